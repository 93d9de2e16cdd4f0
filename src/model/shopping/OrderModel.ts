import {
  asObject,
  parseListAnswer,
  readInt,
  readText,
  RecordError,
  type JsonObject,
} from '../readers';

/** One past order of the customer, as the orders list shows it. */
export type OrderModel = {
  readonly id: number;
  readonly gateway: string;
  readonly factor_number: string;
  readonly pay_type: string;
  readonly send_price: string;
  readonly product_price: string;
  readonly final_price: string;
  /** The state code; absent when the answer has none, which the card shows as no state. */
  readonly order_position: string | undefined;
  readonly post_send_number: string;
  readonly jdate: string;
  readonly re_name: string;
  readonly re_mobile: string;
  readonly re_country: string;
  readonly re_city: string;
  readonly re_address: string;
  readonly re_post_code: string;
};

export function requiredInt(o: JsonObject, key: string): number {
  const value = readInt(o, key);
  if (value === undefined) throw new RecordError(`${key}: expected a whole number, got nothing`);
  return value;
}

export function requiredText(o: JsonObject, key: string): string {
  const value = readText(o, key);
  if (value === undefined) throw new RecordError(`${key}: expected a text, got nothing`);
  return value;
}

export function parseOrder(element: unknown): OrderModel {
  const o = asObject(element, 'order');
  return Object.freeze({
    id: requiredInt(o, 'id'),
    gateway: requiredText(o, 'gateway'),
    factor_number: requiredText(o, 'factor_number'),
    pay_type: requiredText(o, 'pay_type'),
    send_price: requiredText(o, 'send_price'),
    product_price: requiredText(o, 'product_price'),
    final_price: requiredText(o, 'final_price'),
    order_position: readText(o, 'order_position'),
    post_send_number: requiredText(o, 'post_send_number'),
    jdate: requiredText(o, 'jdate'),
    re_name: requiredText(o, 're_name'),
    re_mobile: requiredText(o, 're_mobile'),
    re_country: requiredText(o, 're_country'),
    re_city: requiredText(o, 're_city'),
    re_address: requiredText(o, 're_address'),
    re_post_code: requiredText(o, 're_post_code'),
  });
}

/** Only this exact word counts as paid. */
export function isPaid(order: OrderModel): boolean {
  return order.gateway === 'SUCCESS';
}

/**
 * The orders answer. The orders read before a malformed element stay in `into` when the
 * RecordError goes up.
 */
export function parseOrderList(json: unknown, into: OrderModel[] = []): OrderModel[] {
  return parseListAnswer(json, parseOrder, into);
}
