import { asObject, readTextForm } from '../readers';

/** One province of "/api/app/country"; both keys in text form, whatever their JSON type. */
export type CountryModel = {
  readonly id: string;
  readonly name: string;
};

export function parseCountry(element: unknown): CountryModel {
  const o = asObject(element, 'province');
  return Object.freeze({ id: readTextForm(o, 'id'), name: readTextForm(o, 'name') });
}
