import { asObject, readText } from '../readers';

/** One row of the product's technical table: its label and its content. */
export type ProductTechnicalSpecificationsModel = {
  readonly key: string | undefined;
  readonly value: string | undefined;
};

export function parseProductTechnicalSpecifications(
  element: unknown,
): ProductTechnicalSpecificationsModel {
  const o = asObject(element, 'product_filter element');
  return Object.freeze({ key: readText(o, 'key'), value: readText(o, 'value') });
}
