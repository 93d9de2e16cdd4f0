/*
 * Exercises the navigation stack through rendered screens: pushing, popping, replacing, the back
 * key and the timing of transitions. Page and Holder publish the nav object they get from useNav
 * into the shared navs table, which lets a test drive a given stack from outside the tree. The
 * counter in a Page tells a kept screen from a fresh one, and queries with and without hidden
 * elements tell a covered screen from an unmounted one. Holder nests a second root, for the cases
 * where an inner and an outer stack must agree.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { backKeyForFile } from '../../test/backKey';

import { AppRoot, NONE_MS, useNav, type Nav } from '.';

// The first screen test of a cold run also pays for compiling React Native.
jest.setTimeout(20000);

const backKey = backKeyForFile();
const pressBack = () => backKey.press();

/**
 * Shared by all tests and never cleared; a later screen of the same name overwrites the entry, so
 * look a nav up only after its screen has rendered.
 */
const navs: Record<string, Nav> = {};

/** A screen with a counter, to see that a covered screen keeps its state. */
function Page({ name, opens }: { name: string; opens?: () => ReactElement }) {
  const nav = useNav();
  // Without a dependency list this runs after every render, so the table holds the nav of the
  // latest one.
  useEffect(() => {
    navs[name] = nav;
  });
  const [count, setCount] = useState(0);
  return (
    <View>
      <Text>{`${name}:${count}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
        <Text>{`count ${name}`}</Text>
      </Pressable>
      {opens && (
        <Pressable accessibilityRole="button" onPress={() => nav.push(opens())}>
          <Text>{`open from ${name}`}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** A screen that holds a root of its own. */
function Holder({ name }: { name: string }) {
  const nav = useNav();
  useEffect(() => {
    // The holder's own nav belongs to the outer stack, while the page inside it registers the
    // inner one as "h-home". The suffix keeps the two apart.
    navs[`${name}-outer`] = nav;
  });
  return <AppRoot initial={<Page name={`${name}-home`} opens={() => <Page name="deep" />} />} />;
}

test('push shows a fresh screen on top, pop returns to the one below with its state', async () => {
  await render(<AppRoot initial={<Page name="a" opens={() => <Page name="b" />} />} />);
  await fireEvent.press(screen.getByText('count a'));
  await fireEvent.press(screen.getByText('open from a'));
  expect(screen.getByText('b:0')).toBeOnTheScreen();
  // Once the slide has ended, the covered screen stays mounted but is hidden from the customer.
  await waitFor(() => expect(screen.queryByText('a:1')).toBeNull());
  expect(screen.getByText('a:1', { includeHiddenElements: true })).toBeTruthy();
  // The home screen counts, so one push gives a depth of 2.
  expect(navs.b.depth()).toBe(2);

  await act(async () => navs.b.pop());
  expect(screen.getByText('a:1')).toBeOnTheScreen();
  expect(screen.queryByText('b:0', { includeHiddenElements: true })).toBeNull();
});

test('each push makes a new instance, even of the same screen', async () => {
  await render(<AppRoot initial={<Page name="a" />} />);
  await act(async () => navs.a.push(<Page name="x" />, { transition: 'none' }));
  await fireEvent.press(screen.getByText('count x'));
  expect(screen.getByText('x:1')).toBeOnTheScreen();
  // Pushed through the nav of the covered screen "a", which acts on the same stack: a, x and x
  // again make the depth of 3. The counter at 0 proves that the second x shares no state with the
  // first.
  await act(async () => navs.a.push(<Page name="x" />, { transition: 'none' }));
  expect(screen.getByText('x:0')).toBeOnTheScreen();
  expect(navs.a.depth()).toBe(3);
});

test('replace takes the place of the topmost screen, which leaves the back stack', async () => {
  await render(<AppRoot initial={<Page name="splash" />} />);
  await act(async () => navs.splash.replace(<Page name="main" />));
  expect(screen.getByText('main:0')).toBeOnTheScreen();
  expect(screen.queryByText('splash:0', { includeHiddenElements: true })).toBeNull();
  // The depth is still 1 after the replace, so there is nothing to pop and the back key goes
  // unhandled.
  expect(navs.main.canPop()).toBe(false);
  expect(await pressBack()).toBe(false);
});

test('the home screen follows the initial element while screens above stay', async () => {
  function Switching({ flag }: { flag: string }) {
    return <AppRoot initial={<Page name={`home-${flag}`} />} />;
  }
  const view = await render(<Switching flag="no" />);
  await act(async () => navs['home-no'].push(<Page name="top" />, { transition: 'none' }));
  // The home element changes while it is covered; the new one must show after the pop, without the
  // screen above being lost.
  await view.rerender(<Switching flag="yes" />);
  expect(screen.getByText('top:0')).toBeOnTheScreen();
  await act(async () => navs.top.pop());
  expect(screen.getByText('home-yes:0')).toBeOnTheScreen();
});

test('the back key pops the innermost stack that can pop, then the outer one', async () => {
  await render(<AppRoot initial={<Page name="a" opens={() => <Holder name="h" />} />} />);
  await fireEvent.press(screen.getByText('open from a'));
  await fireEvent.press(screen.getByText('open from h-home'));
  expect(screen.getByText('deep:0')).toBeOnTheScreen();

  // The outer stack holds a and the holder, the inner one h-home and deep. The first press removes
  // deep, the second the holder, and the third finds nothing left to pop.
  expect(await pressBack()).toBe(true);
  expect(screen.getByText('h-home:0')).toBeOnTheScreen();
  expect(await pressBack()).toBe(true);
  expect(screen.getByText('a:0')).toBeOnTheScreen();
  expect(await pressBack()).toBe(false);
  // Only the outermost root listens to the system; nested roots answer through it.
  expect(backKey.listeners()).toBe(1);
});

test('the back key ignores nested roots of covered screens', async () => {
  await render(<AppRoot initial={<Holder name="h" />} />);
  await act(async () => navs['h-home'].push(<Page name="deep" />, { transition: 'none' }));
  // Both stacks can pop now, but the inner one is covered by "over", so the press must go to the
  // outer stack.
  await act(async () => navs['h-outer'].push(<Page name="over" />, { transition: 'none' }));
  expect(await pressBack()).toBe(true);
  // The outer stack's top went first; the nested stack below still holds its screen.
  expect(screen.getByText('deep:0')).toBeOnTheScreen();
});

test('popping a stack that holds only its home closes the screen that owns the root', async () => {
  await render(<AppRoot initial={<Page name="a" opens={() => <Holder name="h" />} />} />);
  await fireEvent.press(screen.getByText('open from a'));
  // The inner stack has only its home, so the pop passes to the outer stack and removes the
  // holder.
  await act(async () => navs['h-home'].pop());
  expect(screen.getByText('a:0')).toBeOnTheScreen();
});

test('the slide ends with the screen below hidden', async () => {
  // Set before rendering, so that timers started by the push run on the fake clock.
  jest.useFakeTimers();
  try {
    await render(<AppRoot initial={<Page name="a" />} />);
    await act(async () => navs.a.push(<Page name="b" />));
    // While the new screen slides in, the one below is still painted.
    expect(screen.getByText('a:0')).toBeOnTheScreen();
    // The clock moves inside act so that the state updates fired by the timers are applied before
    // the checks.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('a:0')).toBeNull();
    expect(screen.getByText('b:0')).toBeOnTheScreen();
  } finally {
    // In finally, so that a failed check does not leave the fake clock on for later tests.
    jest.useRealTimers();
  }
});

test('the transition without effect lasts 500 ms: in place at once, the screen below hidden after', async () => {
  jest.useFakeTimers();
  try {
    await render(<AppRoot initial={<Page name="a" />} />);
    await act(async () => navs.a.push(<Page name="b" />, { transition: 'none' }));
    expect(screen.getByText('b:0')).toBeOnTheScreen();
    await act(async () => {
      // One millisecond short of the end the lower screen must still be visible; the single
      // millisecond after it hides the screen, which pins the duration exactly.
      jest.advanceTimersByTime(NONE_MS - 1);
    });
    expect(screen.getByText('a:0')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByText('a:0')).toBeNull();
    expect(screen.getByText('a:0', { includeHiddenElements: true })).toBeTruthy();
    // Closing it at once shows the screen below again.
    await act(async () => navs.b.pop());
    expect(screen.getByText('a:0')).toBeOnTheScreen();
  } finally {
    jest.useRealTimers();
  }
});
