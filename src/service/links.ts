import { useEffect, useRef } from 'react';
import { AppState, Linking } from 'react-native';

import { log, startRoutine } from './log';

// Contact links a description or a setting may carry: the phone's dialler, mail and messages.
const CONTACT_SCHEMES = new Set(['tel:', 'mailto:', 'sms:']);

/**
 * A web address that reads as what it opens: http or https, and no name before the host, which
 * makes "https://bank.example@other.example/" look like the bank while it goes elsewhere.
 */
export function isWebLink(url: string): boolean {
  const parsed = parse(url);
  if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) return false;
  return parsed.username === '' && parsed.password === '' && !hasUserInfo(url);
}

/** What the link launcher opens: web links by the rule above, and contact links. */
export function isOpenableLink(url: string): boolean {
  if (isWebLink(url)) return true;
  const parsed = parse(url);
  // Control characters could start a second line (a header of a mail) in the handler.
  return (
    parsed !== undefined &&
    CONTACT_SCHEMES.has(parsed.protocol) &&
    !/[\u0000-\u001f\u007f]/.test(url)
  );
}

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

// The parser drops an empty name ("https://@host/"), so the authority is read as written too.
function hasUserInfo(url: string): boolean {
  const authority = /^[a-z][a-z0-9+.-]*:[\\/]*([^/\\?#]*)/i.exec(url.trim());
  return authority !== null && authority[1].includes('@');
}

/** A link was opened outside since the app was last in front. */
let leftForLink = false;
const onReturn = new Set<() => void>();
let watching = false;

function watchReturn() {
  if (watching) return;
  watching = true;
  AppState.addEventListener('change', (state) => {
    if (state !== 'active' || !leftForLink) return;
    leftForLink = false;
    onReturn.forEach((back) => back());
  });
}

export function openLink(url: string): Promise<void> {
  if (!isOpenableLink(url)) {
    log(`link ignored: ${url}`);
    return Promise.resolve();
  }
  return startRoutine(async () => {
    watchReturn();
    leftForLink = true;
    await Linking.openURL(url);
  });
}

/**
 * Runs `back` when the customer comes back to the app from a link it opened outside (the bank's
 * page): what the screen showed may have changed meanwhile.
 */
export function useReturnFromOutside(back: () => void): void {
  const latest = useRef(back);
  useEffect(() => {
    latest.current = back;
  });
  useEffect(() => {
    const call = () => latest.current();
    onReturn.add(call);
    return () => {
      onReturn.delete(call);
    };
  }, []);
}
