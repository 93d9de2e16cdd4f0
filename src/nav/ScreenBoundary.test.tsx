/*
 * Checks that a pushed screen which throws while drawing is contained by its own boundary, leaving
 * the stack and the screen beneath it working. Each test renders a real AppRoot with a counting
 * home screen, raises the count to 1, pushes a screen that fails at once or after a tap, and then
 * looks at the logs, the layers and the ways out. The console is replaced before each test, so its
 * output is collected in two shared arrays that the assertions read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { backKeyForFile } from '../../test/backKey';
import { settle } from '../../test/settle';
import { screenCommands, screenKit } from '../screens';
import { AppRoot, ScreenKitProvider, useNav } from '.';

jest.setTimeout(20000);

const back = backKeyForFile();

let lines: string[] = [];
let errors: unknown[][] = [];
beforeEach(() => {
  lines = [];
  errors = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  // All arguments are kept, since the assertion reads the label and the error object apart.
  jest.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
});

/** A screen below, with a count the customer changed, to see that it keeps its state. */
function Below({ opens }: { opens: () => React.ReactElement }) {
  const nav = useNav();
  const [count, setCount] = useState(0);
  return (
    <View>
      <Text>{`below ${count}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
        <Text>count</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => nav.push(opens())}>
        <Text>open</Text>
      </Pressable>
    </View>
  );
}

function ThrowsAtOnce(): React.ReactElement {
  throw new Error('drawing failed');
}

/** Draws once, then fails to draw after the customer's tap. */
function ThrowsLater() {
  // This state lives in the broken screen itself, so only a fresh mount brings it back to false.
  const [broken, setBroken] = useState(false);
  if (broken) throw new Error('drawing failed');
  return (
    <Pressable accessibilityRole="button" onPress={() => setBroken(true)}>
      <Text>break</Text>
    </Pressable>
  );
}

async function openBelow(opens: () => React.ReactElement) {
  await render(
    <ScreenKitProvider kit={screenKit} commands={screenCommands}>
      <AppRoot initial={<Below opens={opens} />} />
    </ScreenKitProvider>,
  );
  await fireEvent.press(screen.getByText('count'));
  await fireEvent.press(screen.getByText('open'));
  // The screen below is covered only once the 300 ms slide is over, so the wait is longer than
  // that.
  await settle(400);
}

/** The screens drawn, hidden ones too, and whether the top one is the fault view. */
function layers() {
  // A covered layer is aria-hidden and would be left out of the count without this option.
  return screen.getAllByTestId('screen-layer', { includeHiddenElements: true }).length;
}

describe.each([
  ['on its first draw', () => <ThrowsAtOnce />, async () => undefined],
  [
    'after a tap',
    () => <ThrowsLater />,
    async () => {
      await fireEvent.press(screen.getByText('break'));
    },
  ],
])('a pushed screen that throws %s', (_when, draw, breakIt) => {
  test('logs one line and shows the failure view with its back bar; the app is not blank', async () => {
    await openBelow(draw);
    await breakIt();
    await settle(100);
    expect(lines).toEqual(['Error: drawing failed']);
    // The renderer reports it once as caught by a boundary, not as an uncaught error.
    expect(errors.map(([what, error]) => [String(what), (error as Error).message])).toEqual([
      ['Caught error:', 'drawing failed'],
    ]);
    expect(screen.getByTestId('failure')).toBeOnTheScreen();
    expect(screen.getByText('بازگشت')).toBeOnTheScreen();
    // The boundary sits inside the layer, so a failed screen keeps its place on the stack: home
    // plus the pushed one.
    expect(layers()).toBe(2);
    // The screen below is still there, only covered.
    expect(screen.queryByText('below 1')).toBeNull();
    expect(screen.getByText('below 1', { includeHiddenElements: true })).toBeTruthy();
  });

  test.each([
    ['the back bar', () => fireEvent.press(screen.getByText('بازگشت'))],
    ['the back key', () => back.press()],
  ])('%s leads to the screen below, which kept its state', async (_way, goBack) => {
    await openBelow(draw);
    await breakIt();
    await settle(100);
    await goBack();
    await settle(100);
    // Going back pops the failed entry and unmounts its layer, which uncovers the home.
    expect(layers()).toBe(1);
    expect(screen.getByText('below 1')).toBeOnTheScreen();
    expect(screen.queryByTestId('failure')).toBeNull();
    // The screen below still works.
    await fireEvent.press(screen.getByText('count'));
    // The count goes on from the 1 set before the push; a remounted home would show 1 here.
    expect(screen.getByText('below 2')).toBeOnTheScreen();
  });
});

test('the retry of a screen that broke after a tap builds it afresh, as it first opened', async () => {
  await openBelow(() => <ThrowsLater />);
  await fireEvent.press(screen.getByText('break'));
  await settle(100);
  expect(screen.getByTestId('failure')).toBeOnTheScreen();
  // Retry changes the key above the boundary, so both its failed flag and the screen's own state
  // start anew.
  await fireEvent.press(screen.getByText('تلاش مجدد'));
  await settle(100);
  expect(screen.queryByTestId('failure')).toBeNull();
  expect(screen.getByText('break')).toBeOnTheScreen();
  // Still two: the retry rebuilds within the same stack entry and neither pushes nor pops.
  expect(layers()).toBe(2);
});
