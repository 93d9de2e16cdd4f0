/*
 * Checks when the splash lets go of the system's launch screen and when it ends itself. The native
 * launch-screen module is mocked, so a call to hide is the evidence; the timing tests run on fake
 * timers and put the real ones back in a finally block, so a failed check cannot leave them on for
 * the next test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as LaunchScreen from 'expo-splash-screen';

import { recordingKit, renderScreen } from '../../test/screenKit';
import { SPLASH_MS, Splash } from './Splash';

jest.mock('expo-splash-screen', () => ({
  hide: jest.fn(),
  preventAutoHideAsync: jest.fn(async () => undefined),
}));

const hide = LaunchScreen.hide as jest.Mock;
const { kit } = recordingKit();

beforeEach(() => hide.mockClear());

test("the system's launch screen stays until the app's own logo has drawn", async () => {
  // A minute is far longer than the test runs, so only the logo's load event can cause the hide
  // call.
  await renderScreen(<Splash durationMs={60_000} />, kit);
  const logo = screen.getByLabelText('تارلین');
  expect(hide).not.toHaveBeenCalled();
  await act(async () => {
    fireEvent(logo, 'load');
  });
  expect(hide).toHaveBeenCalledTimes(1);
});

test('a logo that never draws still lets the launch screen go with the splash', async () => {
  jest.useFakeTimers();
  try {
    await renderScreen(<Splash durationMs={300} />, kit);
    // One millisecond short of the 300 nothing may have happened; the next one ends the splash.
    await act(async () => {
      jest.advanceTimersByTime(299);
    });
    expect(hide).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
  } finally {
    jest.useRealTimers();
  }
  expect(screen.getByText('opened main')).toBeOnTheScreen();
  expect(hide).toHaveBeenCalled();
});

test("the 5000 ms count from the launch screen's first frame, as the platform reports it", async () => {
  jest.useFakeTimers();
  const perf = performance as { rnStartupTiming?: unknown };
  // The process started 3 s ago: the fonts and the script took that long behind the launch logo.
  Object.defineProperty(perf, 'rnStartupTiming', {
    configurable: true,
    value: { startTime: performance.now() - 3000, initializeRuntimeStart: null },
  });
  try {
    await renderScreen(<Splash />, kit);
    // 3000 of the 5000 ms are already used up, so the timer is set for 2000: at 1999 the logo
    // still stands, and one more takes it away.
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_MS - 3000 - 1);
    });
    expect(screen.getByLabelText('تارلین')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByLabelText('تارلین', { includeHiddenElements: true })).toBeNull();
  } finally {
    // The property was defined as configurable so that it can be deleted here; left behind, it
    // would shorten later splashes.
    delete perf.rnStartupTiming;
    jest.useRealTimers();
  }
});

test('a launch time from another clock is not trusted: the count runs from the script', async () => {
  jest.useFakeTimers();
  const perf = performance as { rnStartupTiming?: unknown };
  // The first time lies ahead of now and the second more than 60,000 ms back, so both are passed
  // over.
  Object.defineProperty(perf, 'rnStartupTiming', {
    configurable: true,
    value: { startTime: performance.now() + 10_000, initializeRuntimeStart: -5e9 },
  });
  try {
    await renderScreen(<Splash />, kit);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    // Trusted, either time would have ended the splash at once.
    expect(screen.getByLabelText('تارلین')).toBeOnTheScreen();
  } finally {
    delete perf.rnStartupTiming;
    jest.useRealTimers();
  }
});
