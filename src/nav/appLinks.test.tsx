/*
 * Runs `Main` with the phone's `Linking` mocked and checks which links open a product, and above
 * what. `startApp` mounts `Holder`, whose own stack is kept in `outer`; a link then comes from
 * `getInitialURL` at launch or through `arrive`, which calls the captured listeners, while
 * `recordingKit` notes the screens opened. The launch link is guarded by a module-wide flag that
 * the first start sets for the rest of the file, so the order of the tests matters.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking, Text } from 'react-native';

import { backKeyForFile } from '../../test/backKey';
import { recordingServerForFile } from '../../test/serviceOrigin';
import { recordingKit, renderScreen } from '../../test/screenKit';
import { Main } from '../pages/Main';
import { pathKey } from '../service/paths';
import { useNav, type Nav } from './AppRoot';
import { linkedProduct, productCodeOfLink } from './sharedLink';

jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => undefined),
}));
jest.mock('../pages/HomeBody', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { HomeBody: () => <MockText>home body</MockText> };
});

const server = recordingServerForFile();
const back = backKeyForFile();

// The phone's link events: what the app listens to, and a link arriving through it.
type LinkListener = (event: { url: string }) => void;
let linkListeners: LinkListener[] = [];
const getInitialURL = Linking.getInitialURL as jest.Mock;
beforeEach(() => {
  linkListeners = [];
  (Linking.addEventListener as jest.Mock).mockImplementation((type: string, l: LinkListener) => {
    expect(type).toBe('url');
    linkListeners.push(l);
    return { remove: () => (linkListeners = linkListeners.filter((x) => x !== l)) };
  });
  // No launch link unless a test sets one, which it must do before `startApp`: the address is
  // asked for once, when the first home mounts.
  getInitialURL.mockResolvedValue(null);
  server.on('/api/app/version/controller', { body: 'yes' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function arrive(url: string) {
  await act(async () => {
    // Runs over a copy, because a home mounted during delivery would add its listener to the live
    // array and be handed the same link.
    for (const l of [...linkListeners]) l({ url });
  });
}

let outer: Nav | undefined;
/** A first screen holding `Main`, as the splash does; it can open screens over the whole root. */
function Holder() {
  const nav = useNav();
  // With no dependency list the effect runs after every draw of the holder, so `outer` follows its
  // current stack.
  useEffect(() => {
    outer = nav;
  });
  return <Main />;
}

const { kit, opened } = recordingKit(({ screen: name, args }) => {
  if (name === 'main') return <Main />;
  if (name === 'product') {
    return <Text>{`product ${(args[0] as { tarlin_code: string }).tarlin_code}`}</Text>;
  }
  return <Text>{`opened ${name}`}</Text>;
});

const products = () => opened.filter((o) => o.screen === 'product');
const shared = (code: string) => `${server.origin}/product/${pathKey(code)}`;

async function startApp() {
  const app = await renderScreen(<Holder />, kit);
  await act(() => server.waitForRequests(1));
  return app;
}

// The launch link is taken by the app's first home only, so this comes first.
test('a cold start from a shared product address opens that product with the home beneath', async () => {
  getInitialURL.mockResolvedValue(shared('کد ۱۲/الف'));
  const app = await startApp();
  await waitFor(() => expect(screen.getByText('product کد ۱۲/الف')).toBeOnTheScreen());
  expect(products()).toEqual([{ screen: 'product', args: [linkedProduct('کد ۱۲/الف')] }]);
  expect(await back.press()).toBe(true);
  await waitFor(() => expect(screen.getByText('home body')).toBeOnTheScreen());
  expect(screen.queryByText(/^product /)).toBeNull();
  await app.unmount();

  // A later home (after a login, the tab bar's) does not open the launch link again.
  opened.length = 0;
  // `getInitialURL` still answers with the shared address here; the flag set by the first start
  // makes the hook return before asking.
  await startApp();
  // Lets pending promises settle, so that a product opened late would still be caught by the next
  // check.
  await act(async () => undefined);
  expect(products()).toEqual([]);
  expect(screen.getByText('home body')).toBeOnTheScreen();
});

test('a product link while the app runs opens over what is shown, the home beneath', async () => {
  await startApp();
  opened.length = 0;
  // Something opened from the home, over the whole root screen (as the search screen is).
  await act(async () => outer!.push(<Text>search screen</Text>));
  // The host part is "product" and the path "/TRL-10042"; joined they give "/product/TRL-10042",
  // and the code is what follows the prefix.
  await arrive('tarlinshop://product/TRL-10042');
  expect(products()).toEqual([{ screen: 'product', args: [linkedProduct('TRL-10042')] }]);
  expect(screen.getByText('product TRL-10042')).toBeOnTheScreen();
  // The product went onto the outer stack above the search screen, so the first back closes the
  // product and the second closes the search screen.
  expect(await back.press()).toBe(true);
  expect(await back.press()).toBe(true);
  await waitFor(() => expect(screen.getByText('home body')).toBeOnTheScreen());

  await arrive(shared('TRL-7'));
  expect(products().map((o) => (o.args[0] as { tarlin_code: string }).tarlin_code)).toEqual([
    'TRL-10042',
    'TRL-7',
  ]);
});

test('with a second home open, only the latest one opens the link', async () => {
  await startApp();
  await act(async () => outer!.push(<Main />));
  await waitFor(() => expect(server.requests.length).toBe(2));
  opened.length = 0;
  // Both homes listen and both receive the link, but a home opens it only if its own opener is
  // last in `homes`, so one product is recorded, not two.
  await arrive(shared('TRL-1'));
  expect(products()).toHaveLength(1);
  expect(screen.getByText('product TRL-1')).toBeOnTheScreen();
});

test('other links open nothing', async () => {
  await startApp();
  opened.length = 0;
  // Near misses: an origin that merely begins with the shop's, "/products/" for "/product/", an
  // empty code, and a mailto link without the "//" the pattern requires.
  for (const url of [
    'https://elsewhere.example/product/TRL-1',
    `${server.origin}.elsewhere.example/product/TRL-1`,
    `${server.origin}/products/TRL-1`,
    `${server.origin}/product/`,
    'tarlinshop://basket',
    'tarlinshop://product/',
    'mailto:product/TRL-1',
  ]) {
    await arrive(url);
  }
  expect(products()).toEqual([]);
  expect(screen.getByText('home body')).toBeOnTheScreen();
});

describe('the product code in a link to the phone app', () => {
  // With three slashes the host is empty and the path is used as it stands. In the mixed-case row
  // the scheme is lowercased before comparing, the path ends at "?" and "%20" is decoded, giving
  // "A B".
  test.each([
    ['tarlinshop://product/TRL-10001', 'TRL-10001'],
    ['tarlinshop:///product/TRL-10001', 'TRL-10001'],
    ['TarlinShop://product/A%20B?utm=x#top', 'A B'],
    ['tarlinshop://basket/TRL-1', undefined],
    ['https://elsewhere.example/product/TRL-1', undefined],
    ['https://user@elsewhere.example/product/TRL-1', undefined],
    ['not a link', undefined],
  ])('%s', (url, code) => {
    expect(productCodeOfLink(url)).toBe(code);
  });

  test.each(['TRL-10001', 'کد ۱۲', 'a?b#c', 'a/b'])(
    "the shop's own address for %p, as shared, leads back to that code",
    (code) => {
      expect(productCodeOfLink(shared(code))).toBe(code);
      // Scheme and host are the same in any case.
      const upper = shared(code).replace(server.origin, server.origin.toUpperCase());
      expect(productCodeOfLink(upper)).toBe(code);
    },
  );
});
