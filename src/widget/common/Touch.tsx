import type { ReactNode } from 'react';
import {
  Platform,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props = {
  style?: StyleProp<ViewStyle>;
  onPress(): void;
  /** A finger has come down: what the press opens may start now. */
  onPressIn?(): void;
  children?: ReactNode;
};

// On the web a press otherwise begins 50 ms after the finger comes down, or only as it lifts
// after a quick tap; the phones begin at once.
const AT_ONCE = Platform.OS === 'web' ? { delayPressIn: 0 } : {};

/**
 * A button of the lists, strips and bars that keeps no press, focus or hover state of its own:
 * a tap re-renders nothing, which leaves the frames between the finger and the next screen to
 * that screen. Its press begins as the finger comes down.
 */
export function Touch({ style, onPress, onPressIn, children }: Props) {
  return (
    <TouchableWithoutFeedback
      accessibilityRole="button"
      {...AT_ONCE}
      onPressIn={onPressIn}
      onPress={onPress}
    >
      <View style={style}>{children}</View>
    </TouchableWithoutFeedback>
  );
}
