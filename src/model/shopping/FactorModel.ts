/*
 * Turns the invoice answer into a frozen record of texts. Only an element that is not an object is
 * refused; fields go through readTextForm whatever their JSON type, so a null or missing amount
 * reads "null" and callers must not assume that a field holds digits.
 */
import { asObject, readTextForm } from '../readers';

/** The invoice of "/api/shipping/factor"; each field is its value's text form. */
export type FactorModel = {
  readonly product_with_discount: string;
  readonly sum_price: string;
  readonly final_discount: string;
  readonly pick_price: string;
  readonly final_price: string;
  readonly weight_cart: string;
  readonly link_payment: string;
};

export function parseFactor(element: unknown): FactorModel {
  const o = asObject(element, 'invoice');
  return Object.freeze({
    product_with_discount: readTextForm(o, 'product_with_discount'),
    sum_price: readTextForm(o, 'sum_price'),
    final_discount: readTextForm(o, 'final_discount'),
    pick_price: readTextForm(o, 'pick_price'),
    final_price: readTextForm(o, 'final_price'),
    weight_cart: readTextForm(o, 'weight_cart'),
    link_payment: readTextForm(o, 'link_payment'),
  });
}
