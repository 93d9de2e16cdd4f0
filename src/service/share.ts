/*
 * Passes a title and a text to the platform's share function, or copies the text in a browser that
 * has none; a rejection is logged by startRoutine and does not reach the caller.
 */
import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { startRoutine } from './log';

type WebNavigator = { share?: (data: { title?: string; text?: string }) => Promise<void> };

/** The share sheet; a browser without one gets the text on its clipboard instead. */
export function shareText(title: string, text: string): Promise<void> {
  return startRoutine(async () => {
    if (Platform.OS === 'web') {
      const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as
        WebNavigator | undefined;
      if (nav?.share) {
        await nav.share({ title, text });
      } else {
        // The clipboard gets the text alone, without the title.
        await Clipboard.setStringAsync(text);
      }
      return;
    }
    await Share.share({ title, message: text }, { dialogTitle: title });
  });
}
