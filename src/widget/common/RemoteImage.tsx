import { useEffect, useRef, useState } from 'react';
import { Platform, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { useLetGo } from '../../nav';
import { config } from '../../service';
import { PictureElement } from '../platform/PictureElement';

type Props = {
  /** A picture path from a record, appended to the service origin. */
  path: string;
  style: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
  accessibilityLabel?: string;
  /**
   * Fetched at once, wherever it stands: for a picture that comes into view on its own within
   * seconds (a carousel's next page), so that it is not fetched only as it comes in, when a tap of
   * the customer's may be waiting for its answers on the same slow line.
   */
  eager?: boolean;
  /** The picture is drawn. */
  onLoad?: () => void;
  /** The picture will not be drawn: its file failed, or its path is not one that is loaded. */
  onError?: () => void;
};

// What may stand in the address as it is: RFC 3986 path characters and "?" for a query, less
// the quotes and parentheses that would end a CSS url(), plus the "%" of a valid escape.
const KEPT = /[A-Za-z0-9\-._~!$&*+,;=:@/?]/;
const HEX = /^[0-9A-Fa-f]{2}$/;
// URL parsers drop these at both ends of an address.
const TRIMMED = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;

/**
 * The address of a picture the service names: the service origin followed by the record's path,
 * with every character that could leave the address (quotes, parentheses, backslashes, blanks,
 * line breaks, non-ASCII, a "%" that starts no valid escape) percent-encoded and valid escapes
 * kept. Undefined, so nothing is loaded, for a path that would reach another host or scheme: one
 * that does not begin with "/" (glued to the origin it would change the host), begins with two
 * slashes of either kind, names a scheme, or climbs above the origin's root with ".." steps.
 */
export function pictureAddress(path: string, origin = config.serviceOrigin): string | undefined {
  const trimmed = path.replace(TRIMMED, '');
  if (!trimmed.startsWith('/') || /^[/\\]{2}/.test(trimmed)) return undefined;
  let encoded = '';
  for (let i = 0; i < trimmed.length; i++) {
    const ch = trimmed[i];
    if (ch === '%') {
      encoded += HEX.test(trimmed.slice(i + 1, i + 3)) ? '%' : '%25';
    } else if (KEPT.test(ch)) {
      encoded += ch;
    } else {
      const code = trimmed.codePointAt(i)!;
      const whole = String.fromCodePoint(code);
      // A lone surrogate has no UTF-8 form; it goes as U+FFFD.
      encoded += encodeURIComponent(code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : whole).replace(
        /['()]/g,
        (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
      );
      i += whole.length - 1;
    }
  }
  const queryAt = encoded.search(/[?]/);
  const pathPart = queryAt < 0 ? encoded : encoded.slice(0, queryAt);
  const query = queryAt < 0 ? '' : encoded.slice(queryAt);
  // Dot steps, written plainly or escaped, are resolved the way a browser would resolve them.
  const steps: string[] = [];
  const parts = pathPart.slice(1).split('/');
  for (const [n, step] of parts.entries()) {
    const plain = step.replace(/%2e/gi, '.');
    if (plain === '..') {
      if (steps.length === 0) return undefined;
      steps.pop();
      if (n === parts.length - 1) steps.push('');
    } else if (plain === '.') {
      if (n === parts.length - 1) steps.push('');
    } else {
      steps.push(step);
    }
  }
  return `${origin}/${steps.join('/')}${query}`;
}

// Pictures within this distance of the screen (and of a strip's visible part) are fetched.
const NEAR = '150px 50px';

/**
 * The one view of a picture the service names; every screen draws remote pictures with it. On
 * web a picture is fetched only once it comes near the screen (or at once when `eager`), so a
 * long home screen does not fetch every picture before the customer scrolls.
 */
export function RemoteImage({
  path,
  style,
  resizeMode = 'cover',
  testID,
  accessibilityLabel,
  eager = false,
  onLoad,
  onError,
}: Props) {
  const address = pictureAddress(path);
  const refused = address === undefined;
  useEffect(() => {
    if (refused) onError?.();
  }, [refused, onError]);
  const box = useRef<unknown>(null);
  const [near, setNear] = useState(
    () => Platform.OS !== 'web' || typeof IntersectionObserver === 'undefined',
  );
  const load = near || eager;
  // A screen two or more deep lets its pictures go; uncovered, it takes them again from the cache.
  const letGo = useLetGo();

  useEffect(() => {
    // On web the image's ref is its element.
    const node = box.current as unknown as Element | null;
    // Nor is one watched for coming near meanwhile.
    if (load || letGo || !node) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        observer.disconnect();
        setNear(true);
      },
      { rootMargin: NEAR, scrollMargin: NEAR } as IntersectionObserverInit,
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [load, letGo]);

  return (
    <PictureElement
      ref={box}
      testID={testID}
      uri={load && !letGo ? address : undefined}
      style={style}
      resizeMode={resizeMode}
      accessibilityLabel={accessibilityLabel}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
