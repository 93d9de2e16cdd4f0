import {
  parseProductList,
  type ProductResultModel,
} from '../../model/catalogue/ProductResultModel';
import { parseListAnswer } from '../../model/readers';
import { postEmpty, postForm, type Credentials } from '../http';
import { logFailure } from '../log';
import { jsonOfCharsetText, jsonOrErrorWhenEmpty, jsonOfUtf8Text, wordOf } from './answers';

/**
 * The customer's profile records, each read by `read`. An empty body logs "error" and resolves
 * to null; a malformed answer throws.
 */
export async function getUserInfo<T>(
  credentials: Credentials,
  read: (element: unknown) => T,
  signal?: AbortSignal,
): Promise<T[] | null> {
  const json = jsonOrErrorWhenEmpty(
    await postEmpty('/api/user/getinfo', credentials, signal),
    jsonOfCharsetText,
  );
  return json === null ? null : parseListAnswer(json, read);
}

/** The four profile fields, as the form holds them. */
export type UserInfoFields = { name: string; mobile: string; email: string; cart: string };

export type UpdateInfoAnswer = 'ok' | 'email_exists' | 'mobile_exists' | 'other';

/** Sends the whole form; the service's verdict is one of three words. */
export async function updateUserInfo(
  credentials: Credentials,
  fields: UserInfoFields,
  signal?: AbortSignal,
): Promise<UpdateInfoAnswer> {
  const { name, mobile, email, cart } = fields;
  const answer = await postForm(
    '/api/user/updateinfo',
    { name, mobile, email, cart },
    credentials,
    {
      signal,
      write: true,
    },
  );
  return wordOf(answer, ['ok', 'email_exists', 'mobile_exists'] as const);
}

/** The two lists the customer keeps: products marked with love, and those with a notice. */
export type ProfileListKind = 'love' | 'noti';

/**
 * One of the customer's lists. An empty body gives no products, and a list with a malformed
 * product the products read before it (the fault is logged). A body that is no JSON text at all
 * (a proxy's error page) is a failure, never an empty list.
 */
export async function getProfileList(
  credentials: Credentials,
  kind: ProfileListKind,
  signal?: AbortSignal,
): Promise<ProductResultModel[]> {
  const answer = await postEmpty(`/api/profile/${kind}`, credentials, signal);
  const products: ProductResultModel[] = [];
  if (answer.charsetText() === '') return products;
  const json = jsonOfUtf8Text(answer);
  try {
    parseProductList(json, products);
  } catch (error) {
    logFailure(error);
  }
  return products;
}
