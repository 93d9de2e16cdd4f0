/*
 * Runs the root screen and the splash against a local recording server and checks the version
 * request, what each kind of answer does, and how the splash gives way to `Main`. A typical test
 * sets the answer for the version path, renders, waits for the request and then looks at the
 * screen; holding the answer back lets it look before the reply as well. Calls to the mocked
 * orientation lock count the draws of `Main`, and `outer`, filled in by `Holder`, gives the depth
 * of the stack that holds `Main`. The server, the lock mock and the log spy are shared, so they
 * are prepared anew before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { lockAsync } from 'expo-screen-orientation';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { formFields, RecordingServer } from '../test/recordingServer';
import { useServiceOrigin } from '../test/serviceOrigin';
import App, { Main, SPLASH_MS, Splash } from './main';
import { AppRoot, useNav, type Nav } from './nav';

// Requests and some waits here run in real time, so the limit is above Jest's default of five
// seconds.
jest.setTimeout(20000);

// Only `lockAsync` is replaced; the rest of the module stays real, as `OrientationLock` is needed
// by both `Main` and the tests.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => undefined),
}));
// The body of the home frame has its own tests; here it only has to be there.
jest.mock('./pages/HomeBody', () => {
  // Jest hoists `jest.mock` above the imports, so the factory fetches `Text` itself instead of
  // relying on an outer binding.
  const { Text: MockText } = jest.requireActual('react-native');
  return { HomeBody: () => <MockText>home body</MockText> };
});

const lock = lockAsync as jest.MockedFunction<typeof lockAsync>;
const VERSION_PATH = '/api/app/version/controller';
const HINT = 'جستجو در تارلین';
const TABS = ['خانه', 'دسته بندی', 'سبدخرید', 'ورود'];

let server: RecordingServer;
let logSpy: jest.SpyInstance;

beforeAll(async () => {
  server = await new RecordingServer().start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  // Set before every test because one of them points the service at a server that has been
  // stopped.
  useServiceOrigin(server.origin);
  // Clears the recorded calls but keeps the resolving implementation, so each test counts draws
  // from zero.
  lock.mockClear();
  // Keeps the output quiet and also serves as evidence: the failure tests wait for a call to this
  // spy.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

let outer: Nav | undefined;
/** The stack that holds `Main`, seen from the screen below it. */
function Holder() {
  const nav = useNav();
  useEffect(() => {
    outer = nav;
  });
  return <Main />;
}

function versionRequests() {
  return server.requests.filter((r) => r.path === VERSION_PATH);
}

async function openMain(answer: string | Buffer, headers?: Record<string, string>) {
  server.on(VERSION_PATH, { body: answer, headers });
  await render(<AppRoot initial={<Holder />} />);
  // This waits for the request to arrive, not for its answer to be applied, so callers still have
  // to wait for the effect they expect.
  await act(() => server.waitForRequests(1));
}

test('the version check is a form POST with version 3, asking for JSON, without credentials', async () => {
  await openMain('yes');
  const [request] = versionRequests();
  expect(request.method).toBe('POST');
  expect(request.rawQuery).toBeUndefined();
  expect(request.headers.accept).toBe('application/json');
  expect(request.headers.authorization).toBeUndefined();
  expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  expect(request.body.toString('utf8')).toBe('version=3');
  expect(formFields(request.body)).toEqual({ version: '3' });
});

test('the home frame shows the search bar, the body and the four tabs while the check runs', async () => {
  // A promise runs its executor at once, so `release` is already the real resolver when the render
  // starts. The server holds the answer until it is called.
  let release: () => void = () => undefined;
  server.on(VERSION_PATH, { body: 'no', hold: new Promise<void>((r) => (release = r)) });
  await render(<AppRoot initial={<Main />} />);
  expect(screen.getByPlaceholderText(HINT)).toBeOnTheScreen();
  expect(screen.getByText('home body')).toBeOnTheScreen();
  for (const label of TABS) expect(screen.getByText(label)).toBeOnTheScreen();
  expect(lock).toHaveBeenCalledWith(
    jest.requireActual('expo-screen-orientation').OrientationLock.PORTRAIT_UP,
  );
  // Only now can the "no" arrive; everything checked above was seen with the answer still pending.
  await act(async () => release());
  expect(await screen.findByText('به روز رسانی')).toBeOnTheScreen();
});

