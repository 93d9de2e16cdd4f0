import type { ReactNode } from 'react';
import { TouchableWithoutFeedback, View, type StyleProp, type ViewStyle } from 'react-native';

import { pressAtOnce } from './pressAtOnce';

type Props = {
  style?: StyleProp<ViewStyle>;
  onPress(): void;
  /** A finger has come down: what the press opens may start now. */
  onPressIn?(): void;
  testID?: string;
  children?: ReactNode;
};

/**
 * A button of the lists, strips and bars that keeps no press, focus or hover state of its own:
 * a tap re-renders nothing, which leaves the frames between the finger and the next screen to
 * that screen. Its press begins as the finger comes down.
 */
export function Touch({ style, onPress, onPressIn, testID, children }: Props) {
  return (
    <TouchableWithoutFeedback
      accessibilityRole="button"
      {...pressAtOnce}
      onPressIn={onPressIn}
      onPress={onPress}
    >
      <View style={style} testID={testID}>
        {children}
      </View>
    </TouchableWithoutFeedback>
  );
}
