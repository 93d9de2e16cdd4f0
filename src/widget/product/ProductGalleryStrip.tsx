import { StyleSheet, View } from 'react-native';

import { SideStrip } from '../common/SideStrip';
import type { ProductImageGallery } from '../../model/catalogue/ProductModel';
import { RemoteImage } from '../common/RemoteImage';
import { drawnPart } from '../common/drawnPart';

const SIDE = 350;

/**
 * One gallery tile: the picture cut to a square; a tap on it does nothing. The first is in view
 * as the screen opens: it is fetched at once rather than once the page has been laid out.
 */
export function productGalleryItem(image: ProductImageGallery, index: number) {
  return (
    <View key={index} style={styles.tile} testID="gallery-tile">
      <RemoteImage
        path={image.img_url}
        style={styles.picture}
        resizeMode="cover"
        eager={index === 0}
      />
    </View>
  );
}

/** The product's pictures side by side, one tile a page. */
export function ProductGalleryStrip({ gallery }: { gallery: readonly ProductImageGallery[] }) {
  return (
    <SideStrip
      // A keyboard can reach the strip and page through it with the arrow keys.
      focusable
      pagingEnabled
      style={styles.strip}
      testID="gallery-strip"
    >
      {drawnPart(gallery).map(productGalleryItem)}
    </SideStrip>
  );
}

const styles = StyleSheet.create({
  strip: { width: SIDE, height: SIDE, flexGrow: 0, alignSelf: 'center' },
  tile: {
    width: SIDE,
    height: SIDE,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 340, height: 340, borderRadius: 10 },
});
