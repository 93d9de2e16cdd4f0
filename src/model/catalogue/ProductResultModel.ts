import { asObject, parseListAnswer, readInt, readText } from '../readers';

/** One product as the lists show it; every field is absent when the answer lacks it. */
export type ProductResultModel = {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly name_url: string | undefined;
  readonly ename: string | undefined;
  readonly brand_id: number | undefined;
  readonly brand_name: string | undefined;
  readonly brand_ename_url: string | undefined;
  readonly special: number | undefined;
  readonly avatar: string | undefined;
  readonly tarlin_code: string | undefined;
  readonly stock: string | undefined;
  readonly fake: string | undefined;
  readonly price: string | undefined;
  readonly final_price: string | undefined;
  readonly available: number | undefined;
  readonly enterprise_id: number | undefined;
  readonly percent_discount: string | undefined;
};

export function parseProductResult(element: unknown): ProductResultModel {
  const o = asObject(element, 'product');
  return Object.freeze({
    id: readInt(o, 'id'),
    name: readText(o, 'name'),
    name_url: readText(o, 'name_url'),
    ename: readText(o, 'ename'),
    brand_id: readInt(o, 'brand_id'),
    brand_name: readText(o, 'brand_name'),
    brand_ename_url: readText(o, 'brand_ename_url'),
    special: readInt(o, 'special'),
    avatar: readText(o, 'avatar'),
    tarlin_code: readText(o, 'tarlin_code'),
    stock: readText(o, 'stock'),
    fake: readText(o, 'fake'),
    price: readText(o, 'price'),
    final_price: readText(o, 'final_price'),
    available: readInt(o, 'available'),
    enterprise_id: readInt(o, 'enterprise_id'),
    percent_discount: readText(o, 'percent_discount'),
  });
}

/**
 * An answer that is a list of products. With `into`, the records read before a malformed element
 * stay there when the RecordError goes up.
 */
export function parseProductList(
  json: unknown,
  into: ProductResultModel[] = [],
): ProductResultModel[] {
  return parseListAnswer(json, parseProductResult, into);
}
