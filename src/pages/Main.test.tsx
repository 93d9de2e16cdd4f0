/*
 * Drives the real root screen, update screen and splash against a recording server, judging them
 * by what is drawn, what was requested and how deep the stack is. The mocked portrait lock doubles
 * as a draw counter: Main asks for it in an effect that runs at every draw, so the first draw
 * makes one call and a redraw after the answer makes the second. Tests that must look at the
 * screen before the answer hold it with a promise and release it later. The server, the origin,
 * the lock's calls and the log are set afresh before each test, so the counts start from zero.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { lockAsync } from 'expo-screen-orientation';
import { useEffect } from 'react';
import { Platform, Text } from 'react-native';

import { iconsIn, inDrawnOrder } from '../../test/host';
import { formFields, RecordingServer } from '../../test/recordingServer';
import { recordingKit, renderScreen } from '../../test/screenKit';
import { useServiceOrigin } from '../../test/serviceOrigin';
import { settle } from '../../test/settle';
import { config } from '../config';
import { useNav, type Nav } from '../nav';
import { asRoot } from '../nav/addresses';
import { Main } from './Main';
import { SPLASH_MS, Splash } from './Splash';
import { UpdateApplicationPage } from './UpdateApplicationPage';

// Raises Jest's limit from its default 5 seconds to 20, as these tests wait for real requests and
// screen transitions.
jest.setTimeout(20000);

// Only lockAsync is replaced. OrientationLock stays real, so a test can compare the argument with
// the real PORTRAIT_UP.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => undefined),
}));
// The body of the home frame has its own tests; here it only has to be there.
jest.mock('./HomeBody', () => {
  // Jest lifts this factory above the imports, so it loads Text itself instead of using the one
  // imported at the top.
  const { Text: MockText } = jest.requireActual('react-native');
  return { HomeBody: () => <MockText>home body</MockText> };
});

/**
 * The cast changes the type alone; the value is the jest.fn from the mock above, which gives
 * access to mockClear and mock.calls.
 */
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
// The origin is set again for each test because one of them points it at a stopped server.
// mockClear drops the recorded calls but keeps the lock's resolving implementation.
beforeEach(() => {
  server.reset();
  useServiceOrigin(server.origin);
  lock.mockClear();
  // Silences the console and records it at once: a failed check or a failed lock shows up as a
  // line here, and some tests wait for that line.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

// The root screen, the update screen and the splash are real; whatever else opens is a stand-in.
const { kit } = recordingKit(({ screen: name }) => {
  // A root, as the app's table marks it.
  if (name === 'main') return asRoot(<Main />);
  // The update screen is real, so a "no" can be followed through to its title and download button.
  if (name === 'update') return <UpdateApplicationPage />;
  return <Text>{`opened ${name}`}</Text>;
});
const show = (ui: React.ReactElement) => renderScreen(ui, kit);

/**
 * Written by Holder's effect after each of its draws. Its depth is 1 with Main alone and 2 with
 * another screen above Main.
 */
let outer: Nav | undefined;
/** The stack that holds `Main`, seen from the screen below it. */
function Holder() {
  const nav = useNav();
  useEffect(() => {
    outer = nav;
  });
  return <Main />;
}

/**
 * Filters by path, so a request to another address would not be counted as a version check.
 */
function versionRequests() {
  return server.requests.filter((r) => r.path === VERSION_PATH);
}

/**
 * The answer is registered before rendering because Main sends its check in its first effect. This
 * returns once the request has reached the server, which is before the answer is sure to be
 * applied, so callers still wait for its result.
 */
async function openMain(answer: string | Buffer, headers?: Record<string, string>) {
  server.on(VERSION_PATH, { body: answer, headers });
  await show(<Holder />);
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
  // The raw text pins the exact bytes sent; the next check reads the same body as form fields.
  expect(request.body.toString('utf8')).toBe('version=3');
  expect(formFields(request.body)).toEqual({ version: '3' });
  // The accepting answer redraws the root screen.
  await waitFor(() => expect(lock).toHaveBeenCalledTimes(2));
});

test('the home frame shows the search bar, the body and the four tabs while the check runs', async () => {
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so release already holds the real resolver when this line
  // is done. The server keeps the answer back until it is called.
  server.on(VERSION_PATH, { body: 'no', hold: new Promise<void>((r) => (release = r)) });
  await show(<Main />);
  expect(screen.getByPlaceholderText(HINT)).toBeOnTheScreen();
  expect(screen.getByText('home body')).toBeOnTheScreen();
  for (const label of TABS) expect(screen.getByText(label)).toBeOnTheScreen();
  expect(lock).toHaveBeenCalledWith(
    jest.requireActual('expo-screen-orientation').OrientationLock.PORTRAIT_UP,
  );
  await act(async () => release());
  expect(await screen.findByText('به روز رسانی')).toBeOnTheScreen();
});

test('"no" opens the update screen over Main; going back shows the busy view and no bars', async () => {
  await openMain('no');
  expect(await screen.findByText('به روز رسانی')).toBeOnTheScreen();
  expect(screen.getByText('دریافت فایل')).toBeOnTheScreen();
  // The update screen is on the stack that holds Main, not on Main's own.
  expect(outer?.depth()).toBe(2);

  // Main sets its gate to "yes" before it pushes the update screen, so what appears after going
  // back is the busy view and not the home frame.
  await fireEvent.press(screen.getByLabelText('بازگشت'));
  expect(screen.queryByText('به روز رسانی')).toBeNull();
  expect(screen.getByTestId('loading')).toBeOnTheScreen();
  // Hidden elements are included to show that the bars are gone from the tree and not merely
  // covered.
  expect(screen.queryByPlaceholderText(HINT, { includeHiddenElements: true })).toBeNull();
  for (const label of TABS) {
    expect(screen.queryByText(label, { includeHiddenElements: true })).toBeNull();
  }
  // The busy view does not draw its caption.
  expect(screen.queryByText('درحال بررسی')).toBeNull();
});

// The refusal is exactly the two letters "no": other case, a leading or trailing blank and a line
// break all count as acceptance.
test.each(['yes', 'ok', 'NO', 'no\n', ' no', 'no '])(
  'the answer %j keeps the home frame and redraws it',
  async (answer) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    server.on(VERSION_PATH, { body: answer, hold: held });
    await show(<Holder />);
    await act(() => server.waitForRequests(1));
    // Counted while the answer is still held, so the one further call can come only after the
    // release.
    const drawsBefore = lock.mock.calls.length;
    await act(async () => release());
    // The redraw after the answer asks for the portrait lock once more.
    await waitFor(() => expect(lock.mock.calls.length).toBe(drawsBefore + 1));
    expect(screen.getByPlaceholderText(HINT)).toBeOnTheScreen();
    expect(screen.queryByText('به روز رسانی', { includeHiddenElements: true })).toBeNull();
    expect(outer?.depth()).toBe(1);
  },
);

