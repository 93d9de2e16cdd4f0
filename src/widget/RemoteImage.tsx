import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { serviceUrl } from '../service';

type Props = {
  /** A picture path from a record, appended to the service origin. */
  path: string;
  style: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
  accessibilityLabel?: string;
};

/** The one view of a picture the service names; every screen draws remote pictures with it. */
export function RemoteImage({
  path,
  style,
  resizeMode = 'cover',
  testID,
  accessibilityLabel,
}: Props) {
  return (
    <Image
      testID={testID}
      source={{ uri: serviceUrl(path) }}
      style={style}
      resizeMode={resizeMode}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
