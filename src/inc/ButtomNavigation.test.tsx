import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { clearDevice } from '../../test/sessionDevice';

import { AppRoot, NONE_MS, useNav, type Nav } from '../nav';
import { obtainStore, saveTokey } from '../service';
import { forgetStoreForRestart } from '../service/sessionStore';
import { ButtomNavigation } from './ButtomNavigation';

// Each target shows its name above a bar of its own, so the bar can be tapped again from it.
function mockTarget(name: string) {
  return function Target() {
    const { Text } = jest.requireActual('react-native');
    const { ButtomNavigation: Bar } = jest.requireActual('./ButtomNavigation');
    return (
      <>
        <Text>{`screen ${name}`}</Text>
        <Bar />
      </>
    );
  };
}
jest.mock('../main', () => ({ Main: mockTarget('Main') }));
jest.mock('../pages/category/CategoryHomePage', () => ({
  CategoryHomePage: mockTarget('CategoryHomePage'),
}));
jest.mock('../pages/shopping/BasketPage', () => ({ BasketPage: mockTarget('BasketPage') }));
jest.mock('../pages/auth/LoginPage', () => ({ LoginPage: mockTarget('LoginPage') }));
jest.mock('../pages/user/UserProfile', () => ({ UserProfile: mockTarget('UserProfile') }));

let stack: Nav | undefined;
function Home() {
  const nav = useNav();
  useEffect(() => {
    stack = nav;
  });
  return <ButtomNavigation />;
}

beforeEach(clearDevice);
afterEach(() => jest.restoreAllMocks());

async function storeAccessToken(value: string) {
  saveTokey('access_token', value);
  await (await obtainStore()).flushed();
  forgetStoreForRestart();
}

async function renderBarAfterRead() {
  await render(<AppRoot initial={<Home />} />);
  await act(async () => {
    await obtainStore();
  });
}

test('the fourth entry is login until the store read completes, then the profile', async () => {
  await storeAccessToken('t0k3n');
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  const read = SecureStore.getItemAsync as jest.Mock;
  const original = read.getMockImplementation()!;
  jest.spyOn(SecureStore, 'getItemAsync').mockImplementation(async (key: string) => {
    await held;
    return original(key);
  });
  await render(<AppRoot initial={<Home />} />);
  expect(screen.getByText('ورود')).toBeOnTheScreen();
  expect(screen.queryByText('تارلینی من')).toBeNull();
  await act(async () => release());
  expect(await screen.findByText('تارلینی من')).toBeOnTheScreen();
  expect(screen.queryByText('ورود')).toBeNull();
});

test.each([
  ['a token', 'abc', 'تارلینی من'],
  ['an empty token', '', 'تارلینی من'],
])('with %s stored the profile entry shows', async (_, token, label) => {
  await storeAccessToken(token);
  await render(<AppRoot initial={<Home />} />);
  expect(await screen.findByText(label)).toBeOnTheScreen();
});

test('with no access token stored, only a token type, the login entry stays', async () => {
  saveTokey('token_type', 'Bearer');
  await (await obtainStore()).flushed();
  forgetStoreForRestart();
  await renderBarAfterRead();
  expect(screen.getByText('ورود')).toBeOnTheScreen();
  expect(screen.queryByText('تارلینی من')).toBeNull();
});

test('the entries read from the right: home, categories, basket, login', async () => {
  await renderBarAfterRead();
  const buttons = screen.getAllByRole('button');
  const labels = ['خانه', 'دسته بندی', 'سبدخرید', 'ورود'];
  expect(buttons).toHaveLength(4);
  buttons.forEach((button, i) => expect(button).toHaveTextContent(labels[i], { exact: false }));
  // The bar and both halves run right to left, so the first entry sits at the right edge.
  const halves = [buttons[0].parent, buttons[2].parent];
  for (const row of [...halves, halves[0]?.parent]) {
    expect(StyleSheet.flatten(row?.props.style).flexDirection).toBe('row-reverse');
  }
  expect(halves[0]?.parent).toBe(halves[1]?.parent);
});

type Host = { type: string; props: { style?: unknown }; children: (Host | string)[] };

const glyphNames = new Map(
  Object.entries(MaterialIcons.glyphMap).map(([name, code]) => [String.fromCodePoint(+code), name]),
);

