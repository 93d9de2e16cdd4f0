import { asObject, RecordError, readInt, readText, type JsonObject } from '../readers';

/** One basket line as "/api/app/cart/get" sends it; every key must be there with its type. */
export type BasketModel = {
  readonly id: number;
  readonly product_id: number;
  readonly enterprise_name: string;
  readonly product_name: string;
  readonly avatar: string;
  readonly number_order: number;
  readonly final_price: number;
  readonly price: number;
  readonly discount: number;
  readonly available: number;
};

function int(o: JsonObject, key: string): number {
  const value = readInt(o, key);
  if (value === undefined) throw new RecordError(`${key}: expected a whole number, got none`);
  return value;
}

function text(o: JsonObject, key: string): string {
  const value = readText(o, key);
  if (value === undefined) throw new RecordError(`${key}: expected a text, got none`);
  return value;
}

export function parseBasketLine(element: unknown): BasketModel {
  const o = asObject(element, 'basket line');
  return Object.freeze({
    id: int(o, 'id'),
    product_id: int(o, 'product_id'),
    enterprise_name: text(o, 'enterprise_name'),
    product_name: text(o, 'product_name'),
    avatar: text(o, 'avatar'),
    number_order: int(o, 'number_order'),
    final_price: int(o, 'final_price'),
    price: int(o, 'price'),
    discount: int(o, 'discount'),
    available: int(o, 'available'),
  });
}

/**
 * The most a count control offers. A stock of two billion would otherwise build two billion
 * entries (the page stops answering), and nobody picks a count from a list of more than this.
 */
export const MAX_COUNT_ENTRY = 100;

/** The entries a line's count control offers: "1" up to `available` (at most 100), none below 1. */
export function countEntries(line: BasketModel): string[] {
  const entries: string[] = [];
  const last = Math.min(line.available, MAX_COUNT_ENTRY);
  for (let n = 1; n <= last; n++) entries.push(String(n));
  return entries;
}
