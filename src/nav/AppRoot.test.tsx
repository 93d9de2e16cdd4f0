/*
 * Drives the stack navigator through rendered screens and checks what is painted, what stays
 * mounted and where the back key leads. Small pages put their navigation handle into a shared map
 * as they render, so a test can push, pop or replace from a screen by its name once that screen
 * has been drawn. Each page also shows a counter, which tells a kept instance from a fresh one.
 * Plain text queries skip hidden elements, so the tests ask again with includeHiddenElements to
 * tell a covered screen from one that is gone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import { Dimensions, Pressable, Text, View } from 'react-native';

import { backKeyForFile } from '../../test/backKey';

import { asRoot } from './addresses';

import { AppRoot, NONE_MS, STACK_LIMIT, useLetGo, useNav, useWindowSize, type Nav } from '.';

// The first screen test of a cold run also pays for compiling React Native.
jest.setTimeout(20000);

const backKey = backKeyForFile();
const pressBack = () => backKey.press();

/**
 * Handles by page name, shared by the tests and never cleared: an entry outlives its screen, and a
 * later page of the same name overwrites it. Use a name only after its page has rendered in the
 * current test.
 */
const navs: Record<string, Nav> = {};

/** A screen with a counter, to see that a covered screen keeps its state. */
function Page({ name, opens }: { name: string; opens?: () => ReactElement }) {
  const nav = useNav();
  // Without a dependency list the effect runs after every render of the page, so the map holds the
  // handle of the latest one.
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
  // Read outside the AppRoot returned below, so this handle belongs to the stack that holds the
  // Holder, while the page named `<name>-home` gets the handle of the inner stack.
  const nav = useNav();
  useEffect(() => {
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
  // The home counts too: a and b make a depth of 2.
  expect(navs.b.depth()).toBe(2);

  await act(async () => navs.b.pop());
  expect(screen.getByText('a:1')).toBeOnTheScreen();
  expect(screen.queryByText('b:0', { includeHiddenElements: true })).toBeNull();
});

test('each push makes a new instance, even of the same screen', async () => {
  await render(<AppRoot initial={<Page name="a" />} />);
  // The push goes through a's handle but lands on top of the whole stack, which is why the second
  // push below, again through a, covers the first x.
  await act(async () => navs.a.push(<Page name="x" />, { transition: 'none' }));
  await fireEvent.press(screen.getByText('count x'));
  expect(screen.getByText('x:1')).toBeOnTheScreen();
  await act(async () => navs.a.push(<Page name="x" />, { transition: 'none' }));
  // The first x stands at 1, so a text of x:0 can only come from a second instance with state of
  // its own.
  expect(screen.getByText('x:0')).toBeOnTheScreen();
  expect(navs.a.depth()).toBe(3);
});

test('replace takes the place of the topmost screen, which leaves the back stack', async () => {
  await render(<AppRoot initial={<Page name="splash" />} />);
  await act(async () => navs.splash.replace(<Page name="main" />));
  expect(screen.getByText('main:0')).toBeOnTheScreen();
  expect(screen.queryByText('splash:0', { includeHiddenElements: true })).toBeNull();
  expect(navs.main.canPop()).toBe(false);
  // False means that no stack had a screen to pop, so the key press is left to the system.
  expect(await pressBack()).toBe(false);
});

test('the home screen follows the initial element while screens above stay', async () => {
  function Switching({ flag }: { flag: string }) {
    return <AppRoot initial={<Page name={`home-${flag}`} />} />;
  }
  const view = await render(<Switching flag="no" />);
  await act(async () => navs['home-no'].push(<Page name="top" />, { transition: 'none' }));
  await view.rerender(<Switching flag="yes" />);
  // The home changes while it is covered, so the new name can be checked only after the pop
  // uncovers it.
  expect(screen.getByText('top:0')).toBeOnTheScreen();
  await act(async () => navs.top.pop());
  expect(screen.getByText('home-yes:0')).toBeOnTheScreen();
});

test('the back key pops the innermost stack that can pop, then the outer one', async () => {
  await render(<AppRoot initial={<Page name="a" opens={() => <Holder name="h" />} />} />);
  await fireEvent.press(screen.getByText('open from a'));
  await fireEvent.press(screen.getByText('open from h-home'));
  expect(screen.getByText('deep:0')).toBeOnTheScreen();

  // The inner stack holds h-home and deep, the outer one a and the Holder. The first press removes
  // deep, the second the whole Holder, and the third finds only a and answers false.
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
  await act(async () => navs['h-outer'].push(<Page name="over" />, { transition: 'none' }));
  expect(await pressBack()).toBe(true);
  // The outer stack's top went first; the nested stack below still holds its screen.
  expect(screen.getByText('deep:0')).toBeOnTheScreen();
});

test('popping a stack that holds only its home closes the screen that owns the root', async () => {
  await render(<AppRoot initial={<Page name="a" opens={() => <Holder name="h" />} />} />);
  await fireEvent.press(screen.getByText('open from a'));
  // The inner stack holds nothing but h-home, so the pop passes to the outer stack and takes the
  // Holder away with it.
  await act(async () => navs['h-home'].pop());
  expect(screen.getByText('a:0')).toBeOnTheScreen();
});

test('the slide ends with the screen below hidden', async () => {
  // Time is moved by hand here, which makes the moment before the slide ends observable. The
  // finally block restores real timers even when an expectation fails, as later tests wait on real
  // time.
  jest.useFakeTimers();
  try {
    await render(<AppRoot initial={<Page name="a" />} />);
    await act(async () => navs.a.push(<Page name="b" />));
    // While the new screen slides in, the one below is still painted.
    expect(screen.getByText('a:0')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('a:0')).toBeNull();
    expect(screen.getByText('b:0')).toBeOnTheScreen();
  } finally {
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
      // Stops one millisecond short of the end, at 499 of 500, where the screen below must still
      // be painted; the single millisecond that follows must hide it. Together they pin the
      // duration exactly.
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

describe('the bounded stack', () => {
  /** Pushes `count` screens named `<prefix><n>`, each on the top screen's own stack. */
  async function pushMany(from: string, prefix: string, count: number) {
    let on = from;
    for (let n = 1; n <= count; n++) {
      const name = `${prefix}${n}`;
      // Each push is awaited on its own, because the next one looks up the handle that the new
      // page stores only after it has rendered.
      await act(async () => navs[on].push(<Page name={name} />, { transition: 'none' }));
      on = name;
    }
  }

  test.each([
    ['below the limit', STACK_LIMIT - 1],
    ['at the limit', STACK_LIMIT],
    ['far beyond it', STACK_LIMIT * 2 + 3],
  ])(
    '%s, the home and the newest screens are kept, and back walks them in order to the home',
    async (_, count) => {
      await render(<AppRoot initial={<Page name="home" />} />);
      await pushMany('home', 's', count);
      // The home takes one place of the limit. With a limit of 30, the cases push 29, 30 and 63
      // screens and each keeps 29, so 30 layers stay mounted.
      const kept = Math.min(count, STACK_LIMIT - 1);
      expect(screen.getAllByTestId('screen-layer', { includeHiddenElements: true })).toHaveLength(
        kept + 1,
      );
      // Walks from the newest kept screen to the oldest: for 63 pushes that is s63 down to s35, 29
      // presses, and the next screen shown is the home.
      for (let n = count; n > count - kept; n--) {
        expect(screen.getByText(`s${n}:0`)).toBeOnTheScreen();
        expect(await pressBack()).toBe(true);
      }
      expect(screen.getByText('home:0')).toBeOnTheScreen();
      expect(await pressBack()).toBe(false);
    },
  );

  test('the limit counts the screens of nested roots too, the oldest let go first', async () => {
    await render(<AppRoot initial={<Holder name="h" />} />);
    await pushMany('h-home', 'in', 5);
    await pushMany('in5', 'out', STACK_LIMIT - 5);
    // 5 inner and 25 outer screens above the two homes: the first inner one went.
    expect(screen.queryByText('in1:0', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('in2:0', { includeHiddenElements: true })).toBeTruthy();
    let backs = 0;
    // Ends at the first press that nothing answers. Of the 30 pushed screens one was let go, which
    // leaves 29 to go back through.
    while (await pressBack()) backs += 1;
    expect(backs).toBe(STACK_LIMIT - 1);
    expect(screen.getByText('h-home:0')).toBeOnTheScreen();
  });

  test('a new root takes the place of every stack once it is in; back then leaves', async () => {
    await render(<AppRoot initial={<Holder name="h" />} />);
    await pushMany('h-home', 'in', 2);
    await act(async () => navs.in2.push(asRoot(<Page name="root" />), { transition: 'none' }));
    // On top at once, the screens below still there while it comes in.
    expect(screen.getByText('root:0')).toBeOnTheScreen();
    // The old screens go only when the transition is over, so the layer count has to be waited
    // for. A count of 1 shows that the nested root and its layers went as well.
    await waitFor(() =>
      expect(screen.getAllByTestId('screen-layer', { includeHiddenElements: true })).toHaveLength(
        1,
      ),
    );
    expect(screen.queryByText('in2:0', { includeHiddenElements: true })).toBeNull();
    expect(await pressBack()).toBe(false);
  });

  test('a screen opened over the home keeps the home, as it was, and nothing else', async () => {
    await render(<AppRoot initial={<Holder name="h" />} />);
    await fireEvent.press(screen.getByText('count h-home'));
    await pushMany('h-home', 'in', 2);
    await act(async () => navs['h-outer'].push(<Page name="x" />, { transition: 'none' }));
    // Asked for from x, which lies on the outer stack, yet it clears the inner screens in1 and in2
    // as well as x itself.
    await act(async () => navs.x.push(<Page name="tab" />, { overHome: true }));
    expect(screen.getByText('tab:0')).toBeOnTheScreen();
    expect(screen.queryByText('in1:0', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('x:0', { includeHiddenElements: true })).toBeNull();
    expect(await pressBack()).toBe(true);
    // The count of 1 made at the start is still there, so the home was kept mounted and not built
    // again.
    expect(screen.getByText('h-home:1')).toBeOnTheScreen();
    expect(await pressBack()).toBe(false);
  });

  test('pictures are let go two or more screens deep, over nested roots too', async () => {
    const letGo: Record<string, boolean> = {};
    function Probe({ name }: { name: string }) {
      const gone = useLetGo();
      useEffect(() => {
        letGo[name] = gone;
      });
      return <Page name={name} />;
    }
    await render(<AppRoot initial={<AppRoot initial={<Probe name="home" />} />} />);
    // Each step lists every probe mounted so far. One screen on top leaves a picture in place, two
    // let it go: home turns true when b arrives, a when c does.
    const steps: [string, Record<string, boolean>][] = [
      ['a', { home: false, a: false }],
      ['b', { home: true, a: false, b: false }],
      ['c', { home: true, a: true, b: false, c: false }],
    ];
    let on = 'home';
    for (const [name, expected] of steps) {
      await act(async () => navs[on].push(<Probe name={name} />, { transition: 'none' }));
      // Only once the new screen is in is the one below covered.
      await waitFor(() => expect(letGo).toEqual(expected));
      on = name;
    }
    await act(async () => navs.c.pop());
    // With b on top again, a is only one deep and gets its pictures back, while home is still two
    // deep. The entry for c is just its last value, left in the map after it unmounted.
    await waitFor(() => expect(letGo).toEqual({ home: true, a: false, b: false, c: false }));
  });
});

test('a covered screen is not drawn again as the window changes, and reads the size uncovered', async () => {
  const widths: number[] = [];
  function Sized() {
    const { width } = useWindowSize();
    // Recorded in the render itself, so the length of the list counts the renders and its last
    // entry is the width last drawn.
    widths.push(width);
    return <Page name="sized" />;
  }
  const real = Dimensions.get('window');
  const setWidth = (width: number) =>
    act(async () => {
      Dimensions.set({ window: { ...real, width }, screen: { ...real, width } });
    });
  try {
    await render(<AppRoot initial={<Sized />} />);
    await setWidth(500);
    expect(widths[widths.length - 1]).toBe(500);
    await act(async () => navs.sized.push(<Page name="over" />, { transition: 'none' }));
    // Taken once the covering screen is in; the two width changes after it must add no entry.
    const drawn = widths.length;
    await setWidth(600);
    await setWidth(700);
    expect(widths).toHaveLength(drawn);
    await act(async () => navs.over.pop());
    expect(widths[widths.length - 1]).toBe(700);
  } finally {
    // The window size is global to the test run's modules, so the real one is put back even after
    // a failure.
    await act(async () => {
      Dimensions.set({ window: real, screen: real });
    });
  }
});