/** The Material icons drawn inside `node`, read back from their glyphs. */
function iconsIn(node: Host | string): { name?: string; size?: unknown; color?: unknown }[] {
  if (typeof node === 'string') return [];
  const style = StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};
  const here =
    node.type === 'Text' && style.fontFamily === 'material'
      ? [
          {
            name: glyphNames.get(String(node.children[0])),
            size: style.fontSize,
            color: style.color,
          },
        ]
      : [];
  return [...here, ...node.children.flatMap(iconsIn)];
}

test.each([
  ['no access token', undefined, 'person-outline', 'ورود'],
  ['an access token', 'abc', 'person', 'تارلینی من'],
])(
  'with %s: the icons, 24 light grey in 35 high boxes, over bold Yekan 11 labels',
  async (_, token, fourth, label) => {
    if (token !== undefined) await storeAccessToken(token);
    await renderBarAfterRead();
    await screen.findByText(label);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => iconsIn(b as unknown as Host))).toEqual(
      ['home', 'grid-view', 'shopping-basket', fourth].map((name) => [
        { name, size: 24, color: '#bdbdbd' },
      ]),
    );
    for (const button of buttons) {
      const [box, text] = button.children as unknown as Host[];
      expect(StyleSheet.flatten(box.props.style as StyleProp<TextStyle>)).toMatchObject({
        height: 35,
      });
      expect(StyleSheet.flatten(text.props.style as StyleProp<TextStyle>)).toMatchObject({
        fontFamily: 'Yekan',
        fontSize: 11,
        fontWeight: 'bold',
        color: '#616161',
      });
    }
    const bar = StyleSheet.flatten(buttons[0].parent?.parent?.props.style);
    expect(bar).toMatchObject({ height: 50, backgroundColor: '#ffffff' });
  },
);

/** The screen layer that holds `node`: the nearest absolutely placed view above it. */
function layerOf(node: Host & { parent?: unknown }) {
  let at = node.parent as (Host & { parent?: unknown }) | null | undefined;
  while (
    at &&
    StyleSheet.flatten(at.props.style as StyleProp<TextStyle>)?.position !== 'absolute'
  ) {
    at = at.parent as typeof at;
  }
  return at;
}

test.each([
  ['خانه', 'Main', false],
  ['دسته بندی', 'CategoryHomePage', false],
  ['سبدخرید', 'BasketPage', false],
  ['ورود', 'LoginPage', false],
  ['تارلینی من', 'UserProfile', true],
])(
  '"%s" opens %s on top of the current stack at once, by a 500 ms transition that draws nothing',
  async (label, target, loggedIn) => {
    if (loggedIn) await storeAccessToken('abc');
    await render(<AppRoot initial={<Home />} />);
    const tab = await screen.findByText(label);
    jest.useFakeTimers();
    try {
      await fireEvent.press(tab);
      expect(stack?.depth()).toBe(2);
      // In place straight away: no slide.
      const opened = screen.getByText(`screen ${target}`);
      expect(opened).toBeOnTheScreen();
      const layer = layerOf(opened as unknown as Host);
      expect(StyleSheet.flatten(layer?.props.style as StyleProp<TextStyle>)).not.toHaveProperty(
        'transform',
      );
      // The screen below stays painted under it until the transition has run.
      await act(async () => {
        jest.advanceTimersByTime(NONE_MS - 1);
      });
      expect(screen.getAllByText(label)).toHaveLength(2);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.getAllByText(label)).toHaveLength(1);
      expect(screen.getByText(`screen ${target}`)).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  },
);

test('every tap pushes a fresh screen, so the stack grows', async () => {
  await renderBarAfterRead();
  // Each tap goes to the bar of the topmost screen, once the one below is covered.
  const tap = async (label: string) => {
    await waitFor(() => expect(screen.getAllByText(label)).toHaveLength(1));
    await fireEvent.press(screen.getByText(label));
  };
  await tap('سبدخرید');
  await tap('سبدخرید');
  await tap('خانه');
  expect(stack?.depth()).toBe(4);
  expect(screen.getAllByText('screen BasketPage', { includeHiddenElements: true })).toHaveLength(2);
  expect(screen.getByText('screen Main')).toBeOnTheScreen();
});
