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

const px = (value: unknown) => (typeof value === 'number' ? `${value}px` : String(value));

/**
 * The box a view's style gives: the browser's image element takes its file's own size where a
 * view stretches between its insets, so insets without a size become the size they span.
 */
export function pictureBox(style: CSSProperties): CSSProperties {
  const box: CSSProperties = { boxSizing: 'border-box', ...style };
  if (style.position !== 'absolute') return box;
  const { left, right, top, bottom } = style;
  if (style.width === undefined && left !== undefined && right !== undefined) {
    box.width = `calc(100% - ${px(left)} - ${px(right)})`;
  }
  if (style.height === undefined && top !== undefined && bottom !== undefined) {
    box.height = `calc(100% - ${px(top)} - ${px(bottom)})`;
  }
  return box;
}

/**
 * On the web a remote picture is the browser's own image element. The web renderer's image view
 * draws a wrapper and a background layer, loads the file through an image made by script before
 * it shows it, draws itself again once it is in, and observes and measures the layout of every
 * picture, which only two resize modes use: on a slow phone, a listing's first cards waited for
 * all of that.
 */
export function PictureElement({ ref, uri, resizeMode, onLoad, onError, ...shown }: PictureProps) {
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
      onLoad={onLoad}
      onError={() => {
        setFailed(uri);
        onError?.();
      }}
      style={{
        ...pictureBox(StyleSheet.flatten(shown.style) as CSSProperties),
        objectFit: FIT[resizeMode],
      }}
    />
  );
}
