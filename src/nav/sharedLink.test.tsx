/*
 * Checks how a product code is read from an address path, what record is made from it, and how the
 * web page's own address opens a product. The first tests call the functions directly; the last
 * mounts `Home` twice under a faked location, because the address may be used once in the life of
 * the module.
 */
import { screen, within } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { recordingKit, renderScreen } from '../../test/screenKit';
import { pathKey } from '../service/paths';
import { linkedProduct, productCodeOfPath, useLinkedProduct } from './sharedLink';

describe('the code in a shared product address', () => {
  // The code is everything after the 9 characters of "/product/", slashes included, so "a/b" stays
  // whole; "/product" lacks the closing slash and "/product/" has nothing after it, so both give
  // undefined.
  test.each([
    ['/product/TRL-10001', 'TRL-10001'],
    ['/product/A%20B', 'A B'],
    ['/product/%DA%A9%D8%AF', 'کد'],
    ['/product/a/b', 'a/b'],
    // No UTF-8 behind the escape: the code goes as it came and is simply not found.
    ['/product/%E0', '%E0'],
    ['/product/', undefined],
    ['/product', undefined],
    ['/', undefined],
    ['/products/TRL-1', undefined],
    ['/x/product/TRL-1', undefined],
  ])('%s', (path, code) => {
    expect(productCodeOfPath(path)).toBe(code);
  });

  test.each(['TRL-10001', 'کد ۱۲', 'a?b#c', 'a/b', 'x&y=z'])(
    'the address the share text gives for %p leads back to that code',
    (code) => {
      // `URL` ends the pathname at "?" or "#", so "a?b#c" comes back whole only if `pathKey` has
      // escaped both.
      const { pathname } = new URL(`https://shop.example/product/${pathKey(code)}`);
      expect(productCodeOfPath(pathname)).toBe(code);
    },
  );

  test('the record of a linked product knows its code and nothing else', () => {
    const record = linkedProduct('TRL-10001');
    expect(record.tarlin_code).toBe('TRL-10001');
    expect(Object.entries(record).filter(([, v]) => v !== undefined)).toEqual([
      ['tarlin_code', 'TRL-10001'],
    ]);
    expect(Object.isFrozen(record)).toBe(true);
  });
});

function Home() {
  useLinkedProduct();
  return <Text>home</Text>;
}

test('the page opened at a product address opens it over the first home only', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const win = window as unknown as { location?: { pathname: string } };
  const before = win.location;
  // Has to be in place before the first render: the hook's effect reads it on mount and sets the
  // flag whatever it finds.
  win.location = { pathname: '/product/TRL-10042' };
  try {
    const { kit, opened } = recordingKit();
    const first = await renderScreen(<Home />, kit);
    expect(opened).toEqual([{ screen: 'product', args: [linkedProduct('TRL-10042')] }]);
    expect(screen.getByText('opened product')).toBeOnTheScreen();
    // The home stays beneath, so back leads to it.
    const layers = screen.getAllByTestId('screen-layer', { includeHiddenElements: true });
    expect(layers).toHaveLength(2);
    expect(within(layers[0]).getByText('home', { includeHiddenElements: true })).toBeTruthy();
    await first.unmount();

    await renderScreen(<Home />, kit);
    // The address still names the product, but the flag is already set, so the count stays at the
    // 1 opened by the first home.
    expect(opened).toHaveLength(1);
    expect(screen.getAllByTestId('screen-layer')).toHaveLength(1);
    expect(screen.getByText('home')).toBeOnTheScreen();
  } finally {
    win.location = before;
  }
});
