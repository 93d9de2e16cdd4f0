import { useState } from 'react';

import type { ProductDetail } from '../../model/catalogue/ProductModel';
import type { ProductResultModel } from '../../model/catalogue/ProductResultModel';
import type { ProductStoreModel } from '../../model/catalogue/ProductStoreModel';
import { textForm } from '../../model/readers';
import { useNav, useScreens } from '../../nav';
import { isLinkedProduct } from '../../nav/sharedLink';
import {
  credentialsOf,
  logFailure,
  obtainStore,
  pathKey,
  serviceUrl,
  shareText,
  startRoutine,
  held,
  HeadStart,
  useScreenData,
  type Credentials,
} from '../../service';
import { storeIfLoaded, type SessionStore } from '../../service/sessionStore';
import {
  checkCart,
  checkProductOpt,
  getProductInfo,
  getProductStores,
  type Position,
} from '../../service/api';
import { pictureAddress } from '../../widget/common/RemoteImage';
import { applyAtOnce } from '../../widget/platform/applyAtOnce';
import { startPicture } from '../../widget/platform/startPicture';
import { useBasketAdd } from './useBasketAdd';
import { useProductMarks } from './useProductMarks';

/** The first offer that can be bought: some in stock, at a price. */
export function offerOnSale(offers: readonly ProductStoreModel[]): ProductStoreModel | null {
  const price = (offer: ProductStoreModel) => textForm(offer.final_price);
  return (
    offers.find(
      (o) => Number(o.available) >= 1 && price(o) !== '0' && price(o) !== '' && price(o) !== 'null',
    ) ?? null
  );
}

/**
 * The prices shown: the card's, or for a linked product its offer's (a product with no offer on
 * sale costs "0"); a linked product's are unknown until the sellers answer.
 */
function shownPrices(
  _product: ProductResultModel,
  linked: boolean,
  offer: ProductStoreModel | null | undefined,
) {
  const priceKnown = !linked || offer !== undefined;
  // No offer on sale: both prices are "0", so the old price never stands apart from the final one.
  const price: unknown = linked ? (offer === null ? '0' : offer?.price) : _product.price;
  const finalPrice: unknown = linked
    ? offer === null
      ? '0'
      : offer?.final_price
    : _product.final_price;
  return { priceKnown, price, finalPrice };
}

const MARKS: readonly Position[] = ['love', 'noti'];

/** The share sheet with the product's web address. */
function _share(identifier: string) {
  void shareText('اشتراک گذاری', serviceUrl(`/product/${pathKey(identifier)}`));
}

type Checks = {
  cart?: Promise<'ok' | 'other'>;
  /** The product and seller the basket check asked about. */
  cartFor?: { id: string; seller: string };
  marks: readonly (readonly [Position, Promise<'ok' | 'no' | 'other'>])[];
};

/** The requests a product screen opened from a card makes first, as they were sent. */
export type FirstAsks = Checks & { detail: Promise<ProductDetail | null> };

/** The detail answer of a product the service does not know. */
export const UNKNOWN_PRODUCT = 'unknown';
type Shown = ProductDetail | typeof UNKNOWN_PRODUCT;

/** The basket check (given a seller) and the mark checks, for a logged-in customer. */
function sendChecks(
  found: Credentials | undefined,
  id: string,
  seller: string | undefined,
  signal?: AbortSignal,
) {
  if (!found) return { marks: [] };
  return {
    cart: seller === undefined ? undefined : held(checkCart(found, id, seller, signal)),
    cartFor: seller === undefined ? undefined : { id, seller },
    marks: MARKS.map(
      (position) => [position, held(checkProductOpt(found, id, position, signal))] as const,
    ),
  };
}

/** A card's product: its checks, then its detail, sent in that order. */
function sendFirstAsks(
  record: ProductResultModel,
  found: Credentials | undefined,
  signal?: AbortSignal,
): FirstAsks {
  const checks = sendChecks(found, textForm(record.id), textForm(record.enterprise_id), signal);
  return { ...checks, detail: held(getProductInfo(textForm(record.tarlin_code), signal)) };
}

/**
 * The first requests of the product screen a card opens, sent as that screen is pushed, so that
 * they travel while it is built; that screen alone is handed them. None for a product opened
 * from a link, whose checks wait for its sellers.
 */
