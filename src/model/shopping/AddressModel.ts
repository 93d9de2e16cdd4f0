import { isJsonObject, RecordError, textForm } from '../readers';

/** One saved delivery address, every field in text form (a missing key reads "null"). */
export type AddressModel = {
  readonly name: string;
  readonly mobile: string;
  readonly country: string;
  readonly address: string;
  readonly post_code: string;
};

const KEYS = ['name', 'mobile', 'country', 'address', 'post_code'] as const;

function parseAddress(element: unknown): AddressModel {
  const o = isJsonObject(element) ? element : {};
  return Object.freeze({
    name: textForm(o.name),
    mobile: textForm(o.mobile),
    country: textForm(o.country),
    address: textForm(o.address),
    post_code: textForm(o.post_code),
  });
}

/** The addresses of a stored `address_array` text; throws when it is not a JSON array. */
export function parseAddressArray(stored: string): AddressModel[] {
  const json: unknown = JSON.parse(stored);
  if (!Array.isArray(json)) throw new RecordError('address_array: expected a list');
  return json.map(parseAddress);
}

/** The text stored under `address_array`: one address alone in an array, keys in their order. */
export function addressArrayText(entry: AddressModel): string {
  const ordered: Record<string, string> = {};
  for (const key of KEYS) ordered[key] = entry[key];
  return JSON.stringify([ordered]);
}
