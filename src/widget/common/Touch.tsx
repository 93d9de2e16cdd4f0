import { useRef, type ReactNode } from 'react';
import {
  Platform,
  TouchableWithoutFeedback,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props = {
  style?: StyleProp<ViewStyle>;
  onPress(): void;
  /**
   * A finger has lifted where it came down, before the press is delivered: what the press opens
   * may start. Never for a finger that swiped, nor one lifted elsewhere.
   */
  onRelease?(): void;
  children?: ReactNode;
};

/** How far a finger may wander and still tap, as the browser's own tap allows. */
const SLOP = 10;

/**
 * A button of the lists, strips and bars that keeps no press, focus or hover state of its own:
 * a tap re-renders nothing, which leaves the frames between the finger and the next screen to
 * that screen. A finger that comes down on it and then swipes its strip presses nothing.
 */
export function Touch({ style, onPress, onRelease, children }: Props) {
  const down = useRef<{ x: number; y: number } | undefined>(undefined);
  // The phones press as the finger lifts; the web presses on the click that follows the lift.
  const early =
    Platform.OS === 'web' && onRelease
      ? {
          onPressIn(e: GestureResponderEvent) {
            down.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
          },
          onPressOut(e: GestureResponderEvent) {
            const from = down.current;
            down.current = undefined;
            // A press that ends any other way (a swipe taking the finger, a cancelled touch)
            // ends on another event.
            if (!from || (e.nativeEvent as { type?: string }).type !== 'touchend') return;
            const moved = Math.hypot(e.nativeEvent.pageX - from.x, e.nativeEvent.pageY - from.y);
            if (moved <= SLOP) onRelease();
          },
        }
      : {};
  return (
    <TouchableWithoutFeedback accessibilityRole="button" onPress={onPress} {...early}>
      <View style={style}>{children}</View>
    </TouchableWithoutFeedback>
  );
}
