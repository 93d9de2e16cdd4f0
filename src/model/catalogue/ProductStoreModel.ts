/*
 * Turns one offer element into a frozen record by passing every key through the same strict text
 * reader. A missing or null key becomes undefined, and the first value of another kind throws a
 * RecordError, so no partial record is returned.
 */
import { asObject, readText } from '../readers';

/** One seller's offer of a product; every value is a text or absent. */
export type ProductStoreModel = {
  readonly product_id: string | undefined;
  /**
   * A text here, while ProductResultModel reads its enterprise_id and available as whole numbers;
   * the two records' values do not compare directly with ===.
   */
  readonly enterprise_id: string | undefined;
  readonly name: string | undefined;
  readonly ename: string | undefined;
  readonly send_time: string | undefined;
  readonly avatar: string | undefined;
  readonly garanti: string | undefined;
  readonly available: string | undefined;
  /**
   * Kept as sent, neither trimmed nor converted, so arithmetic on it needs a conversion first.
   */
  readonly price: string | undefined;
  readonly final_price: string | undefined;
  readonly discount_percent: string | undefined;
};

export function parseProductStore(element: unknown): ProductStoreModel {
  const o = asObject(element, 'offer');
  return Object.freeze({
    product_id: readText(o, 'product_id'),
    enterprise_id: readText(o, 'enterprise_id'),
    name: readText(o, 'name'),
    ename: readText(o, 'ename'),
    send_time: readText(o, 'send_time'),
    avatar: readText(o, 'avatar'),
    garanti: readText(o, 'garanti'),
    available: readText(o, 'available'),
    price: readText(o, 'price'),
    final_price: readText(o, 'final_price'),
    discount_percent: readText(o, 'discount_percent'),
  });
}
