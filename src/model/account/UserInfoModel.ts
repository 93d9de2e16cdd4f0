import { asObject, readTextForm } from '../readers';

/** The customer's profile, every field in text form: a null e-mail reads "null". */
export type UserInfoModel = {
  readonly user_name: string;
  readonly user_mobile: string;
  readonly user_email: string;
  readonly user_cart_number: string;
};

export function parseUserInfo(element: unknown): UserInfoModel {
  const o = asObject(element, 'profile');
  return Object.freeze({
    user_name: readTextForm(o, 'user_name'),
    user_mobile: readTextForm(o, 'user_mobile'),
    user_email: readTextForm(o, 'user_email'),
    user_cart_number: readTextForm(o, 'user_cart_number'),
  });
}