// The body decides, not the status: a 503 that says "no" opens the update screen just as a 200
// would.
test('the status is not examined: "no" with status 503 still refuses the build', async () => {
  server.on(VERSION_PATH, { status: 503, body: 'no' });
  await show(<Holder />);
  expect(await screen.findByText('به روز رسانی')).toBeOnTheScreen();
  expect(outer?.depth()).toBe(2);
});

test('an error status with another body is an accepting answer', async () => {
  server.on(VERSION_PATH, { status: 500, body: 'Internal Server Error' });
  await show(<Holder />);
  await act(() => server.waitForRequests(1));
  // The second lock call is the redraw that an accepting verdict causes, so a 500 with some other
  // body went down that path.
  await waitFor(() => expect(lock).toHaveBeenCalledTimes(2));
  expect(screen.getByPlaceholderText(HINT)).toBeOnTheScreen();
  expect(outer?.depth()).toBe(1);
});

// 0x6e is the letter "n", but the byte 0xff cannot occur in UTF-8, so the body cannot be decoded.
// The check fails with a log line, the gate is not set, and the lock count stays at 1.
test('an answer that is not text in its charset is a failed check', async () => {
  await openMain(Buffer.from([0x6e, 0xff]), { 'Content-Type': 'text/plain; charset=utf-8' });
  await waitFor(() => expect(logSpy).toHaveBeenCalled());
  expect(lock).toHaveBeenCalledTimes(1);
  expect(screen.getByPlaceholderText(HINT)).toBeOnTheScreen();
  expect(outer?.depth()).toBe(1);
});

// Main returns on the verdict "empty" before it touches the gate, so unlike "yes" this answer
// leads to no second draw.
test('an empty answer changes nothing and does not redraw', async () => {
  let release: () => void = () => undefined;
  server.on(VERSION_PATH, { body: '', hold: new Promise<void>((r) => (release = r)) });
  await show(<Holder />);
  await act(() => server.waitForRequests(1));
  // One draw so far, the first.
  expect(lock).toHaveBeenCalledTimes(1);
  await act(async () => release());
  // Give the answer time to arrive and be applied.
  await settle();
  expect(lock).toHaveBeenCalledTimes(1);
  expect(screen.getByPlaceholderText(HINT)).toBeOnTheScreen();
  expect(outer?.depth()).toBe(1);
});

