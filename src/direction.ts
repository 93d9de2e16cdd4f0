import { I18nManager, Platform, type ViewStyle } from 'react-native';

/**
 * The app builds its right-to-left rows itself (row-reverse, right alignment) on a left-to-right
 * layout, and the native projects never let a phone's language mirror that layout (the manifest
 * and the localization settings in app.config.ts). Should a phone still report a mirrored layout,
 * the app's root lays its rows out left to right all the same, and the phone is told not to
 * mirror from the next start on. Undefined when nothing needs mending.
 */
export function leftToRightRoot(): ViewStyle | undefined {
  if (Platform.OS === 'web' || !I18nManager.isRTL) return undefined;
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  return { direction: 'ltr' };
}
