import { useEffect } from 'react';
import { Linking, Platform } from 'react-native';

import { config } from '../config';
import { parseProductResult, type ProductResultModel } from '../model/catalogue/ProductResultModel';
import { useNav, type Nav } from './AppRoot';
import { useScreenCommands, useScreens } from './ScreenKit';
import { addressTaken, openedAddress, screensAtAddresses } from './webHistory';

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

/** The scheme the phones' app answers to: `tarlinshop://product/<code>`. */
export const APP_SCHEME = 'tarlinshop';

/**
 * The product code a link that opened the phone app names: the shop's own product address (the
 * service origin, "/product/" and the code, as the share text gives it) or
 * `tarlinshop://product/<code>`. Undefined for any other link, another site's included.
 */
export function productCodeOfLink(url: string): string | undefined {
  const parts = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i.exec(url);
  if (!parts) return undefined;
  const [, scheme, authority, path] = parts;
  if (scheme.toLowerCase() === APP_SCHEME) {
    return productCodeOfPath(authority === '' ? path : `/${authority}${path}`);
  }
  if (`${scheme}://${authority}`.toLowerCase() !== config.serviceOrigin.toLowerCase()) {
    return undefined;
  }
  return productCodeOfPath(path);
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

let taken = false;

/** The product of the link the phone app was started with, once, as the page's is taken. */
async function takeLaunchProduct(): Promise<ProductResultModel | undefined> {
  if (taken) return undefined;
  taken = true;
  let url: string | null = null;
  try {
    url = await Linking.getInitialURL();
  } catch {
    // No launch link to be had: the app simply starts at home.
  }
  const code = url ? productCodeOfLink(url) : undefined;
  return code === undefined ? undefined : linkedProduct(code);
}

/** The homes that take a link arriving while the app runs; the latest one does. */
const homes: ((product: ProductResultModel) => void)[] = [];

/**
 * Opens the product the app was started at (the page's address on the web, the launch link on
 * the phones) on the caller's stack, above the caller. On the phones a product link that arrives
 * while the app runs opens over the latest home, on `runningTarget` (the stack that holds that
 * home, so the product comes above whatever was opened from it) or else on the caller's stack.
 */
export function useLinkedProduct(runningTarget?: Nav): void {
  const nav = useNav();
  const screens = useScreens();
  const commands = useScreenCommands();
  useEffect(() => {
    if (Platform.OS === 'web') {
      // The page's address names the screen it opens at, with this home beneath.
      if (taken) return;
      taken = true;
      const address = openedAddress();
      const atAddress = commands ? commands.atAddress : () => undefined;
      screensAtAddresses(atAddress);
      const code = productCodeOfPath(address);
      if (code !== undefined && !code.includes('/')) nav.push(screens.product(linkedProduct(code)));
      else if (address !== '/') {
        nav.push(atAddress(address) ?? screens.notFound(address));
      }
      addressTaken();
      return;
    }
    let open = true;
    void takeLaunchProduct().then((product) => {
      if (open && product) nav.push(screens.product(product));
    });
    return () => {
      open = false;
    };
  }, [nav, screens, commands]);

  useEffect(() => {
    if (Platform.OS === 'web') return;
    const target = runningTarget ?? nav;
    const openHere = (product: ProductResultModel) => target.push(screens.product(product));
    homes.push(openHere);
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
      const code = productCodeOfLink(url);
      if (code !== undefined && homes[homes.length - 1] === openHere) {
        openHere(linkedProduct(code));
      }
    });
    return () => {
      subscription.remove();
      homes.splice(homes.indexOf(openHere), 1);
    };
  }, [runningTarget, nav, screens]);
}
