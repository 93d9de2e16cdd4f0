/*
 * Draws one product's screen from what useProductActions returns and leaves the requests, the
 * marks and the basket state to that hook. A render ends in one of three ways: a notice with a way
 * home, a busy or failed frame, or the product itself between its top and bottom bars. The product
 * is drawn in two stages, the card in view first and BelowTheFold after a delay. The sub-screens
 * opened from there are handed data or callbacks this screen already holds, so an add made in the
 * sellers' list runs through the same basket state as the bottom bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApplicationBarJustBackBtn } from '../../inc/ApplicationBarJustBackBtn';
import { ButtomProductNavigationBar } from '../../inc/ButtomProductNavigationBar';
import { ScreenFrame } from '../../inc/ScreenFrame';
import type { ProductDetail } from '../../model/catalogue/ProductModel';
import type { ProductResultModel } from '../../model/catalogue/ProductResultModel';
import { textForm } from '../../model/readers';
import { useNav, useScreens } from '../../nav';
import { openLink } from '../../service';
import { colors, fonts, rtlRow, rtlText } from '../../theme';
import { cutText } from '../../widget/common/cutText';
import { useDrawnLater } from '../../widget/common/drawnLater';
import { FakeText } from '../../widget/common/FakeText';
import { MixedText } from '../../widget/common/MixedText';
import { Notice } from '../../widget/common/Notice';
import { ProductCategoryStrip } from '../../widget/product/ProductCategoryStrip';
import { ProductGalleryStrip } from '../../widget/product/ProductGalleryStrip';
import { RemoteImage } from '../../widget/common/RemoteImage';
import { SimilarProducts } from '../../widget/product/SimilarProducts';
import { SpacialText } from '../../widget/common/SpacialText';
import { ProductTopBar } from './ProductTopBar';
import type { HeadStart } from '../../service';
import { useProductActions, type FirstAsks } from './useProductActions';
import { useWindowSize } from '../../nav/useWindowSize';

export { startProductAsks } from './useProductActions';

/**
 * One product: what the card that opened it says about its price, and its detail answer. A
 * product opened from a link has no card: its price and seller come from the sellers' offers,
 * its brand from the detail answer, and neither is shown while unknown.
 */
const BELOW_AFTER_MS = 300;

/**
 * Both early returns stand after all the hooks, because React needs the same hooks in the same
 * order on every render. A hook added below them would be skipped while the detail loads and break
 * the render in which it arrives.
 */
export function ProductPage({
  _product,
  _first,
}: {
  /**
   * For a product opened from a link this record supplies only the code; useProductActions then
   * takes the price and seller from an offer instead of from here.
   */
  _product: ProductResultModel;
  /** The first requests, when the tap that opened the screen sent them. */
  _first?: HeadStart<Promise<FirstAsks>>;
}) {
  const nav = useNav();
  const screens = useScreens();
  const { width } = useWindowSize();
  // The prices come back with type unknown, so they go through textForm before they are compared.
  // For a linked product they stay undefined until the sellers answer, which is why priceKnown
  // travels beside them; with no offer on sale both become '0'.
  const {
    detail,
    state,
    unknown,
    linked,
    code,
    basketStatus,
    addState,
    recheckBasket,
    love,
    noti,
    priceKnown,
    price,
    finalPrice,
    productId,
    enterpriseId,
    toggle,
    _share,
    _addToBasket,
  } = useProductActions(_product, _first);

  // The part below the fold is built after the part in view, once the gallery's first picture
  // has had the time its trip takes: built with it, it held the picture's frame back.
  const below = useDrawnLater(detail !== undefined, BELOW_AFTER_MS);

  // Tested before the detail, because the hook leaves detail undefined for an unknown product too.
  // With the two tests swapped, such a product would get the loading or failure frame and never
  // reach this notice.
  if (unknown)
    return <UnknownProduct onHome={() => nav.push(screens.main(), { transition: 'none' })} />;
  // No detail yet: any state but 'failed' counts as busy. Past this return detail is defined, and
  // the code below relies on that.
  if (!detail) {
    return (
      <ScreenFrame
        top={<ApplicationBarJustBackBtn />}
        state={state === 'failed' ? 'failed' : 'busy'}
      />
    );
  }

  const record = detail.detail;
  // The final price as text serves two decisions. With a price of '2500' and a final one of '2250'
  // the texts differ, so SpacialText is drawn, and sold is true. With '0' for both, nothing marks
  // the product as special and the sellers' entry is left out.
  const finalText = textForm(finalPrice);
  // A linked product has no card to name its brand, so the detail's name is used; when that is
  // undefined the whole brand button is left out.
  const brand = linked ? detail.brand_name : textForm(_product.brand_name);
  // With an empty gallery the avatar takes its place as a square of width - 30, the window less
  // the card's padding of 15 on both sides: a window 390 wide gives a picture of 360. The bottom
  // bar gets the prices as they came, but basketStatus as text, '0' or '1'.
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
          addState={addState}
          onRecheck={recheckBasket}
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
      {below && (
        <BelowTheFold
          detail={detail}
          code={code}
          sold={finalText !== '0' && finalText !== ''}
          addToBasket={_addToBasket}
        />
      )}
    </ScreenFrame>
  );
}

