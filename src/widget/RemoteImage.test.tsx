/*
 * Pins down which picture paths become addresses on the service origin, how their characters are
 * escaped, and which paths are refused. Two tables feed `pictureAddress` directly, one with
 * expected addresses and one expecting undefined. The rendering tests then check that the picture
 * view passes on the same result and keeps its style either way.
 */
import { render, screen } from '@testing-library/react-native';

import { useServiceOrigin } from '../../test/serviceOrigin';
import { pictureAddress, RemoteImage } from './RemoteImage';

const ORIGIN = 'https://shop.test';
// The origin is set before the first test, because the expected addresses below are built on
// `ORIGIN`. The tables are read earlier, while tests are collected, so they hold plain strings
// only.
beforeAll(() => useServiceOrigin(ORIGIN));

describe('the picture address keeps every character of the path inside it', () => {
  // Each row is a name, the path given and the path expected after the origin. A "%" stays only
  // before two hex digits: `%D8` is kept, while `100%.png` becomes `100%25.png`. A lone surrogate
  // has no UTF-8 form, so it is expected as the replacement character, `%EF%BF%BD`. Dot steps are
  // resolved, escaped or not, as long as they stay below the root.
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

  // The optional second argument replaces the configured origin, scheme and port included.
  test('the origin as set at build time is the prefix', () => {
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
    const image = screen.getByTestId('pic');
    // The whole source must be missing; an object with an undefined `uri` would fail here.
    expect(image.props.source).toBeUndefined();
    expect(image).toHaveStyle({ width: 60, height: 40 });
  });
});