test('"no" opens the update screen over Main; going back shows the busy view and no bars', async () => {
  await openMain('no');
  expect(await screen.findByText('به روز رسانی')).toBeOnTheScreen();
  expect(screen.getByText('دریافت فایل')).toBeOnTheScreen();
  // The update screen is on the stack that holds Main, not on Main's own.
  expect(outer?.depth()).toBe(2);

  await fireEvent.press(screen.getByLabelText('بازگشت'));
  expect(screen.queryByText('به روز رسانی')).toBeNull();
  // The refusal changed the gate's flag, which swapped the home frame for the busy view. Closing
  // the update screen does not change it back.
  expect(screen.getByTestId('loading')).toBeOnTheScreen();
  // Hidden elements are searched as well, so the bars must be gone from the tree and not merely
  // covered.
  expect(screen.queryByPlaceholderText(HINT, { includeHiddenElements: true })).toBeNull();
  for (const label of TABS) {
    expect(screen.queryByText(label, { includeHiddenElements: true })).toBeNull();
  }
  // The busy view does not draw its caption.
  expect(screen.queryByText('درحال بررسی')).toBeNull();
});

// The refusal is an exact comparison with "no": another case, a line break or a space around it
// counts as acceptance.
test.each(['yes', 'ok', 'NO', 'no\n', ' no', 'no '])(
  'the answer %j keeps the home frame and redraws it',
  async (answer) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    server.on(VERSION_PATH, { body: answer, hold: held });
    await render(<AppRoot initial={<Holder />} />);
    await act(() => server.waitForRequests(1));
    // Read while the answer is still held, so it covers the first draw only; with 1 call here, the
    // redraw must bring it to 2.
    const drawsBefore = lock.mock.calls.length;
    await act(async () => release());
    // The redraw after the answer asks for the portrait lock once more.
    await waitFor(() => expect(lock.mock.calls.length).toBe(drawsBefore + 1));
    expect(screen.getByPlaceholderText(HINT)).toBeOnTheScreen();
    expect(screen.queryByText('به روز رسانی', { includeHiddenElements: true })).toBeNull();
    expect(outer?.depth()).toBe(1);
  },
);

test('an answer that is not text in its charset is a failed check', async () => {
  // 0x6e is the letter "n", but 0xff can never occur in UTF-8. The decoding has to fail instead of
  // passing on a damaged text, which would count as acceptance.
  await openMain(Buffer.from([0x6e, 0xff]), { 'Content-Type': 'text/plain; charset=utf-8' });
  await waitFor(() => expect(logSpy).toHaveBeenCalled());
  // A single call means the failure came before the gate was set, since even an accepted answer
  // causes a second draw.
  expect(lock).toHaveBeenCalledTimes(1);
  expect(screen.getByPlaceholderText(HINT)).toBeOnTheScreen();
  expect(outer?.depth()).toBe(1);
});

test('an empty answer changes nothing and does not redraw', async () => {
  let release: () => void = () => undefined;
  server.on(VERSION_PATH, { body: '', hold: new Promise<void>((r) => (release = r)) });
  await render(<AppRoot initial={<Holder />} />);
  await act(() => server.waitForRequests(1));
  // One draw so far, the first.
  expect(lock).toHaveBeenCalledTimes(1);
  await act(async () => release());
  // Give the answer time to arrive and be applied.
  await act(() => new Promise((r) => setTimeout(r, 300)));
  // An empty body returns before the gate is set, unlike "yes", which sets a fresh object and so
  // redraws.
  expect(lock).toHaveBeenCalledTimes(1);
  expect(screen.getByPlaceholderText(HINT)).toBeOnTheScreen();
  expect(outer?.depth()).toBe(1);
});

test('a refused connection keeps the home frame, shows nothing and logs the failure', async () => {
  // Starting a server and stopping it again leaves an origin where nothing listens, so the
  // connection fails without a made-up port number.
  const closed = await new RecordingServer().start();
  useServiceOrigin(closed.origin);
  await closed.stop();
  await render(<AppRoot initial={<Holder />} />);
  await waitFor(() => expect(logSpy).toHaveBeenCalled());
  expect(lock).toHaveBeenCalledTimes(1);
  expect(screen.getByPlaceholderText(HINT)).toBeOnTheScreen();
  expect(outer?.depth()).toBe(1);
  expect(screen.queryByText(/error|خطا/i)).toBeNull();
});

