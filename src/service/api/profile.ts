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
): Promise<T[] | null> {
  const json = jsonOrErrorWhenEmpty(
    await postEmpty('/api/user/getinfo', credentials),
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
): Promise<UpdateInfoAnswer> {
  const { name, mobile, email, cart } = fields;
  const answer = await postForm('/api/user/updateinfo', { name, mobile, email, cart }, credentials);
  return wordOf(answer, ['ok', 'email_exists', 'mobile_exists'] as const);
}

/** The two lists the customer keeps: products marked with love, and those with a notice. */
export type ProfileListKind = 'love' | 'noti';

/**
 * One of the customer's lists. Resolves whenever an answer came, whatever it held: an empty body
 * gives no products, and a malformed one the products read before the fault (which is logged).
 */
export async function getProfileList(
  credentials: Credentials,
  kind: ProfileListKind,
): Promise<ProductResultModel[]> {
  const answer = await postEmpty(`/api/profile/${kind}`, credentials);
  const products: ProductResultModel[] = [];
  try {
    if (answer.charsetText() !== '') parseProductList(jsonOfUtf8Text(answer), products);
  } catch (error) {
    logFailure(error);
  }
  return products;
}
