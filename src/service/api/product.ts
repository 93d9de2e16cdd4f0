import { parseProductDetail, type ProductDetail } from '../../model/catalogue/ProductModel';
import { parseProductStore, type ProductStoreModel } from '../../model/catalogue/ProductStoreModel';
import { parseListAnswer } from '../../model/readers';
import { getPlain, postForm, RequestFailed, type Credentials } from '../http';
import { log } from '../log';
import { pathKey, queryValue } from '../paths';
import { jsonOfCharsetText, wordOf } from './answers';

/** The two marks a customer can put on a product: the heart and the bell. */
export type Position = 'love' | 'noti';

/** Statuses that say the service knows no such product. */
const UNKNOWN_PRODUCT = new Set([404, 410]);

/**
 * The product screen's detail answer, read completely. Any status but 200 logs the line that
 * names it; a product the service does not know resolves to null, any other status fails.
 */
export async function getProductInfo(
  code: string,
  signal?: AbortSignal,
): Promise<ProductDetail | null> {
  const answer = await getPlain(`/api/app/product/?code=${queryValue(code)}`, {
    signal,
    anyStatus: true,
  });
  if (answer.status !== 200) {
    log(`Request failed with status: ${answer.status}.`);
    if (UNKNOWN_PRODUCT.has(answer.status)) return null;
    throw new RequestFailed('status', false, answer.status);
  }
  return parseProductDetail(jsonOfCharsetText(answer));
}

/** The sellers' offers of one product, read as UTF-8 whatever the answer names. */
export async function getProductStores(
  code: string,
  signal?: AbortSignal,
): Promise<ProductStoreModel[]> {
  log('ss');
  const answer = await getPlain(`/api/app/product/store/${pathKey(code)}`, { signal });
  const text = answer.utf8Text();
  // The answer is logged once, not once per offer: a long list would cost its square.
  log(text);
  const offers = parseListAnswer(JSON.parse(text), parseProductStore);
  log(JSON.stringify(offers));
  return offers;
}

/** Whether this seller's product is in the customer's basket: only "ok" says yes. */
export async function checkCart(
  credentials: Credentials,
  productId: string,
  enterpriseId: string,
  signal?: AbortSignal,
): Promise<'ok' | 'other'> {
  const answer = await postForm(
    '/api/app/cart/check',
    { product_id: productId, enterprise_id: enterpriseId },
    credentials,
    { signal },
  );
  return wordOf(answer, ['ok'] as const);
}

/** Puts this seller's product into the basket. */
export async function addToCart(
  credentials: Credentials,
  productId: string,
  enterpriseId: string,
  signal?: AbortSignal,
): Promise<'ok' | 'other'> {
  const answer = await postForm(
    '/api/app/cart/add',
    { product_id: productId, enterprise_id: enterpriseId },
    credentials,
    { signal, write: true },
  );
  return wordOf(answer, ['ok'] as const);
}

/** Whether the customer has put this mark on the product; any other word logs "error". */
export async function checkProductOpt(
  credentials: Credentials,
  productId: string,
  position: Position,
  signal?: AbortSignal,
): Promise<'ok' | 'no' | 'other'> {
  const answer = await postForm(
    '/api/product/opt/check',
    { product_id: productId, position },
    credentials,
    { signal },
  );
  const word = wordOf(answer, ['ok', 'no'] as const);
  if (word === 'other') log('error');
  return word;
}

/** Toggles the mark; the service says which way it went. Any other word logs "error". */
export async function toggleProductOpt(
  credentials: Credentials,
  productId: string,
  position: Position,
  signal?: AbortSignal,
): Promise<'add' | 'delete' | 'other'> {
  const answer = await postForm(
    '/api/product/opt',
    { product_id: productId, position },
    credentials,
    { signal, write: true },
  );
  const word = wordOf(answer, ['add', 'delete'] as const);
  if (word === 'other') log('error');
  return word;
}
