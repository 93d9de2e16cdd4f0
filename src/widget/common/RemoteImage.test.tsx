/*
 * Pins down how a picture path from the service becomes an address and what is drawn when it
 * cannot. The first group calls `pictureAddress` directly, the second renders `RemoteImage` and
 * fires load and error events at it, and the last checks the box computed for the web's image
 * element. The service origin has to be set before the first two groups run, since their expected
 * addresses start with it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useServiceOrigin } from '../../../test/serviceOrigin';
import { pictureBox } from '../platform/PictureElement.web';
import { pictureAddress, RemoteImage } from './RemoteImage';

const ORIGIN = 'https://shop.test';
beforeAll(() => useServiceOrigin(ORIGIN));

describe('the picture address keeps every character of the path inside it', () => {
  // A "%" followed by two hex digits is kept, any other becomes "%25": '/img/100%.png' turns into
  // '/img/100%25.png'. Quotes and brackets are escaped so that the path cannot end a CSS url()
  // around it, and "#" so that the rest is not cut off as a fragment. Dot steps are resolved and
  // outer blanks dropped.
  test.each([
    ['a plain path', '/img/p/41.jpg', '/img/p/41.jpg'],
    ['a query', '/img/p.png?w=200&v=2', '/img/p.png?w=200&v=2'],
    ['blanks', '/img/a b.png', '/img/a%20b.png'],
    ['a valid escape, kept', '/img/%D8%A7.png', '/img/%D8%A7.png'],
    ['a bare "%"', '/img/100%.png', '/img/100%25.png'],
    ['a "%" before one hex digit', '/img/%A.png', '/img/%25A.png'],
    ['Persian letters', '/img/تست.png', '/img/%D8%AA%D8%B3%D8%AA.png'],
    [
      'a way out of a double-quoted CSS url()',
      '/x.png"),url("http://other.example/x.png',
      '/x.png%22%29,url%28%22http://other.example/x.png',
    ],
    [
      'a way out of a single-quoted CSS url()',
      "/x.png'),url('//other.example/x.png",
      '/x.png%27%29,url%28%27//other.example/x.png',
    ],
    ['a backslash', '/img\\..\\..\\x.png', '/img%5C..%5C..%5Cx.png'],
    ['line breaks and a tab', '/a\nb\rc\td.png', '/a%0Ab%0Dc%09d.png'],
    ['a fragment mark', '/a.png#x', '/a.png%23x'],
    ['angle brackets and braces', '/<a>{b}|c^`.png', '/%3Ca%3E%7Bb%7D%7Cc%5E%60.png'],
    ['a lone surrogate', '/a\uD800.png', '/a%EF%BF%BD.png'],
    ['blanks around the path', '  /img/a.png\n', '/img/a.png'],
    ['dot steps inside the path', '/img/./x/../a.png', '/img/a.png'],
    ['escaped dot steps inside the path', '/img/x/%2e%2E/a.png', '/img/a.png'],
    ['a host-looking step', '/@other.example/x.png', '/@other.example/x.png'],
  ])('%s', (_name, path, expected) => {
    expect(pictureAddress(path)).toBe(ORIGIN + expected);
  });

  // A path must start with exactly one slash and stay under the root. Without the slash,
  // '.other.example/x.png' glued to the origin would name the host shop.test.other.example. In
  // '/img/%2E%2E/%2e./x.png' the first escaped step undoes 'img' and the second climbs above the
  // root, so the result is undefined, not a path cut back to the root.
  test.each([
    ['empty', ''],
    ['only blanks', ' \n '],
    ['another host', '//other.example/x.png'],
    ['another host after blanks', ' \t//other.example/x.png'],
    ['another host with backslashes', '\\\\other.example/x.png'],
    ['another host with a slash and a backslash', '/\\other.example/x.png'],
    ['a scheme', 'http://other.example/x.png'],
    ['a scheme without slashes', 'https:other.example/x.png'],
    ['a script', 'javascript:alert(1)'],
    ['inline data', 'data:image/png;base64,AAAA'],
    ['no leading slash: glued to the origin it names another host', '.other.example/x.png'],
    ['no leading slash: a user part', '@other.example/x.png'],
    ['no leading slash: a port', ':8080/x.png'],
    ['no leading slash: a relative path', 'img/x.png'],
    ['climbing above the root', '/../x.png'],
    ['climbing above the root with escapes', '/img/%2E%2E/%2e./x.png'],
  ])('not loaded: %s', (_name, path) => {
    expect(pictureAddress(path)).toBeUndefined();
  });

  test('the origin as set at build time is the prefix', () => {
    // The second argument replaces the origin for this call, port included.
    expect(pictureAddress('/a.png', 'http://127.0.0.1:8080')).toBe('http://127.0.0.1:8080/a.png');
  });
});

describe('RemoteImage', () => {
  test('draws the picture from its address, at the given style', async () => {
    await render(
      <RemoteImage
        testID="pic"
        path="/img/a b.png"
        style={{ width: 60, height: 40 }}
        accessibilityLabel="کالا"
      />,
    );
    const image = screen.getByTestId('pic');
    expect(image.props.source).toEqual({ uri: `${ORIGIN}/img/a%20b.png` });
    expect(image).toHaveStyle({ width: 60, height: 40 });
    expect(image.props.accessibilityLabel).toBe('کالا');
  });

  test('a path to another host draws the box without loading anything', async () => {
    await render(
      <RemoteImage testID="pic" path="//other.example/x.png" style={{ width: 60, height: 40 }} />,
    );
    // The style stays although there is no source, so the layout around the picture does not
    // shift.
    const image = screen.getByTestId('pic');
    expect(image.props.source).toBeUndefined();
    expect(image).toHaveStyle({ width: 60, height: 40 });
  });

  test('a path that is not loaded reports the picture as failed; a loaded or failed file says so', async () => {
    const calls: string[] = [];
    // Returns a handler, so a label is recorded only when the component calls it.
    const report = (what: string) => () => void calls.push(what);
    await render(
      <RemoteImage
        path="//other.example/x.png"
        style={{ width: 60, height: 40 }}
        onLoad={report('refused drawn')}
        onError={report('refused failed')}
      />,
    );
    // No event was fired: drawing a refused path is enough to call `onError`, and `onLoad` stays
    // silent.
    expect(calls).toEqual(['refused failed']);

    // Emptied in place because the handlers push into this same array.
    calls.length = 0;
    await render(
      <>
        <RemoteImage testID="ok" path="/a.png" style={{ width: 6 }} onLoad={report('drawn')} />
        <RemoteImage testID="bad" path="/b.png" style={{ width: 6 }} onError={report('failed')} />
      </>,
    );
    // An accepted path reports nothing until its image element does.
    expect(calls).toEqual([]);
    await fireEvent(screen.getByTestId('ok'), 'load');
    await fireEvent(screen.getByTestId('bad'), 'error');
    expect(calls).toEqual(['drawn', 'failed']);
  });
});

describe("on the web the image element's box", () => {
  // An image with no size of its own takes the file's size instead of stretching between its
  // insets, so the size is computed. In a parent 200 wide, insets of 15 and 10% leave 200 - 15 -
  // 20 = 165. This needs absolute placing and both insets of an axis; a given size wins.
  test.each([
    [
      'stretched between zero insets',
      { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
      { width: 'calc(100% - 0px - 0px)', height: 'calc(100% - 0px - 0px)' },
    ],
    [
      'between insets of 15 and a share',
      { position: 'absolute', left: 15, right: '10%', top: 2, bottom: 3 },
      { width: 'calc(100% - 15px - 10%)', height: 'calc(100% - 2px - 3px)' },
    ],
    [
      'a size given beside the insets',
      { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, width: 52, height: 40 },
      { width: 52, height: 40 },
    ],
    ['insets on one side only', { position: 'absolute', left: 0, top: 0 }, {}],
    ['in the flow', { left: 0, right: 0, width: 60 }, { width: 60 }],
  ] as const)('%s', (_name, style, size) => {
    const box = pictureBox(style);
    // The undefined defaults make a case that lists no size assert that none was set.
    expect({ width: box.width, height: box.height }).toEqual({
      width: undefined,
      height: undefined,
      ...size,
    });
    // Border and padding count inside the computed size; otherwise they would push the box past
    // its insets.
    expect(box.boxSizing).toBe('border-box');
  });
});