/** The part below the fold: categories, the sub-screens' entries, similar products, the code. */
function BelowTheFold({
  detail,
  code,
  sold,
  addToBasket,
}: {
  /**
   * Passed whole, since the specifications and the review text are handed on to their own screens
   * from this one answer.
   */
  detail: ProductDetail;
  /**
   * Identifies the product to the sellers' screen. It comes from the record that opened the page,
   * whereas the identifier printed at the bottom comes from the detail answer.
   */
  code: string;
  /** At a price: the sellers' entry is offered. */
  sold: boolean;
  /**
   * The same function the bottom bar calls, so its guard against a second add covers both places.
   * The sellers' screen calls it with the ids of the chosen offer, not with the productId and
   * enterpriseId of this page.
   */
  addToBasket(productId: string, enterpriseId: string): void;
}) {
  const nav = useNav();
  const screens = useScreens();
  const record = detail.detail;
  // Empty categories or similar products draw nothing, and the review button needs a defined
  // content. The gap views are unconditional, so the spacing around a part left out remains.
  return (
    <>
      <View style={styles.gap12} />
      {detail.categories.length > 0 && <ProductCategoryStrip categories={detail.categories} />}
      <View style={styles.gap12} />
      <Entry
        icon="settings"
        text="مشخصات فنی"
        onPress={() => nav.push(screens.productTS(detail.specifications))}
      />
      <View style={styles.gap12} />
      {sold && (
        <Entry
          icon="store"
          text="فروشندگان این محصول"
          onPress={() => nav.push(screens.productStore(code, addToBasket))}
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
    </>
  );
}

/** A product the service does not know, as a shared address may name one: the way home. */
function UnknownProduct({ onHome }: { onHome(): void }) {
  // The back button stays in the top bar, so the notice's action is a second way out, not the sole
  // one.
  return (
    <ScreenFrame
      top={<ApplicationBarJustBackBtn />}
      state="empty"
      empty={
        <Notice
          text="این محصول در فروشگاه یافت نشد"
          action="بازگشت به خانه"
          onPress={onHome}
          testID="unknown-product"
        />
      }
    />
  );
}

/**
 * Taken from the icon component's own props, so a misspelled icon name fails the type check
 * instead of drawing a wrong glyph.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** A white box leading to a sub-screen: an icon and its title, reading from the right. */
function Entry({ icon, text, onPress }: { icon: IconName; text: string; onPress(): void }) {
  // The icon comes first in the markup and rtlRow sets it at the right; the text's marginRight of
  // 8 is therefore the space between the two.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.entry}>
      <MaterialIcons name={icon} size={24} color={colors.grey} />
      <Text style={styles.entryText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The style is a function so that it follows the pointer. React Native's own state type has no
 * hovered field; the web build supplies it, hence the cast with an optional field. Where it is
 * absent the second style is undefined, which React Native ignores.
 */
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

/**
 * Shadows are given twice, as elevation for Android and as boxShadow. The name's lineHeight of
 * 28.5 is 1.5 times its font size of 19, so a change to one calls for a change to the other.
 */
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