test('a refused connection keeps the home frame, shows nothing and logs the failure', async () => {
  // A server started and then stopped leaves an origin where nothing listens. Its address is taken
  // before the stop, and Main's request to it is refused.
  const closed = await new RecordingServer().start();
  useServiceOrigin(closed.origin);
  await closed.stop();
  await show(<Holder />);
  await waitFor(() => expect(logSpy).toHaveBeenCalled());
  expect(lock).toHaveBeenCalledTimes(1);
  expect(screen.getByPlaceholderText(HINT)).toBeOnTheScreen();
  expect(outer?.depth()).toBe(1);
  // Matches the word for an error in English or Persian: the failure goes to the log and not to
  // the screen.
  expect(screen.queryByText(/error|خطا/i)).toBeNull();
});

test('opening Main again from the tab bar sends the check again, as a new root', async () => {
  await openMain('yes');
  await fireEvent.press(screen.getByText('خانه'));
  // The answer registered by openMain is still in place, so it serves the second Main's check too.
  await act(() => server.waitForRequests(2));
  expect(versionRequests()).toHaveLength(2);
  // The new Main went above everything, on the outermost stack; once the tab bar's transition
  // has run, it takes the place of the first one.
  expect(outer?.depth()).toBe(2);
  // The covered first Main is hidden but still mounted, so both search bars are found only with
  // hidden elements included.
  expect(screen.getAllByPlaceholderText(HINT, { includeHiddenElements: true })).toHaveLength(2);
  await waitFor(() =>
    expect(screen.getAllByPlaceholderText(HINT, { includeHiddenElements: true })).toHaveLength(1),
  );
  expect(outer?.depth()).toBe(1);
  // The second Main's answer redraws it too.
  await waitFor(() => expect(lock).toHaveBeenCalledTimes(4));
});

// The check is not cancelled when Main closes. Its cleanup clears a flag that the late answer
// meets, so a "no" neither pushes the update screen nor logs anything.
test('a root screen closed before its answer arrives is left alone by a "no"', async () => {
  let release: () => void = () => undefined;
  server.on(VERSION_PATH, { body: 'no', hold: new Promise<void>((r) => (release = r)) });
  let below: Nav | undefined;
  // Draws nothing and hands out its stack, so the test can push Main above it and pop it again.
  function Below() {
    const nav = useNav();
    useEffect(() => {
      below = nav;
    });
    return null;
  }
  await show(<Below />);
  await act(async () => below!.push(<Main />));
  await act(() => server.waitForRequests(1));
  // Popped while the answer is still held, so Main's cleanup has run before the "no" arrives.
  await act(async () => below!.pop());
  expect(screen.queryByPlaceholderText(HINT, { includeHiddenElements: true })).toBeNull();
  await act(async () => release());
  await settle();
  expect(below?.depth()).toBe(1);
  expect(screen.queryByText('به روز رسانی', { includeHiddenElements: true })).toBeNull();
  expect(logSpy).not.toHaveBeenCalled();
});

// The expected address is a function because Jest reads this table before beforeAll has started
// the server, when there is no origin yet.
test.each([
  [
    'android',
    'the installation package at the service origin',
    '',
    (): string => `${server.origin}/tarlin.apk`,
  ],
  [
    'android',
    'the store page set for it',
    'https://store.example/a',
    (): string => 'https://store.example/a',
  ],
  [
    'ios',
    'the store page set for it',
    'https://store.example/i',
    (): string => 'https://store.example/i',
  ],
] as const)('on %s the download button opens %s', async (os, _what, store, expected) => {
  const { Linking } = jest.requireActual('react-native');
  // Replaces the real opening, so nothing leaves the test and the address asked for is recorded.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const platform = jest.replaceProperty(Platform, 'OS', os);
  // The config object is shared by the whole file, so both store settings are saved here and put
  // back in the finally block even when a check fails.
  const settings = { androidStoreUrl: config.androidStoreUrl, iosStoreUrl: config.iosStoreUrl };
  Object.assign(config, os === 'ios' ? { iosStoreUrl: store } : { androidStoreUrl: store });
  try {
    await openMain('no');
    await fireEvent.press(await screen.findByText('دریافت فایل'));
    // Comparing the whole call list proves one press opened one address, with no further argument.
    expect(open.mock.calls).toEqual([[expected()]]);
    // The screen stays open.
    expect(screen.getByText('به روز رسانی')).toBeOnTheScreen();
  } finally {
    Object.assign(config, settings);
    platform.restore();
    open.mockRestore();
  }
});

