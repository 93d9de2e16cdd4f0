import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { AppRoot, useNav, type Nav } from '../nav';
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

async function clearDevice() {
  const store = await obtainStore();
  for (const key of ['token_type', 'access_token', 'refresh_token', 'address_array'] as const) {
    store.remove(key);
  }
  await store.flushed();
  // Each test starts as a fresh app, reading the device again.
  forgetStoreForRestart();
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

test.each([
  ['خانه', 'Main', false],
  ['دسته بندی', 'CategoryHomePage', false],
  ['سبدخرید', 'BasketPage', false],
  ['ورود', 'LoginPage', false],
  ['تارلینی من', 'UserProfile', true],
])('"%s" opens %s at once, on top of the current stack', async (label, target, loggedIn) => {
  if (loggedIn) await storeAccessToken('abc');
  await render(<AppRoot initial={<Home />} />);
  await fireEvent.press(await screen.findByText(label));
  expect(stack?.depth()).toBe(2);
  // No slide: the screen below is covered straight away.
  expect(screen.getByText(`screen ${target}`)).toBeOnTheScreen();
  expect(screen.getAllByText(label)).toHaveLength(1);
});

test('every tap pushes a fresh screen, so the stack grows', async () => {
  await renderBarAfterRead();
  await fireEvent.press(screen.getByText('سبدخرید'));
  await waitFor(() => expect(screen.getByText('screen BasketPage')).toBeOnTheScreen());
  await fireEvent.press(screen.getByText('سبدخرید'));
  await fireEvent.press(screen.getByText('خانه'));
  expect(stack?.depth()).toBe(4);
  expect(screen.getAllByText('screen BasketPage', { includeHiddenElements: true })).toHaveLength(2);
  expect(screen.getByText('screen Main')).toBeOnTheScreen();
});
