import { requiredText } from './OrderModel';
import { asObject, parseListAnswer } from '../readers';

/** One line of a past order. */
export type OrderModelBasket = {
  readonly name: string;
  readonly avatar: string;
  readonly number_order: string;
  readonly final_price: string;
};

export function parseOrderBasketLine(element: unknown): OrderModelBasket {
  const o = asObject(element, 'order line');
  return Object.freeze({
    name: requiredText(o, 'name'),
    avatar: requiredText(o, 'avatar'),
    number_order: requiredText(o, 'number_order'),
    final_price: requiredText(o, 'final_price'),
  });
}

/** The lines answer of one order; a malformed element stops the read. */
export function parseOrderBasket(json: unknown): OrderModelBasket[] {
  return parseListAnswer(json, parseOrderBasketLine);
}
