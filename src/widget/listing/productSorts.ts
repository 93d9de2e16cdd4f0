import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type ProductSort = {
  /** The key sent after "&sort=". */
  readonly key: string;
  /** The row's text in the sort panel, after its icon. */
  readonly row: string;
  /** What the sort bar reads while this sort is in force. */
  readonly label: string;
  readonly icon: IconName;
};

/** The five orders, top to bottom as the sort panel lists them. */
export const PRODUCT_SORTS: readonly ProductSort[] = [
  { key: 'inexpensive', row: ' ارزان ترین', label: 'ارزان ترین', icon: 'trending-down' },
  { key: 'expensive', row: ' گران ترین', label: 'گران ترین', icon: 'trending-up' },
  { key: 'newest', row: ' جدیدترین', label: 'جدید ترین', icon: 'hourglass-empty' },
  { key: 'popularity', row: ' محبوب ترین', label: 'محبوب ترین', icon: 'favorite-border' },
  { key: 'sell', row: ' پرفروش ترین', label: 'پرفروش ترین', icon: 'show-chart' },
];

export const DEFAULT_SORT_KEY = 'popularity';

/** One of the five keys, as an address may name it; anything else is the default. */
export function knownSortKey(key: string | null | undefined): string {
  return PRODUCT_SORTS.some((sort) => sort.key === key) ? (key as string) : DEFAULT_SORT_KEY;
}

/** The bar's label for a key; a key that is none of the five keeps the label in force. */
export function sortLabelFor(key: string, current: string): string {
  return PRODUCT_SORTS.find((sort) => sort.key === key)?.label ?? current;
}