export function startProductAsks(
  record: ProductResultModel,
): HeadStart<Promise<FirstAsks>> | undefined {
  if (isLinkedProduct(record)) return undefined;
  return new HeadStart((signal) => {
    const send = (store: SessionStore) =>
      sendFirstAsks(
        record,
        credentialsOf({
          token_type: store.read('token_type'),
          access_token: store.read('access_token'),
        }),
        signal,
      );
    const store = storeIfLoaded();
    return held(store ? Promise.resolve(send(store)) : obtainStore().then(send));
  });
}

/**
 * The product screen's data and actions: the detail and the checks asked for when it opens, the
 * marks' toggles, sharing, and the add to the basket.
 */
export function useProductActions(
  _product: ProductResultModel,
  _first?: HeadStart<Promise<FirstAsks>>,
) {
  const nav = useNav();
  const screens = useScreens();
  const linked = isLinkedProduct(_product);
  // A linked product's offer: undefined until the sellers answer, null when none is on sale.
  const [offer, setOffer] = useState<ProductStoreModel | null | undefined>(undefined);

  // Logged in or not: the detail and a linked product's offers are asked for either way.
  const {
    answer: shown,
    state,
    credentials,
    isOpen,
    signal,
  } = useScreenData<Shown>(_loadTokey, { login: 'read', drawWith: applyAtOnce });
  const detail = shown === UNKNOWN_PRODUCT ? undefined : shown;
  const marks = useProductMarks(isOpen, signal);
  const basket = useBasketAdd(credentials, isOpen, signal);

  const productId = textForm(linked ? (offer?.product_id ?? detail?.detail.id) : _product.id);
  const enterpriseId = textForm(linked ? offer?.enterprise_id : _product.enterprise_id);
  const code = textForm(_product.tarlin_code);

  /** Shows what the basket and mark checks answer, while the screen is open. */
  function applyChecks({ cart, cartFor, marks: asked }: Checks) {
    if (cart && cartFor) basket.applyCart(cart, cartFor.id, cartFor.seller);
    for (const [position, check] of asked) marks.applyMark(position, check);
  }

  /** A linked product's offer and its checks; false when no offer named the product. */
  async function _getLinkedOffer(found: Credentials | undefined): Promise<boolean> {
    const offers = await getProductStores(code, signal);
    if (!isOpen()) return true;
    const onSale = offerOnSale(offers);
    setOffer(onSale);
    // A link names only the code: the checks wait for an offer's identifiers, never ask of "null".
    const id = onSale?.product_id ?? offers.find((o) => o.product_id !== undefined)?.product_id;
    if (id === undefined) return false;
    applyChecks(sendChecks(found, id, onSale ? textForm(onSale.enterprise_id) : undefined, signal));
    return true;
  }

  async function _loadTokey(found: Credentials | undefined): Promise<Shown> {
    // Started together; each answer changes only its own part of the screen. The detail, asked
    // last, is the screen's own answer.
    if (linked) {
      const offered = _getLinkedOffer(found).catch((error: unknown) => {
        logFailure(error);
        return false;
      });
      const answer = await getProductInfo(code, signal);
      // No offer names the product: its marks are checked by the detail's own id, so a heart
      // the customer set shows, and a tap never takes it away unseen. No seller, no basket check.
      void startRoutine(async () => {
        if ((await offered) || !answer || !isOpen()) return;
        const own = answer.detail.id;
        if (own !== 'null' && own !== '') applyChecks(sendChecks(found, own, undefined, signal));
      });
      return answer ?? UNKNOWN_PRODUCT;
    }
    // A card's tap has sent them already, as it opened this screen; opened afresh, it asks anew.
    const first = _first?.take(signal);
    const asks = first ? await first : sendFirstAsks(_product, found, signal);
    applyChecks(asks);
    const answer = await asks.detail;
    // The picture at the top is on its way while the screen is built around it.
    const top = answer && (answer.gallery[0]?.img_url ?? answer.detail.avatar);
    const address = top === undefined || top === null ? undefined : pictureAddress(top);
    if (address !== undefined) startPicture(address);
    return answer ?? UNKNOWN_PRODUCT;
  }

  function toggle(position: Position) {
    if (!credentials) {
      nav.push(screens.login());
      return;
    }
    marks.toggle(credentials, productId, position);
  }

  return {
    detail,
    state,
    unknown: shown === UNKNOWN_PRODUCT,
    linked,
    code,
    basketStatus: basket.basketStatus,
    addState: basket.addState,
    recheckBasket: basket.recheck,
    love: marks.love,
    noti: marks.noti,
    ...shownPrices(_product, linked, offer),
    productId,
    enterpriseId,
    toggle,
    _share,
    _addToBasket: basket._addToBasket,
  };
}
