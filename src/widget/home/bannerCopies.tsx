/*
 * Turns one banner into up to three pressable copies of its picture, one for each place it can
 * lead: a category, a brand or a link. The targets, labels and press actions are worked out first
 * as plain data, and the component then draws one pressable for each entry. A banner with no
 * target yields an empty array, so nothing is drawn, not even its picture.
 */
import { Pressable, StyleSheet } from 'react-native';

import type { HomeSliderModel } from '../../model/catalogue/HomeSliderModel';
import { useNav, useScreens, type Nav, type ScreenKit } from '../../nav';
import { openLink } from '../../service';
import { RemoteImage } from '../common/RemoteImage';
import { cutText } from '../common/cutText';
import { SLIDER_HEIGHT } from './carouselMovers';

type Copy = { key: string; label: string; open: () => void };

function copyLabel(kind: string, title: string | undefined): string {
  return title ? `بنر ${kind}: ${cutText(title, 1)}` : `بنر ${kind}`;
}

/** One copy of the picture for each target the banner has, in a fixed order. */
export function bannerCopies(banner: HomeSliderModel, nav: Nav, screens: ScreenKit): Copy[] {
  const copies: Copy[] = [];
  const { title } = banner;
  const { category, brand, link_to } = banner;
  // Both undefined and the string '0' mean no target, here and in the two checks below: category
  // '7', brand '0' and a link give two copies, keyed category and link.
  if (category !== undefined && category !== '0') {
    copies.push({
      key: 'category',
      label: copyLabel('دسته بندی', title),
      open: () => nav.push(screens.category(category)),
    });
  }
  if (brand !== undefined && brand !== '0') {
    copies.push({
      key: 'brand',
      label: copyLabel('برند', title),
      open: () => nav.push(screens.brand(brand)),
    });
  }
  if (link_to !== undefined && link_to !== '0') {
    copies.push({
      key: 'link',
      label: copyLabel('پیوند', title),
      open: () => void openLink(link_to),
    });
  }
  return copies;
}

/** A banner's copies side by side, each opening its own target. */
export function BannerCopies({ banner }: { banner: HomeSliderModel }) {
  const nav = useNav();
  const screens = useScreens();
  return bannerCopies(banner, nav, screens).map((copy) => (
    <Pressable
      key={copy.key}
      accessibilityRole="button"
      accessibilityLabel={copy.label}
      onPress={copy.open}
      style={styles.copy}
    >
      {banner.img_url !== undefined && (
        <RemoteImage
          testID="banner-picture"
          eager
          path={banner.img_url}
          style={styles.picture}
          resizeMode="cover"
        />
      )}
    </Pressable>
  ));
}

/**
 * The copies are returned as an array without a wrapper, so flex: 1 shares out the parent's main
 * axis and they stand side by side only inside a row.
 */
const styles = StyleSheet.create({
  copy: { flex: 1, height: SLIDER_HEIGHT },
  picture: { width: '100%', height: '100%' },
});
