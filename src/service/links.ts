import { Linking } from 'react-native';

import { log, startRoutine } from './log';

/** Only web addresses leave the app; anything else from the service is logged and ignored. */
export function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export function openLink(url: string): Promise<void> {
  if (!isWebLink(url)) {
    log(`link ignored: ${url}`);
    return Promise.resolve();
  }
  return startRoutine(async () => {
    await Linking.openURL(url);
  });
}