test('opening Main again from the tab bar sends the check again, on the current stack', async () => {
  await openMain('yes');
  // The press mounts a second `Main`, and its own mount effect sends the second request.
  await fireEvent.press(screen.getByText('خانه'));
  await act(() => server.waitForRequests(2));
  expect(versionRequests()).toHaveLength(2);
  // The new Main went onto the first Main's own stack, above its home frame.
  expect(outer?.depth()).toBe(1);
  expect(screen.getAllByPlaceholderText(HINT)).toHaveLength(1);
  // The first home frame stays mounted under the new one, so two search bars exist while only the
  // upper one is visible.
  expect(screen.getAllByPlaceholderText(HINT, { includeHiddenElements: true })).toHaveLength(2);
});

test('the download button opens the installation package at the service origin', async () => {
  const { Linking } = jest.requireActual('react-native');
  // Stubbed so that the press opens nothing outside the test; the address is read from the
  // recorded call.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The download button is on the update screen, which only a refused version opens.
  await openMain('no');
  await fireEvent.press(await screen.findByText('دریافت فایل'));
  expect(open).toHaveBeenCalledWith(`${server.origin}/tarlin.apk`);
  // The screen stays open.
  expect(screen.getByText('به روز رسانی')).toBeOnTheScreen();
  open.mockRestore();
});

test('a failed portrait lock is logged and the home frame still draws', async () => {
  // Rejects the first call only; the redraw after "yes" gets the resolving mock again.
  lock.mockRejectedValueOnce(new Error('lock not supported'));
  await openMain('yes');
  // The logged text is the error's string form, its name followed by its message.
  await waitFor(() => expect(logSpy).toHaveBeenCalledWith('Error: lock not supported'));
  expect(screen.getByPlaceholderText(HINT)).toBeOnTheScreen();
});

describe('splash', () => {
  // `Splash` takes its navigation from `useNav`, so it is drawn inside an `AppRoot` here.
  function FakeTimersSplash({ durationMs }: { durationMs?: number }) {
    return <AppRoot initial={<Splash durationMs={durationMs} />} />;
  }

  test('shows the logo for 5000 ms, then replaces itself by Main', async () => {
    server.on(VERSION_PATH, { body: 'yes' });
    jest.useFakeTimers();
    try {
      // An explicit duration keeps the time since the start from being subtracted, so the change
      // falls at an exact point: no `Main` at 4999 ms, `Main` at 5000.
      await render(<FakeTimersSplash durationMs={SPLASH_MS} />);
      expect(screen.getByLabelText('تارلین')).toBeOnTheScreen();
      await act(async () => {
        jest.advanceTimersByTime(SPLASH_MS - 1);
      });
      expect(screen.queryByPlaceholderText(HINT)).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
    } finally {
      // In a `finally` so that a failed expectation cannot leave the fake clock to later tests.
      jest.useRealTimers();
    }
    expect(screen.getByPlaceholderText(HINT)).toBeOnTheScreen();
    // Gone from the stack, not merely covered.
    expect(screen.queryByLabelText('تارلین', { includeHiddenElements: true })).toBeNull();
    // Lets the request of the new `Main` arrive within this test, so it cannot be recorded after
    // the reset for the next one.
    await act(() => server.waitForRequests(1));
  });

  test('the app starts on the splash and the back key cannot return to it', async () => {
    server.on(VERSION_PATH, { body: 'yes' });
    const handlers: (() => boolean | null | undefined)[] = [];
    const listen = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_name, handler) => {
        // Handlers are collected instead of registered, so the test can press the back key itself.
        // As `remove` does nothing here, those of screens already gone stay in the list too.
        handlers.push(handler);
        return { remove: () => undefined };
      });
    jest.useFakeTimers();
    try {
      await render(<App />);
      // The fonts load first; then the splash.
      await waitFor(() => expect(screen.getByLabelText('تارلین')).toBeOnTheScreen());
      await act(async () => {
        // `App` gives the splash no duration, so it waits 5000 ms less the time since the start.
        // Advancing by the full 5000 therefore always reaches its end.
        jest.advanceTimersByTime(SPLASH_MS);
      });
    } finally {
      jest.useRealTimers();
    }
    expect(screen.getByPlaceholderText(HINT)).toBeOnTheScreen();
    expect(screen.queryByLabelText('تارلین', { includeHiddenElements: true })).toBeNull();
    let taken: boolean | null | undefined = false;
    await act(async () => {
      // `some` stops at the first handler that claims the press, so false means that none of them
      // did.
      taken = handlers.some((h) => h());
    });
    // An unclaimed press is left to the system; a claimed one would mean there was still a screen
    // to go back to.
    expect(taken).toBe(false);
    expect(screen.getByPlaceholderText(HINT)).toBeOnTheScreen();
    await act(() => server.waitForRequests(1));
    listen.mockRestore();
  });
});
