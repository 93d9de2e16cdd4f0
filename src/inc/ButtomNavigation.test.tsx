/*
 * Draws the tab bar over a recording set of screens and checks which entries it shows, how they
 * look and what a tap does to the stack. A test that needs a login stores it before drawing,
 * because the bar asks the store as soon as it is built. `renderBar` leaves the list of opened
 * screens in `opened`, and the drawn home leaves its navigator in `stack`; the later tests read
 * both after tapping. Each opened screen carries a bar of its own, so a run of taps can go on from
 * the topmost one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { iconsIn, styleOf } from '../../test/host';
import { recordingKit, renderScreen, type Opened } from '../../test/screenKit';
import { clearDevice, storeLogin } from '../../test/sessionDevice';

import { backKeyForFile } from '../../test/backKey';
import { NONE_MS, useNav, type Nav, type ScreenKit } from '../nav';
import { asRoot } from '../nav/addresses';
import { obtainStore } from '../service';
import { ButtomNavigation } from './ButtomNavigation';

// Each opened screen shows its name above a bar of its own, so the bar can be tapped again from it.
function Target({ name }: { name: string }) {
  return (
    <>
      <Text>{`screen ${name}`}</Text>
      <ButtomNavigation />
    </>
  );
}
/**
 * A kit key missing here falls back to the key itself in `renderBar`, so an unexpected screen
 * still opens, under a name the assertions do not expect.
 */
const SCREEN_NAMES: Partial<Record<keyof ScreenKit, string>> = {
  main: 'Main',
  categoryHome: 'CategoryHomePage',
  basket: 'BasketPage',
  login: 'LoginPage',
  profile: 'UserProfile',
};

/**
 * Replaced by each `renderBar`, so it has to be read after drawing; a list kept from an earlier
 * draw would no longer grow.
 */
let opened: Opened[] = [];
async function renderBar() {
  // As the app's table marks it, the home is a root.
  const recording = recordingKit(({ screen: name }) => {
    const drawn = <Target name={SCREEN_NAMES[name] ?? name} />;
    return name === 'main' ? asRoot(drawn) : drawn;
  });
  opened = recording.opened;
  await renderScreen(<Home />, recording.kit);
}

/**
 * Set from the home's effect, so it is filled only once the home has been drawn.
 */
let stack: Nav | undefined;
function Home() {
  const nav = useNav();
  useEffect(() => {
    stack = nav;
  });
  return <ButtomNavigation />;
}

const backKey = backKeyForFile();
/**
 * Resolves to true when a screen was popped and to false when the press found nothing to close;
 * the last test relies on both.
 */
const pressBack = () => backKey.press();

beforeEach(clearDevice);
afterEach(() => jest.restoreAllMocks());

function storeAccessToken(value: string) {
  return storeLogin({ access_token: value });
}

/**
 * Waits for the store inside `act`, so what the read changes is already drawn on return. Without
 * the wait, a test expecting the login entry would pass merely because the read had not finished.
 */
async function renderBarAfterRead() {
  await renderBar();
  await act(async () => {
    await obtainStore();
  });
}

test('the fourth entry is login until the store read completes, then the profile', async () => {
  await storeAccessToken('t0k3n');
  // The promise's executor runs at once, so `release` is the real resolver from the next line on;
  // the empty function only gives it a value until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  const read = SecureStore.getItemAsync as jest.Mock;
  // Taken before the replacement goes in: asked for afterwards, it could be the held version,
  // which would then call itself.
  const original = read.getMockImplementation()!;
  jest.spyOn(SecureStore, 'getItemAsync').mockImplementation(async (key: string) => {
    await held;
    return original(key);
  });
  // Not `renderBarAfterRead`, which would wait here for a read that is let go only further down.
  await renderBar();
  expect(screen.getByText('ورود')).toBeOnTheScreen();
  expect(screen.queryByText('تارلینی من')).toBeNull();
  await act(async () => release());
  expect(await screen.findByText('تارلینی من')).toBeOnTheScreen();
  expect(screen.queryByText('ورود')).toBeNull();
});

// The bar compares the token with undefined, so an empty one still counts as logged in. A plain
// truthiness test in the bar would fail the second row.
test.each([
  ['a token', 'abc', 'تارلینی من'],
  ['an empty token', '', 'تارلینی من'],
])('with %s stored the profile entry shows', async (_, token, label) => {
  await storeAccessToken(token);
  await renderBar();
  expect(await screen.findByText(label)).toBeOnTheScreen();
});

test('with no access token stored, only a token type, the login entry stays', async () => {
  await storeLogin({ token_type: 'Bearer' });
  await renderBarAfterRead();
  expect(screen.getByText('ورود')).toBeOnTheScreen();
  expect(screen.queryByText('تارلینی من')).toBeNull();
});

