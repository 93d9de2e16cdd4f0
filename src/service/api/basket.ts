import { parseBasketLine, type BasketModel } from '../../model/shopping/BasketModel';
import { parseCountry, type CountryModel } from '../../model/shopping/CountryModel';
import { parseListAnswer } from '../../model/readers';
import { getPlain, postEmpty, postForm, type Credentials } from '../http';
import { log } from '../log';
import { jsonOfCharsetText, jsonOfUtf8Text, jsonOrErrorWhenEmpty, wordOf } from './answers';

/**
 * The customer's basket lines, in the service's order. An empty body logs "error" and resolves
 * to null; otherwise the JSON is read from the body as strict UTF-8.
 */
export async function getCart(
  credentials: Credentials,
  signal?: AbortSignal,
): Promise<BasketModel[] | null> {
  const answer = await postEmpty('/api/app/cart/get', credentials, signal);
  const json = jsonOrErrorWhenEmpty(answer, jsonOfUtf8Text);
  return json === null ? null : parseListAnswer(json, parseBasketLine);
}

/** Sets a line's count; `count` goes as the count control's entry reads. Not "ok" logs "error". */
export async function updateCart(
  credentials: Credentials,
  cartId: number,
  productId: number,
  count: string,
  signal?: AbortSignal,
): Promise<'ok' | 'other'> {
  const answer = await postForm(
    '/api/app/cart/update',
    { cart_id: String(cartId), product_id: String(productId), number_order: count },
    credentials,
    { signal, write: true },
  );
  const word = wordOf(answer, ['ok'] as const);
  if (word !== 'ok') log('error');
  return word;
}

/** Removes a line. */
export async function deleteCart(
  credentials: Credentials,
  cartId: number,
  signal?: AbortSignal,
): Promise<'ok' | 'other'> {
  const answer = await postForm('/api/app/cart/delete', { cart_id: String(cartId) }, credentials, {
    signal,
    write: true,
  });
  return wordOf(answer, ['ok'] as const);
}

/** The provinces of the address form, read from the body as strict UTF-8. */
export async function getCountries(signal?: AbortSignal): Promise<CountryModel[]> {
  return parseListAnswer(
    jsonOfUtf8Text(await getPlain('/api/app/country', { signal })),
    parseCountry,
  );
}

/**
 * The invoices for the basket sent to a stored address text, each read by `parse` (the invoice
 * record lives with its screen). An empty body logs "error" and resolves to null.
 */
export async function getFactor<T>(
  credentials: Credentials,
  userAddress: string,
  parse: (element: unknown) => T,
  signal?: AbortSignal,
): Promise<T[] | null> {
  const answer = await postForm(
    '/api/shipping/factor',
    { user_address: userAddress },
    credentials,
    {
      signal,
    },
  );
  const json = jsonOrErrorWhenEmpty(answer, jsonOfCharsetText);
  return json === null ? null : parseListAnswer(json, parse);
}
