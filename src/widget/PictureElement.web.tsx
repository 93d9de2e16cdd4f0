import { useState, type CSSProperties, type Ref } from 'react';
import { StyleSheet, type ImageResizeMode } from 'react-native';

import type { PictureProps } from './PictureElement';

// The image view's resize modes as the browser's own fitting of an image in its box.
const FIT: Record<ImageResizeMode, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
  repeat: 'none',
  none: 'none',
};

/**
 * On the web a remote picture is the browser's own image element. The web renderer's image view
 * draws a wrapper and a background layer, loads the file through an image made by script before
 * it shows it, draws itself again once it is in, and observes and measures the layout of every
 * picture, which only two resize modes use: on a slow phone, a listing's first cards waited for
 * all of that.
 */
export function PictureElement({ ref, uri, resizeMode, ...shown }: PictureProps) {
  // A file that failed draws nothing rather than the browser's broken-image mark.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const src = uri !== undefined && uri !== failed ? uri : undefined;
  return (
    <img
      ref={ref as Ref<HTMLImageElement>}
      data-testid={shown.testID}
      src={src}
      // Named for screen readers when labelled; never drawn as text while the file is on its way.
      alt=""
      aria-label={shown.accessibilityLabel}
      draggable={false}
      decoding="async"
      onError={() => setFailed(uri)}
      style={{ ...(StyleSheet.flatten(shown.style) as CSSProperties), objectFit: FIT[resizeMode] }}
    />
  );
}
