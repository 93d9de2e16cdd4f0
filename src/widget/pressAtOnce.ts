import { Platform } from 'react-native';

/**
 * Spread on a Pressable whose press-in starts requests: on the web a press otherwise begins 50 ms
 * after the finger comes down, or only as it lifts after a quick tap. The phones begin at once.
 */
export const pressAtOnce: object = Platform.OS === 'web' ? { delayPressIn: 0 } : {};
