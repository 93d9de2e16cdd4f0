import { useRef, useState } from 'react';

import type { ProductDetail } from '../../model/catalogue/ProductModel';
import type { ProductResultModel } from '../../model/catalogue/ProductResultModel';
import type { ProductStoreModel } from '../../model/catalogue/ProductStoreModel';
import { textForm } from '../../model/readers';
import { useNav, useScreens } from '../../nav';
import { isLinkedProduct } from '../../nav/sharedLink';
import {
  credentialsOf,
  log,
  obtainStore,
  pathKey,
  serviceUrl,
  shareText,
  startRoutine,
  useScreenData,
  type Credentials,
} from '../../service';
import { storeIfLoaded, type SessionStore } from '../../service/sessionStore';
import {
  addToCart,
  checkCart,
  checkProductOpt,
  getCart,
  getProductInfo,
  getProductStores,
  toggleProductOpt,
  type Position,
} from '../../service/api';
import { pictureAddress } from '../../widget/common/RemoteImage';
import { applyAtOnce } from '../../widget/platform/applyAtOnce';
import { startPicture } from '../../widget/platform/startPicture';

/** The first offer that can be bought: some in stock, at a price. */
export function offerOnSale(offers: readonly ProductStoreModel[]): ProductStoreModel | null {
  const price = (offer: ProductStoreModel) => textForm(offer.final_price);
  return (
    offers.find(
      (o) => Number(o.available) >= 1 && price(o) !== '0' && price(o) !== '' && price(o) !== 'null',
    ) ?? null
  );
}

/** The in-basket mark the bar shows, with what it shows now for an add that must put it back. */
function useBasketStatus() {
  const [basketStatus, setShownStatus] = useState(0);
  // The add may come from the sellers screen, which holds the operation as it was when that
  // screen opened: the mark to put back is read at the tap, not from that operation's drawing.
  const shownStatus = useRef(0);
  const setBasketStatus = (status: number) => {
    shownStatus.current = status;
    setShownStatus(status);
  };
  return { basketStatus, shownStatus, setBasketStatus };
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
  const price: unknown = linked ? offer?.price : _product.price;
  const finalPrice: unknown = linked
    ? offer === null
      ? '0'
      : offer?.final_price
    : _product.final_price;
  return { priceKnown, price, finalPrice };
}

/**
 * The product screen's data and actions: the detail and the marks asked for when it opens, the
 * marks' toggles, sharing, and the add to the basket.
 */
const MARKS: readonly Position[] = ['love', 'noti'];

/** The love and notice marks as the screen shows them, 1 for marked. */
function useMarks() {
  const [love, setLove] = useState(0);
  const [noti, setNoti] = useState(0);
  const setFlag = (position: Position, value: number) =>
    position === 'love' ? setLove(value) : setNoti(value);
  return { love, noti, setFlag };
}

/** The share sheet with the product's web address. */
function _share(identifier: string) {
  void shareText('اشتراک گذاری', serviceUrl(`/product/${pathKey(identifier)}`));
}

type Checks = {
  cart?: Promise<'ok' | 'other'>;
  marks: readonly (readonly [Position, Promise<'ok' | 'no' | 'other'>])[];
};

/** The requests a product screen opened from a card makes first, as they were sent. */
export type FirstAsks = Checks & { detail: Promise<ProductDetail | undefined> };

/** A request started before anyone waits for it: whoever takes it hears of its failure. */
function held<T>(asked: Promise<T>): Promise<T> {
  asked.catch(() => undefined);
  return asked;
}

/** The basket check (given a seller) and the mark checks, for a logged-in customer. */
function sendChecks(found: Credentials | undefined, id: string, seller: string | undefined) {
  if (!found) return { marks: [] };
  return {
    cart: seller === undefined ? undefined : held(checkCart(found, id, seller)),
    marks: MARKS.map((position) => [position, held(checkProductOpt(found, id, position))] as const),
  };
}

/** A card's product: its checks, then its detail, sent in that order. */
function sendFirstAsks(record: ProductResultModel, found: Credentials | undefined): FirstAsks {
  const checks = sendChecks(found, textForm(record.id), textForm(record.enterprise_id));
  return { ...checks, detail: held(getProductInfo(textForm(record.tarlin_code))) };
}

/**
 * Sends the first requests of the product screen a card's tap opens, as it is opened, so that
 * they travel while the screen is built; that screen alone is handed them. None for a product
 * opened from a link, whose checks wait for its sellers.
 */
export function startProductAsks(record: ProductResultModel): Promise<FirstAsks> | undefined {
  if (isLinkedProduct(record)) return undefined;
  const send = (store: SessionStore) =>
    sendFirstAsks(
      record,
      credentialsOf({
        token_type: store.read('token_type'),
        access_token: store.read('access_token'),
      }),
    );
  const store = storeIfLoaded();
  return held(store ? Promise.resolve(send(store)) : obtainStore().then(send));
}

/** How long the requests a lifted finger sent wait for the press that follows it. */
const RELEASE_KEPT_MS = 2000;

/** What a finger lifted on a card sent, for the press that follows on that same card. */
let released:
  { record: ProductResultModel; asks: Promise<FirstAsks> | undefined; at: number } | undefined;

