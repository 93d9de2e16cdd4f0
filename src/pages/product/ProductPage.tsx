import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ButtomProductNavigationBar } from '../../inc/ButtomProductNavigationBar';
import { ScreenFrame } from '../../inc/ScreenFrame';
import type { ProductDetail } from '../../model/catalogue/ProductModel';
import type { ProductResultModel } from '../../model/catalogue/ProductResultModel';
import type { ProductStoreModel } from '../../model/catalogue/ProductStoreModel';
import { textForm } from '../../model/readers';
import { useNav, useScreens } from '../../nav';
import { isLinkedProduct } from '../../nav/sharedLink';
import {
  log,
  openLink,
  pathKey,
  serviceUrl,
  shareText,
  startRoutine,
  useCredentials,
  useIsOpen,
  type Credentials,
} from '../../service';
import {
  addToCart,
  checkCart,
  checkProductOpt,
  getProductInfo,
  getProductStores,
  toggleProductOpt,
  type Position,
} from '../../service/api';
import { colors, fonts, rtlRow, rtlText } from '../../theme';
import { cutText } from '../../widget/common/cutText';
import { FakeText } from '../../widget/common/FakeText';
import { MixedText } from '../../widget/common/MixedText';
import { ProductCategoryStrip } from '../../widget/product/ProductCategoryStrip';
import { ProductGalleryStrip } from '../../widget/product/ProductGalleryStrip';
import { RemoteImage } from '../../widget/common/RemoteImage';
import { SimilarProducts } from '../../widget/product/SimilarProducts';
import { SpacialText } from '../../widget/common/SpacialText';
import { ProductTopBar } from './ProductTopBar';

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
 * One product: what the card that opened it says about its price, and its detail answer. A
 * product opened from a link has no card: its price and seller come from the sellers' offers,
 * its brand from the detail answer, and neither is shown while unknown.
 */
export function ProductPage({ _product }: { _product: ProductResultModel }) {
  const nav = useNav();
  const screens = useScreens();
  const { width } = useWindowDimensions();
  const [detail, setDetail] = useState<ProductDetail | undefined>(undefined);
  const [basketStatus, setShownStatus] = useState(0);
  // What the bar shows now, for an add that has to put it back; the add may come from the
  // sellers screen, which holds the operation as it was when that screen opened.
  const shownStatus = useRef(0);
  const setBasketStatus = (status: number) => {
    shownStatus.current = status;
    setShownStatus(status);
  };
  const [love, setLove] = useState(0);
  const [noti, setNoti] = useState(0);
  const linked = isLinkedProduct(_product);
  // A linked product's offer: undefined until the sellers answer, null when none is on sale.
  const [offer, setOffer] = useState<ProductStoreModel | null | undefined>(undefined);

  const productId = textForm(linked ? (offer?.product_id ?? detail?.detail.id) : _product.id);
  const enterpriseId = textForm(linked ? offer?.enterprise_id : _product.enterprise_id);
  const code = textForm(_product.tarlin_code);
  const priceKnown = !linked || offer !== undefined;
  const price: unknown = linked ? offer?.price : _product.price;
  const finalPrice: unknown = linked
    ? offer === null
      ? '0'
      : offer?.final_price
    : _product.final_price;

  const isOpen = useIsOpen();

  function setFlag(position: Position, value: number) {
    if (position === 'love') setLove(value);
    else setNoti(value);
  }

  async function _checkProductInCart(
    credentials: Credentials | undefined,
    id: string,
    seller: string,
  ) {
    if (!credentials) return;
    const status = (await checkCart(credentials, id, seller)) === 'ok' ? 1 : 0;
    if (!isOpen()) return;
    setBasketStatus(status);
    log(String(status));
  }

  async function _checkUserProductOpt(
    credentials: Credentials | undefined,
    position: Position,
    id: string,
  ) {
    if (!credentials) return;
    const word = await checkProductOpt(credentials, id, position);
    if (word === 'other' || !isOpen()) return;
    setFlag(position, word === 'ok' ? 1 : 0);
  }

  async function _getProductInfo() {
    const read = await getProductInfo(code);
    if (read && isOpen()) setDetail(read);
  }

  async function _getLinkedOffer() {
    const offers = await getProductStores(code);
    if (isOpen()) setOffer(offerOnSale(offers));
  }

  async function _loadTokey(found: Credentials | undefined) {
    // Started together; each answer changes only its own part of the screen.
    if (linked) void startRoutine(_getLinkedOffer);
    void startRoutine(() => _checkProductInCart(found, productId, enterpriseId));
    void startRoutine(() => _checkUserProductOpt(found, 'love', productId));
    void startRoutine(() => _checkUserProductOpt(found, 'noti', productId));
    await _getProductInfo();
  }

  const { credentials } = useCredentials(_loadTokey);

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

  function _share(identifier: string) {
    void shareText('اشتراک گذاری', serviceUrl(`/product/${pathKey(identifier)}`));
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
      setBasketStatus(1);
      nav.pop();
      nav.push(screens.basket());
    });
  }

  if (!detail) return <ScreenFrame state="busy" />;

  const record = detail.detail;
  const finalText = textForm(finalPrice);
  const brand = linked ? detail.brand_name : textForm(_product.brand_name);
  return (
    <ScreenFrame
      preset="scroll"
      top={
        <ProductTopBar
          love={love}
          noti={noti}
          video={record.video}
          onClose={() => nav.pop()}
          onShare={() => _share(code)}
          onNoti={() => toggle('noti')}
          onLove={() => toggle('love')}
          onVideo={(video) => void openLink(video)}
          onBasket={() => nav.push(screens.basket())}
        />
      }
      bottom={
        <ButtomProductNavigationBar
          addToBasket={_addToBasket}
          price={price}
          final_price={finalPrice}
          priceKnown={priceKnown}
          productId={productId}
          enterpriseId={enterpriseId}
          basketStatus={String(basketStatus)}
        />
      }
    >
      <View style={styles.card}>
        {priceKnown && textForm(price) !== finalText && <SpacialText />}
        {detail.gallery.length > 0 ? (
          <ProductGalleryStrip gallery={detail.gallery} />
        ) : (
          <RemoteImage
            testID="product-avatar"
            path={record.avatar ?? ''}
            style={{ width: width - 30, height: width - 30 }}
            resizeMode="contain"
          />
        )}
        <View style={styles.gap5} />
        {brand !== undefined && (
          <Pressable
            accessibilityRole="button"
            onPress={() => nav.push(screens.brand(record.brand_id))}
          >
            <Text style={styles.brand}>{`برند: ${cutText(brand)}`}</Text>
          </Pressable>
        )}
        <MixedText style={styles.name}>{cutText(record.name ?? '')}</MixedText>
        <View style={styles.gap6} />
        {record.fake === 'yes' && <FakeText />}
        <View style={styles.gap6} />
      </View>
      <View style={styles.gap12} />
      {detail.categories.length > 0 && <ProductCategoryStrip categories={detail.categories} />}
      <View style={styles.gap12} />
      <Entry
        icon="settings"
        text="مشخصات فنی"
        onPress={() => nav.push(screens.productTS(detail.specifications))}
      />
      <View style={styles.gap12} />
      {finalText !== '0' && finalText !== '' && (
        <Entry
          icon="store"
          text="فروشندگان این محصول"
          onPress={() => nav.push(screens.productStore(code, _addToBasket))}
        />
      )}
      <View style={styles.gap1} />
      {record.content !== undefined && (
        <ReviewButton onPress={() => nav.push(screens.productContent(record.content ?? ''))} />
      )}
      <View style={styles.gap6} />
      {detail.similar.length > 0 && <SimilarProducts products={detail.similar} />}
      <View style={styles.gap6} />
      <Text
        style={styles.identifier}
      >{`شناسه کالا: ${cutText(textForm(record.tarlin_code))}`}</Text>
    </ScreenFrame>
  );
}

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** A white box leading to a sub-screen: an icon and its title, reading from the right. */
function Entry({ icon, text, onPress }: { icon: IconName; text: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.entry}>
      <MaterialIcons name={icon} size={24} color={colors.grey} />
      <Text style={styles.entryText}>{text}</Text>
    </Pressable>
  );
}

function ReviewButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={(state) => [
        styles.review,
        (state as { hovered?: boolean }).hovered && styles.reviewHovered,
      ]}
    >
      <Text style={styles.reviewText}>نمایش نقد و بررسی محصول</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 15,
    backgroundColor: colors.white,
    elevation: 2,
    boxShadow: `0px 1px 6px ${colors.cardShadow}`,
  },
  gap1: { height: 1 },
  gap5: { height: 5 },
  gap6: { height: 6 },
  gap12: { height: 12 },
  brand: {
    marginHorizontal: 10,
    textAlign: 'right',
    fontFamily: fonts.yekan,
    color: colors.accentBlue,
  },
  name: {
    ...rtlText,
    marginHorizontal: 10,
    fontFamily: fonts.yekan,
    fontSize: 19,
    lineHeight: 28.5,
    color: colors.black,
  },
  entry: {
    ...rtlRow,
    alignItems: 'center',
    padding: 20,
    backgroundColor: colors.white,
    elevation: 2,
    boxShadow: `0px 1px 6px ${colors.cardShadow}`,
  },
  entryText: {
    ...rtlText,
    marginRight: 8,
    fontFamily: fonts.yekan,
    fontSize: 20,
    color: colors.darkGrey,
  },
  review: {
    marginHorizontal: 20,
    marginTop: 20,
    paddingVertical: 20,
    borderRadius: 4,
    backgroundColor: colors.accentBlue,
  },
  reviewHovered: { backgroundColor: colors.darkerAccentBlue },
  reviewText: {
    textAlign: 'center',
    writingDirection: 'rtl',
    color: colors.white,
    fontFamily: fonts.yekanBold,
    fontSize: 20,
  },
  identifier: {
    ...rtlText,
    textAlign: 'center',
    marginVertical: 20,
    color: colors.grey,
    fontFamily: fonts.yekan,
    fontSize: 15,
  },
});
