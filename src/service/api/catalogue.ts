import { APP_VERSION } from '../../config';
import { parseCategoryList, type CategoryModel } from '../../model/catalogue/CategoryModel';
import { applyHomeAnswer, emptyHomeState, type HomeState } from '../../model/catalogue/homeAnswer';
import {
  parseProductList,
  type ProductResultModel,
} from '../../model/catalogue/ProductResultModel';
import { EarlyRead, getPlain, getWithAccept, postForm, RequestFailed } from '../http';
import { log } from '../log';
import { pathKey, queryValue } from '../paths';
import { jsonOfCharsetText, jsonOfUtf8Text } from './answers';

/**
 * The version gate: "no" refuses this build, an empty body says nothing, anything else lets it
 * through.
 */
export async function checkVersion(signal?: AbortSignal): Promise<'no' | 'empty' | 'other'> {
  const answer = await postForm(
    '/api/app/version/controller',
    { version: String(APP_VERSION) },
    undefined,
    // A refusal is a refusal whatever the status: the gate decides on the body alone.
    { signal, anyStatus: true },
  );
  const body = answer.charsetText();
  if (body === '') return 'empty';
  return body === 'no' ? 'no' : 'other';
}

/** The home page, read completely; any status but 200 is a failure, shown with a way to retry. */
export async function getHomePage(signal?: AbortSignal): Promise<HomeState> {
  const answer = await getPlain('/api/app/homepage', { signal });
  if (answer.status !== 200) throw new RequestFailed('status', false, answer.status);
  return applyHomeAnswer(jsonOfCharsetText(answer), emptyHomeState());
}

/** The top-level categories. */
export async function getCategories(signal?: AbortSignal): Promise<CategoryModel[]> {
  return parseCategoryList(jsonOfUtf8Text(await getPlain('/api/app/category', { signal })));
}

/** The sub-categories of one category; `early`, the read its screen's opening sent. */
export async function getSubCategories(
  key: string,
  early?: EarlyRead,
  signal?: AbortSignal,
): Promise<CategoryModel[]> {
  return parseCategoryList(
    jsonOfUtf8Text(await getPlain(subCategoriesPath(key), { early, signal })),
  );
}

/** One page of a category's products under a sort key; `early`, as for the sub-categories. */
export async function getCategoryProducts(
  key: string,
  page: string,
  sort: string,
  early?: EarlyRead,
  signal?: AbortSignal,
): Promise<ProductResultModel[]> {
  return parseProductList(
    jsonOfUtf8Text(await getPlain(categoryProductsPath(key, page, sort), { early, signal })),
  );
}

/** The reads a category's screen makes first, sent as it is opened, for that screen alone. */
export type CategoryStart = { readonly subCategories: EarlyRead; readonly firstPage: EarlyRead };

/** Sends what a category's screen asks for first: its sub-categories, then page 1 under `sort`. */
export function startCategoryEarly(key: string, sort: string, signal: AbortSignal): CategoryStart {
  return {
    subCategories: new EarlyRead(subCategoriesPath(key), signal),
    firstPage: new EarlyRead(categoryProductsPath(key, '1', sort), signal),
  };
}

function subCategoriesPath(key: string): string {
  return `/api/app/category/${pathKey(key)}`;
}

function categoryProductsPath(key: string, page: string, sort: string): string {
  return `/api/app/category/${pathKey(key)}/product/?page=${queryValue(page)}&sort=${queryValue(sort)}`;
}

/** One page of a brand's products under a sort key; `early`, the read its opening sent. */
export async function getBrandProducts(
  key: string,
  page: string,
  sort: string,
  early?: EarlyRead,
  signal?: AbortSignal,
): Promise<ProductResultModel[]> {
  return parseProductList(
    jsonOfUtf8Text(await getPlain(brandProductsPath(key, page, sort), { early, signal })),
  );
}

/** Sends a brand screen's first page under `sort` as it is opened, for that screen alone. */
export function startBrandEarly(key: string, sort: string, signal: AbortSignal): EarlyRead {
  return new EarlyRead(brandProductsPath(key, '1', sort), signal);
}

function brandProductsPath(key: string, page: string, sort: string): string {
  return `/api/brand/${pathKey(key)}/product/?page=${queryValue(page)}&sort=${queryValue(sort)}`;
}

/**
 * One page of search results. The body is logged as it came; an empty body logs "error" and
 * resolves to null (nothing to apply).
 */
export async function searchProducts(
  text: string,
  page: string,
  signal?: AbortSignal,
): Promise<ProductResultModel[] | null> {
  const answer = await getWithAccept(
    `/api/search/?search=${queryValue(text)}&&page=${queryValue(page)}`,
    signal,
  );
  const body = answer.charsetText();
  log(body);
  if (body === '') {
    log('error');
    return null;
  }
  return parseProductList(jsonOfUtf8Text(answer));
}