test('the update screen: title, logo, name, two grey notes with gaps, the download button', async () => {
  await show(<UpdateApplicationPage />);
  expect(screen.getByText('به روز رسانی')).toHaveStyle({
    fontFamily: 'Yekan',
    fontSize: 20,
    textAlign: 'center',
  });
  const logoStrip = screen.getByTestId('logo-strip');
  expect(logoStrip).toHaveStyle({ height: 150, alignSelf: 'stretch' });
  const logo = screen.getByTestId('logo');
  expect(logoStrip).toContainElement(logo);
  // Requiring the same picture again gives the same cached module value, so toBe tells which image
  // is shown.
  expect(logo.props.source).toBe(require('../../assets/images/Tarlin_ir.png'));
  expect(logo).toHaveStyle({ width: 350 });
  const name = screen.getByText('فروشگاه اینترنتی تارلین');
  const nameStrip = screen.getByTestId('name-strip');
  expect(nameStrip).toHaveStyle({ height: 75, alignSelf: 'stretch' });
  expect(nameStrip).toContainElement(name);
  // The line height is 1.5 times the font size: 25 × 1.5 = 37.5.
  expect(name).toHaveStyle({
    fontFamily: 'Yekan',
    fontSize: 25,
    lineHeight: 37.5,
    textAlign: 'center',
    writingDirection: 'rtl',
  });
  const first = screen.getByText('دانلود جدیدترین ورژن اپلیکیشن تارلین');
  const second = screen.getByText('برای دریافت آخرین ورژن اپلیکیشن روی دکمه دانلود کلیک کنید');
  for (const note of [first, second]) {
    expect(note).toHaveStyle({ color: '#767676', fontSize: 16, textAlign: 'center' });
  }
  const gaps = screen.getAllByTestId('gap');
  // Exactly two, since the order check below places gaps[0] and gaps[1] between the notes and the
  // button.
  expect(gaps).toHaveLength(2);
  for (const gap of gaps) expect(gap).toHaveStyle({ height: 25 });
  const button = screen.getByRole('button', { name: /دریافت فایل/ });
  expect(button).toHaveStyle({ backgroundColor: '#1879ce' });
  const label = screen.getByText('دریافت فایل');
  // Comparing the full list also shows that the button holds no second icon.
  expect(iconsIn(button)).toEqual([{ name: 'file-download', size: 28, color: '#ffffff' }]);
  expect(label).toHaveStyle({ fontFamily: 'Yekan', fontSize: 25, color: '#ffffff' });
  // Top to bottom: logo, name, first note, gap, second note, gap, the button (icon, then label).
  expect(
    inDrawnOrder(screen.root, [logoStrip, nameStrip, first, gaps[0], second, gaps[1], button]),
  ).toBe(true);
  // The order check takes the button as a whole, so the label's place inside it is checked on its
  // own.
  expect(button).toContainElement(label);
});

test('a failed portrait lock is logged and the home frame still draws', async () => {
  // Rejects the first draw's request alone; the lock asked for at the redraw resolves again.
  lock.mockRejectedValueOnce(new Error('lock not supported'));
  await openMain('yes');
  await waitFor(() => expect(logSpy).toHaveBeenCalledWith('Error: lock not supported'));
  expect(screen.getByPlaceholderText(HINT)).toBeOnTheScreen();
});

describe('splash', () => {
  test('shows the logo for 5000 ms, then replaces itself by Main', async () => {
    server.on(VERSION_PATH, { body: 'yes' });
    // Switched on before the splash is drawn, so that its timer is a fake one the test can move by
    // hand.
    jest.useFakeTimers();
    try {
      await show(<Splash durationMs={SPLASH_MS} />);
      expect(screen.getByLabelText('تارلین')).toBeOnTheScreen();
      // At 4999 ms the splash must still stand; the single millisecond added below brings it to
      // 5000 and to Main.
      await act(async () => {
        jest.advanceTimersByTime(SPLASH_MS - 1);
      });
      expect(screen.queryByPlaceholderText(HINT)).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
    } finally {
      // Real time has to be back before the waits below, which depend on a real request and its
      // answer.
      jest.useRealTimers();
    }
    expect(screen.getByPlaceholderText(HINT)).toBeOnTheScreen();
    // Gone from the stack, not merely covered.
    expect(screen.queryByLabelText('تارلین', { includeHiddenElements: true })).toBeNull();
    await act(() => server.waitForRequests(1));
    // The accepting answer redraws the root screen.
    await waitFor(() => expect(lock).toHaveBeenCalledTimes(2));
  });
});

test('in a browser the root screen does not ask to hold the screen upright', async () => {
  const os = jest.replaceProperty(Platform, 'OS', 'web');
  try {
    server.on(VERSION_PATH, { body: 'yes' });
    await show(<Main />);
    await act(() => server.waitForRequests(1));
    // A call that must not happen cannot be waited for, so this leaves time for the answer and its
    // redraw before the count is checked.
    await settle();
    expect(screen.getByPlaceholderText(HINT)).toBeOnTheScreen();
    expect(lock).not.toHaveBeenCalled();
  } finally {
    os.restore();
  }
});
