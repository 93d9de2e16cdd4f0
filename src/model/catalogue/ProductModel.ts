import { parseProductCategory, type CategoryModel } from './CategoryModel';
import {
  parseProductTechnicalSpecifications,
  type ProductTechnicalSpecificationsModel,
} from './ProductTSModel';
import { parseProductResult, type ProductResultModel } from './ProductResultModel';
import { appendEach, asObject, readList, readText, readTextForm } from '../readers';

/** The product screen's detail record. */
export type ProductPageModel = {
  readonly id: string;
  readonly name: string | undefined;
  readonly ename: string | undefined;
  readonly brand_id: string;
  readonly avatar: string | undefined;
  readonly short_description: string | undefined;
  readonly content: string | undefined;
  readonly tarlin_code: string | undefined;
  readonly only_qazvin: string | undefined;
  readonly stock: string | undefined;
  readonly fake: string | undefined;
  readonly video: string | undefined;
};

/** One picture of the product's gallery. */
export type ProductImageGallery = { readonly img_url: string };

/** Everything the detail answer gives the product screen. */
export type ProductDetail = {
  readonly detail: ProductPageModel;
  readonly gallery: readonly ProductImageGallery[];
  readonly categories: readonly CategoryModel[];
  readonly similar: readonly ProductResultModel[];
  readonly specifications: readonly ProductTechnicalSpecificationsModel[];
  /**
   * The brand's name where the answer's product carries one as a text, for a screen opened
   * without a card to name it; never makes the answer unreadable.
   */
  readonly brand_name: string | undefined;
};

export function parseProductPage(element: unknown): ProductPageModel {
  const o = asObject(element, 'product');
  return Object.freeze({
    id: readTextForm(o, 'id'),
    name: readText(o, 'name'),
    ename: readText(o, 'ename'),
    brand_id: readTextForm(o, 'brand_id'),
    avatar: readText(o, 'avatar'),
    short_description: readText(o, 'short_description'),
    content: readText(o, 'content'),
    tarlin_code: readText(o, 'tarlin_code'),
    only_qazvin: readText(o, 'only_qazvin'),
    stock: readText(o, 'stock'),
    fake: readText(o, 'fake'),
    video: readText(o, 'video'),
  });
}

export function parseProductImageGallery(element: unknown): ProductImageGallery {
  return Object.freeze({ img_url: readTextForm(asObject(element, 'gallery element'), 'img_url') });
}

/**
 * The whole detail answer, or a RecordError: an answer with a fault anywhere is not shown in
 * part, so nothing of it reaches the screen.
 */
export function parseProductDetail(json: unknown): ProductDetail {
  const answer = asObject(json, 'answer');
  const product = asObject(answer['product'], 'product');
  const detail = parseProductPage(product);
  const gallery = appendEach(readList(product, 'gallery'), parseProductImageGallery, []);
  const categories = appendEach(readList(product, 'categories'), parseProductCategory, []);
  const similar = appendEach(readList(answer, 'product_like'), parseProductResult, []);
  const specifications = appendEach(
    readList(answer, 'product_filter'),
    parseProductTechnicalSpecifications,
    [],
  );
  const brand = product['brand_name'];
  const brand_name = typeof brand === 'string' && brand.trim() !== '' ? brand : undefined;
  return Object.freeze({ detail, gallery, categories, similar, specifications, brand_name });
}