test('the entries read from the right: home, categories, basket, login', async () => {
  await renderBarAfterRead();
  const buttons = screen.getAllByRole('button');
  const labels = ['خانه', 'دسته بندی', 'سبدخرید', 'ورود'];
  expect(buttons).toHaveLength(4);
  // Only part of the text has to match, since each button holds an icon besides its label.
  buttons.forEach((button, i) => expect(button).toHaveTextContent(labels[i], { exact: false }));
  // The bar and both halves run right to left, so the first entry sits at the right edge.
  const bar = screen.getByTestId('tab-bar');
  const [right, left] = screen.getAllByTestId('tab-half');
  for (const row of [bar, right, left]) expect(row).toHaveStyle({ flexDirection: 'row-reverse' });
  expect(bar.children).toEqual([right, left]);
  expect(within(right).getAllByRole('button')).toEqual(buttons.slice(0, 2));
  expect(within(left).getAllByRole('button')).toEqual(buttons.slice(2));
});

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
    // Each button gives a list of its icons, so a list of one also proves that no second icon is
    // drawn.
    expect(buttons.map((b) => iconsIn(b))).toEqual(
      ['home', 'grid-view', 'shopping-basket', fourth].map((name) => [
        { name, size: 24, color: '#bdbdbd' },
      ]),
    );
    for (const box of screen.getAllByTestId('tab-icon')) expect(box).toHaveStyle({ height: 35 });
    for (const text of [...['خانه', 'دسته بندی', 'سبدخرید'], label].map((l) =>
      screen.getByText(l),
    )) {
      expect(text).toHaveStyle({
        fontFamily: 'Yekan-Bold',
        fontSize: 11,
        color: '#616161',
      });
    }
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ height: 50, backgroundColor: '#ffffff' });
  },
);

/** The topmost screen layer, where a newly opened screen is drawn. */
function topLayer() {
  // Covered layers are hidden from ordinary queries, so they are asked for explicitly; the last in
  // tree order is the one painted on top.
  const layers = screen.getAllByTestId('screen-layer', { includeHiddenElements: true });
  return layers[layers.length - 1];
}

test.each([
  ['خانه', 'Main', false],
  ['دسته بندی', 'CategoryHomePage', false],
  ['سبدخرید', 'BasketPage', false],
  ['ورود', 'LoginPage', false],
  ['تارلینی من', 'UserProfile', true],
] as const)(
  '"%s" opens %s on top of the current stack at once, by a 500 ms transition that draws nothing',
  async (label, target, loggedIn) => {
    if (loggedIn) await storeAccessToken('abc');
    await renderBar();
    // Found while timers are still real, as the profile label shows only after the store read.
    // Fake timers start just before the tap, which puts the transition's own timer under the
    // test's control.
    const tab = await screen.findByText(label);
    jest.useFakeTimers();
    try {
      await fireEvent.press(tab);
      expect(stack?.depth()).toBe(2);
      expect(opened.map((o) => SCREEN_NAMES[o.screen])).toEqual([target]);
      // In place straight away: no slide.
      const shown = screen.getByText(`screen ${target}`);
      expect(shown).toBeOnTheScreen();
      expect(topLayer()).toContainElement(shown);
      expect(styleOf(topLayer())).not.toHaveProperty('transform');
      // The screen below stays painted under it until the transition has run.
      await act(async () => {
        jest.advanceTimersByTime(NONE_MS - 1);
      });
      // One label belongs to the home's bar and one to the opened screen's. With 500 ms, both are
      // there at 499, and the last millisecond hides the lower one.
      expect(screen.getAllByText(label)).toHaveLength(2);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.getAllByText(label)).toHaveLength(1);
      expect(screen.getByText(`screen ${target}`)).toBeOnTheScreen();
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests after it.
      jest.useRealTimers();
    }
  },
);

test('every tap opens a fresh screen above the home alone; the home entry is a new root', async () => {
  await renderBarAfterRead();
  // Each tap goes to the bar of the topmost screen, once the one below is covered.
  const tap = async (label: string) => {
    // During a transition both bars show the label, and `getByText` throws on two matches, so the
    // tap waits until one is left.
    await waitFor(() => expect(screen.getAllByText(label)).toHaveLength(1));
    await fireEvent.press(screen.getByText(label));
  };
  await tap('سبدخرید');
  await tap('دسته بندی');
  await tap('سبدخرید');
  expect(opened.map((o) => SCREEN_NAMES[o.screen])).toEqual([
    'BasketPage',
    'CategoryHomePage',
    'BasketPage',
  ]);
  // The home and the last tab's screen: nothing opened between them is kept.
  expect(stack?.depth()).toBe(2);
  expect(screen.getAllByText('screen BasketPage', { includeHiddenElements: true })).toHaveLength(1);
  expect(screen.queryByText('screen CategoryHomePage', { includeHiddenElements: true })).toBeNull();
  expect(await pressBack()).toBe(true);
  await waitFor(() => expect(screen.getAllByText('خانه')).toHaveLength(1));
  expect(screen.queryByText('screen BasketPage', { includeHiddenElements: true })).toBeNull();

  await tap('دسته بندی');
  // The first home, the categories screen and the new home make the three counted next; marking
  // the new one as a root is what brings that down to one.
  await tap('خانه');
  // A new home on top, and once it is in, in place of everything: back has nothing left to pop.
  expect(stack?.depth()).toBe(3);
  await waitFor(() => expect(stack?.depth()).toBe(1));
  expect(screen.getByText('screen Main')).toBeOnTheScreen();
  expect(screen.getAllByTestId('screen-layer', { includeHiddenElements: true })).toHaveLength(1);
  expect(await pressBack()).toBe(false);
});
