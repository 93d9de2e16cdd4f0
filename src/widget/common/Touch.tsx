import type { ReactNode } from 'react';
import { TouchableWithoutFeedback, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  style?: StyleProp<ViewStyle>;
  onPress(): void;
  children?: ReactNode;
};

/**
 * A button of the lists, strips and bars that keeps no press, focus or hover state of its own:
 * a tap re-renders nothing, which leaves the frames between the finger and the next screen to
 * that screen. Only its press opens anything, or sends anything: a finger that swipes its strip,
 * wanders off and back, or stops a moving list presses nothing.
 */
export function Touch({ style, onPress, children }: Props) {
  return (
    <TouchableWithoutFeedback accessibilityRole="button" onPress={onPress}>
      <View style={style}>{children}</View>
    </TouchableWithoutFeedback>
  );
}
