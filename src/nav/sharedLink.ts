import { useEffect } from 'react';
import { Platform } from 'react-native';

import { parseProductResult, type ProductResultModel } from '../model/ProductResultModel';
import { useNav } from './AppRoot';
import { useScreens } from './ScreenKit';

const PRODUCT_PATH = '/product/';

/**
 * The product code in a shared product address's path ("/product/" and the code as the share
 * text put it), or undefined for any other path. An escape that is no UTF-8 stays as it came, so
 * the product screen asks for it and finds nothing, as for any unknown code.
 */
export function productCodeOfPath(pathname: string): string | undefined {
  if (!pathname.startsWith(PRODUCT_PATH) || pathname.length === PRODUCT_PATH.length) {
    return undefined;
  }
  const sent = pathname.slice(PRODUCT_PATH.length);
  try {
    return decodeURIComponent(sent);
  } catch {
    return sent;
  }
}

// Records made from a link rather than read from a card.
const linked = new WeakSet<ProductResultModel>();

/** The record a product screen opened from a link starts with: only its code is known. */
export function linkedProduct(code: string): ProductResultModel {
  const record = parseProductResult({ tarlin_code: code });
  linked.add(record);
  return record;
}

/**
 * Whether the record came from a link: it names no brand, price or seller, which the product
 * screen then learns from the service.
 */
export function isLinkedProduct(record: ProductResultModel): boolean {
  return linked.has(record);
}

/** The path the page was opened at (web only); the app's stacks never change it. */
function pagePath(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location?.pathname;
}

let taken = false;

/**
 * The product the page was opened at, read at the first home after the splash and only then:
 * a home opened later (the tab bar's, after a login) opens nothing.
 */
export function takeLinkedProduct(): ProductResultModel | undefined {
  if (taken) return undefined;
  taken = true;
  const path = pagePath();
  const code = path === undefined ? undefined : productCodeOfPath(path);
  return code === undefined ? undefined : linkedProduct(code);
}

/** Opens the product the page was opened at on the caller's stack, above the caller. */
export function useLinkedProduct(): void {
  const nav = useNav();
  const screens = useScreens();
  useEffect(() => {
    const product = takeLinkedProduct();
    if (product) nav.push(screens.product(product));
  }, [nav, screens]);
}