/**
 * A finger has lifted where it came down on a product's card: the first requests of the screen
 * its press opens leave now, a click's worth of work earlier than the press.
 */
export function releaseProductAsks(record: ProductResultModel): void {
  released = { record, asks: startProductAsks(record), at: Date.now() };
}

/**
 * The first requests of the product screen a card opens: those that the release on that card
 * sent, or else sent now. A release on another card, or one long gone, is left unused.
 */
export function openingProductAsks(record: ProductResultModel): Promise<FirstAsks> | undefined {
  const ahead = released;
  released = undefined;
  if (ahead?.record === record && Date.now() - ahead.at <= RELEASE_KEPT_MS) return ahead.asks;
  return startProductAsks(record);
}

export function useProductActions(_product: ProductResultModel, _first?: Promise<FirstAsks>) {
  const nav = useNav();
  const screens = useScreens();
  const { basketStatus, shownStatus, setBasketStatus } = useBasketStatus();
  const { love, noti, setFlag } = useMarks();
  const linked = isLinkedProduct(_product);
  // A linked product's offer: undefined until the sellers answer, null when none is on sale.
  const [offer, setOffer] = useState<ProductStoreModel | null | undefined>(undefined);

  // Logged in or not: the detail and a linked product's offers are asked for either way.
  const {
    answer: detail,
    credentials,
    isOpen,
  } = useScreenData<ProductDetail>(_loadTokey, { login: 'read', drawWith: applyAtOnce });

  const productId = textForm(linked ? (offer?.product_id ?? detail?.detail.id) : _product.id);
  const enterpriseId = textForm(linked ? offer?.enterprise_id : _product.enterprise_id);
  const code = textForm(_product.tarlin_code);

  /** Shows what the basket and mark checks answer, while the screen is open. */
  function applyChecks({ cart, marks }: Checks) {
    if (cart) {
      void startRoutine(async () => {
        const status = (await cart) === 'ok' ? 1 : 0;
        if (!isOpen()) return;
        setBasketStatus(status);
        log(String(status));
      });
    }
    for (const [position, asked] of marks) {
      void startRoutine(async () => {
        const word = await asked;
        if (word === 'other' || !isOpen()) return;
        setFlag(position, word === 'ok' ? 1 : 0);
      });
    }
  }

  /** The basket and mark checks, started together; without a seller no basket check. */
  function startChecks(found: Credentials | undefined, id: string, seller: string | undefined) {
    applyChecks(sendChecks(found, id, seller));
  }

  async function _getLinkedOffer(found: Credentials | undefined) {
    const offers = await getProductStores(code);
    if (!isOpen()) return;
    const onSale = offerOnSale(offers);
    setOffer(onSale);
    // A link names only the code: the checks wait for an offer's identifiers, never ask of "null".
    const id = onSale?.product_id ?? offers.find((o) => o.product_id !== undefined)?.product_id;
    if (id !== undefined)
      startChecks(found, id, onSale ? textForm(onSale.enterprise_id) : undefined);
  }

  async function _loadTokey(found: Credentials | undefined) {
    // Started together; each answer changes only its own part of the screen. The detail, asked
    // last, is the screen's own answer.
    if (linked) {
      void startRoutine(() => _getLinkedOffer(found));
      return getProductInfo(code);
    }
    // A card's tap has sent them already, as it opened this screen.
    const asks = _first ? await _first : sendFirstAsks(_product, found);
    applyChecks(asks);
    const answer = await asks.detail;
    // The picture at the top is on its way while the screen is built around it.
    const top = answer && (answer.gallery[0]?.img_url ?? answer.detail.avatar);
    const address = top === undefined ? undefined : pictureAddress(top);
    if (address !== undefined) startPicture(address);
    return answer;
  }

  function toggle(position: Position) {
    void startRoutine(async () => {
      if (!credentials) {
        nav.push(screens.login());
        return;
      }
      const word = await toggleProductOpt(credentials, productId, position);
      if (word === 'other' || !isOpen()) return;
      setFlag(position, word === 'add' ? 1 : 0);
    });
  }

  function _addToBasket(id: string, seller: string) {
    void startRoutine(async () => {
      if (!credentials) {
        nav.push(screens.login());
        return;
      }
      // The in-basket text shows at the tap; anything but "ok" puts back what was shown before,
      // so that a product never looks added when it was not.
      const before = shownStatus.current;
      setBasketStatus(1);
      let word: 'ok' | 'other' = 'other';
      try {
        word = await addToCart(credentials, id, seller);
      } finally {
        if (word !== 'ok' && isOpen()) setBasketStatus(before);
      }
      if (word !== 'ok' || !isOpen()) return;
      // The basket's lines are asked for at once, and travel while the basket screen is built.
      const lines = held(getCart(credentials));
      setBasketStatus(1);
      nav.pop();
      nav.push(screens.basket(lines));
    });
  }

  return {
    detail,
    linked,
    code,
    basketStatus,
    love,
    noti,
    ...shownPrices(_product, linked, offer),
    productId,
    enterpriseId,
    toggle,
    _share,
    _addToBasket,
  };
}
