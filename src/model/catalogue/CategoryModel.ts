import { asObject, parseListAnswer, readInt, readText, readTextForm } from '../readers';

export type CategoryModel = {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly ename: string | undefined;
  readonly ename_url: string | undefined;
  readonly parent_id: number | undefined;
  readonly img_url_1: string | undefined;
  readonly get_sub_category: string | undefined;
};

/** A category element of the home answer, the categories screen or a sub-category list. */
export function parseCategory(element: unknown): CategoryModel {
  const o = asObject(element, 'category');
  return Object.freeze({
    id: readInt(o, 'id'),
    name: readText(o, 'name'),
    ename: readText(o, 'ename'),
    ename_url: readText(o, 'ename_url'),
    parent_id: readInt(o, 'parent_id'),
    img_url_1: readText(o, 'img_url_1'),
    get_sub_category: readText(o, 'get_sub_category'),
  });
}

/**
 * An element of the product answer's categories: the category sits under "category", and its
 * texts are taken in text form (a number as its digits, missing or null as "null").
 */
export function parseProductCategory(element: unknown): CategoryModel {
  const inner = asObject(asObject(element, 'categories element')['category'], 'category');
  return Object.freeze({
    id: readInt(inner, 'id'),
    name: readTextForm(inner, 'name'),
    ename: readTextForm(inner, 'ename'),
    ename_url: readTextForm(inner, 'ename_url'),
    parent_id: readInt(inner, 'parent_id'),
    img_url_1: readTextForm(inner, 'img_url_1'),
    get_sub_category: readTextForm(inner, 'get_sub_category'),
  });
}

/** An answer that is a list of categories; see parseProductList for `into`. */
export function parseCategoryList(json: unknown, into: CategoryModel[] = []): CategoryModel[] {
  return parseListAnswer(json, parseCategory, into);
}
