import { parseCategory, type CategoryModel } from './CategoryModel';
import { parseHomeSlider, type HomeSliderModel } from './HomeSliderModel';
import { parseProductResult, type ProductResultModel } from './ProductResultModel';
import { appendEach, asObject, readList, RecordError } from '../readers';

export const GROUP_COUNT = 6;
export const GROUP_SIZE = 12;

/** What the home page holds; the lists only grow and the product count is never reset. */
export type HomeState = {
  banners: HomeSliderModel[];
  categories: CategoryModel[];
  specialOffers: ProductResultModel[];
  groups: ProductResultModel[][];
  productCount: number;
};

export function emptyHomeState(): HomeState {
  return {
    banners: [],
    categories: [],
    specialOffers: [],
    groups: Array.from({ length: GROUP_COUNT }, () => []),
    productCount: 0,
  };
}

/** Group index (0 to 5) for a running total, or -1 past the last group. */
export function groupForCount(count: number): number {
  const index = Math.floor((count - 1) / GROUP_SIZE);
  return index < GROUP_COUNT ? Math.max(index, 0) : -1;
}

/**
 * Applies one home answer to `state`, in answer order. A whole inner list of cat_slider lands in
 * the group chosen by the running total including that list. A RecordError leaves in `state`
 * whatever was appended before it.
 */
export function applyHomeAnswer(json: unknown, state: HomeState): HomeState {
  const answer = asObject(json, 'home answer');
  appendEach(readList(answer, 'slider'), parseHomeSlider, state.banners);
  appendEach(readList(answer, 'categories'), parseCategory, state.categories);
  appendEach(readList(answer, 'amazing_slider'), parseProductResult, state.specialOffers);
  readList(answer, 'cat_slider').forEach((inner, i) => {
    if (!Array.isArray(inner)) {
      throw new RecordError(`cat_slider[${i}]: expected a list`);
    }
    state.productCount += inner.length;
    const group = groupForCount(state.productCount);
    for (const element of inner) {
      const product = parseProductResult(element);
      if (group >= 0) state.groups[group].push(product);
    }
  });
  return state;
}
