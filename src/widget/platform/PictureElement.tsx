import type { Ref } from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

export type PictureProps = {
  ref?: Ref<unknown>;
  /** Undefined: nothing is loaded (yet). */
  uri?: string;
  style: StyleProp<ImageStyle>;
  resizeMode: ImageResizeMode;
  testID?: string;
  accessibilityLabel?: string;
  /** The file is drawn. */
  onLoad?: () => void;
  /** The file could not be loaded or drawn. */
  onError?: () => void;
};

/** The element that draws a remote picture: on the phones, the platform's image view. */
export function PictureElement({
  ref,
  uri,
  style,
  resizeMode,
  testID,
  accessibilityLabel,
  onLoad,
  onError,
}: PictureProps) {
  return (
    <Image
      ref={ref as Ref<Image>}
      testID={testID}
      source={uri !== undefined ? { uri } : undefined}
      style={style}
      resizeMode={resizeMode}
      accessibilityLabel={accessibilityLabel}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
