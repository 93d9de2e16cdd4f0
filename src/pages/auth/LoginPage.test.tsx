/*
 * Drives the login form against a recording server and follows each answer to three places: the
 * status line, the token store and the screen stack. Every test starts from a cleared device,
 * since a login left by an earlier one would move the form on before anything is typed. Further
 * tests cover what is sent, how an answer's text is decoded, the stored login that skips the form,
 * both links and the password field after leaving. Answers are scripted before the form is used,
 * and requests are awaited before results are read.
 */
import { screen, within } from '@testing-library/react-native';

import { backKeyForFile } from '../../../test/backKey';
import { formFields, jsonAnswer, type ScriptedAnswer } from '../../../test/recordingServer';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import { host, styleOf } from '../../../test/host';
import { renderScreen } from '../../../test/screenKit';
import { clearDevice, storeLogin } from '../../../test/sessionDevice';
import { settle } from '../../../test/settle';
import { obtainStore } from '../../service';
import { forgetStoreForRestart } from '../../service/sessionStore';
import { FORM_MESSAGES, MOBILE_LABEL, MOBILE_NOTE } from '../../widget/account/AccountForm';
import {
  accountKit,
  pressButton,
  pressLink,
  screenCount,
  statusLines,
  type,
  watchStoreWrites,
} from './accountTesting';
import { LOGIN_TEXTS, LoginPage } from './LoginPage';

// Raised from Jest's default of 5 seconds, because the tests wait on real requests and timed
// transitions.
jest.setTimeout(20000);

const server = recordingServerForFile();
let lines: jest.SpyInstance;
beforeEach(async () => {
  await clearDevice();
  // Silences the page's log and keeps its lines, which the answer table later searches for token
  // values.
  lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const CHECKING = 'درحال بررسی اطلاعات';
const INCOMPLETE = 'اطلاعات ورودی صحیح نمیباشد';
/**
 * Both token values end in the same marker, so one search of the log finds either of them.
 */
const TOKENS = {
  token_type: 'Bearer',
  expires_in: 31536000,
  access_token: 'acc3ss-S3CRET',
  refresh_token: 'r3fresh-S3CRET',
};

const backKey = backKeyForFile();

/**
 * Opens the form and returns two live records: the screens opened and the store's writes. The
 * watch starts before anything is typed, so the writes of a login are all in it. The short settle
 * lets the check for a stored login finish first.
 */
async function openLogin() {
  const recording = accountKit();
  await renderScreen(<LoginPage />, recording.kit);
  const { writes } = await watchStoreWrites();
  await settle(50);
  return { opened: recording.opened, writes };
}

/**
 * Fills both fields and presses the button, without waiting for the answer; callers wait for the
 * request themselves.
 */
async function logIn(mobile: string, password: string) {
  await type(MOBILE_LABEL, mobile);
  await type(LOGIN_TEXTS.passwordLabel, password);
  await pressButton(LOGIN_TEXTS.button);
}

test('the form: logo, title, labelled fields with the phone keypad and the masked password', async () => {
  await openLogin();
  expect(styleOf(screen.getByTestId('account-logo'))).toMatchObject({ width: 250 });
  expect(screen.getByText('ورود به فروشگاه اینترنتی تارلین')).toHaveStyle({ fontFamily: 'Yekan' });
  // Narrowed to the panel because the register link must lie outside it: the search within finds
  // nothing, the one over the whole screen finds it.
  const panel = within(screen.getByTestId('account-panel'));
  expect(panel.getByText('َشماره موبایل:')).toBeOnTheScreen();
  expect(panel.getByText('رمز ورود:')).toBeOnTheScreen();
  expect(panel.getByText(MOBILE_NOTE)).toBeOnTheScreen();
  expect(panel.getByText('رمز خود را فراموش کردید؟ کلیک کنید')).toBeOnTheScreen();
  expect(panel.queryByText('ثبت نام')).toBeNull();
  expect(screen.getByText('ثبت نام')).toBeOnTheScreen();
  expect(screen.getByLabelText(MOBILE_LABEL).props).toMatchObject({
    keyboardType: 'phone-pad',
    multiline: false,
  });
  expect(screen.getByLabelText(LOGIN_TEXTS.passwordLabel).props).toMatchObject({
    secureTextEntry: true,
    autoComplete: 'current-password',
    textContentType: 'password',
  });
  // The button and both links are reached with the keyboard too.
  const controls = [
    panel.getByRole('button', { name: LOGIN_TEXTS.button }),
    panel.getByRole('button', { name: LOGIN_TEXTS.forgot }),
    screen.getByRole('button', { name: LOGIN_TEXTS.register }),
  ];
  for (const control of controls) expect(control.props.focusable).toBe(true);
  expect(screen.getByTestId('status-line')).toHaveStyle({
    color: '#e91c0d',
    fontSize: 16,
    fontFamily: 'Yekan-Bold',
    textAlign: 'center',
  });
});

/**
 * One answer and what it must leave behind. `stored` lists the writes as key=value in the order
 * they are made, and `main` tells whether the main screen opens on top.
 */
type Row = {
  answer: ScriptedAnswer;
  status: string;
  stored: string[];
  main: boolean;
};

/**
 * Answers with status 400 like a refusal; the page still has to read the body and show its
 * description.
 */
const json = (value: unknown) => jsonAnswer(value, 400);

describe('what each answer leaves: the status line, the store and the stack', () => {
  // The row without a refresh token is the case in between: the missing token is written as an
  // empty value, main opens, and the form beneath still shows the incomplete text. An empty or
  // null access token, or an empty type, writes nothing and opens nothing. In the row with an
  // errors object the description "d" is not shown, since the whole answer counts as unreadable.
  test.each<[string, Row]>([
    [
      'an empty body',
      {
        answer: { body: '' },
        status: 'خطایی رخ داده لطفا بعدم امتحان کنید',
        stored: [],
        main: false,
      },
    ],
    [
      'the wrong-credentials description',
      {
        answer: json({
          error: 'invalid_grant',
          error_description: 'The user credentials were incorrect.',
        }),
        status: 'اطلاعات کاربری نادرست است',
        stored: [],
        main: false,
      },
    ],
    [
      'another description, shown as sent',
      {
        answer: json({ error_description: 'حساب قفل است' }),
        status: 'حساب قفل است',
        stored: [],
        main: false,
      },
    ],
    [
      'token keys that are all empty',
      {
        answer: jsonAnswer({ token_type: '', expires_in: 1, access_token: '', refresh_token: '' }),
        status: INCOMPLETE,
        stored: [],
        main: false,
      },
    ],
    [
      'an empty access token: no login without a token',
      {
        answer: jsonAnswer({ token_type: 'Bearer', access_token: '', refresh_token: 'r1' }),
        status: INCOMPLETE,
        stored: [],
        main: false,
      },
    ],
    [
      'a null access token: no login without a token',
      {
        answer: jsonAnswer({ token_type: 'Bearer', access_token: null, refresh_token: 'r1' }),
        status: INCOMPLETE,
        stored: [],
        main: false,
      },
    ],
    [
      'an empty token type: no login without a type',
      {
        answer: jsonAnswer({ token_type: '', access_token: 'a1', refresh_token: 'r1' }),
        status: INCOMPLETE,
        stored: [],
        main: false,
      },
    ],
    [
      'a token type and an access token without a refresh token',
      {
        answer: jsonAnswer({ token_type: 'Bearer', access_token: 'a1' }),
        status: INCOMPLETE,
        stored: ['token_type=Bearer', 'refresh_token=', 'access_token=a1'],
        main: true,
      },
    ],
    [
      'all four token keys',
      {
        answer: jsonAnswer(TOKENS),
        status: '',
        stored: ['token_type=Bearer', 'refresh_token=r3fresh-S3CRET', 'access_token=acc3ss-S3CRET'],
        main: true,
      },
    ],
    [
      'a message alone',
      {
        answer: json({ message: 'Unauthenticated.' }),
        status: 'خطایی رخ داده لطفا بعدم امتحان کنید',
        stored: [],
        main: false,
      },
    ],
    [
      'a body that is not JSON',
      {
        answer: { body: 'server_error', status: 200 },
        status: FORM_MESSAGES.failed,
        stored: [],
        main: false,
      },
    ],
    [
      'errors as an object',
      {
        answer: json({ errors: { username: ['x'] }, error_description: 'd' }),
        status: FORM_MESSAGES.failed,
        stored: [],
        main: false,
      },
    ],
    [
      'a JSON list',
      { answer: jsonAnswer([TOKENS]), status: FORM_MESSAGES.failed, stored: [], main: false },
    ],
  ])('%s', async (_, row) => {
    server.on('/api/login', row.answer);
    const { opened, writes } = await openLogin();
    await logIn('09123456789', 'secret');
    await server.waitForRequests(1);
    await settle();
    expect(statusLines()).toEqual([row.status]);
    // Compared as a whole list, so an extra write or another order fails too.
    expect(writes).toEqual(row.stored);
    // Counted, not just looked for, so that main opening twice would be noticed.
    expect(opened.filter((o) => o.screen === 'main')).toHaveLength(row.main ? 1 : 0);
    // 2 is the form with main on top of it, 1 the form alone.
    expect(screenCount()).toBe(row.main ? 2 : 1);
    if (row.main) expect(screen.getByText('opened main')).toBeOnTheScreen();
    const logged = lines.mock.calls.map(([line]) => String(line));
    // Only the first two lines are pinned; a failed read may add more after them.
    expect(logged.slice(0, 2)).toEqual([
      'start connection',
      expect.stringMatching(/^Response body: /),
    ]);
    // Searches all lines, the response body's included: that line may describe the answer but must
    // not carry a token.
    expect(logged.join('\n')).not.toContain('S3CRET');
  });

  test('the writes are applied in order and reach the device', async () => {
    server.on('/api/login', jsonAnswer(TOKENS));
    await openLogin();
    await logIn('0912', 'secret');
    await screen.findByText('opened main');
    const store = await obtainStore();
    // Waits for the pending writes. Dropping the store before they are done could lose them, and
    // the fresh store would then read old values.
    await store.flushed();
    // Without this, `obtainStore` could hand back the same store, and the reads below would prove
    // only what is in memory.
    forgetStoreForRestart();
    const fresh = await obtainStore();
    expect(
      ['token_type', 'access_token', 'refresh_token'].map((k) => fresh.read(k as never)),
    ).toEqual(['Bearer', 'acc3ss-S3CRET', 'r3fresh-S3CRET']);
  });
});

describe('the checks before sending, in order', () => {
  // Both rows sit at the edge of the checks: three blanks are not an empty mobile, and 6
  // characters are just enough, as only fewer than 6 are refused. The signs + and & have a meaning
  // of their own in form encoding, so they arrive intact only if they are escaped.
  test.each([
    ['a mobile of blanks and a password of 6', '   ', 'abcdef'],
    ['letters and signs, untrimmed', ' abc+& ', ' pass word '],
  ])('%s is sent as typed', async (_, mobile, password) => {
    server.on('/api/login', json({ error_description: 'x' }));
    await openLogin();
    await logIn(mobile, password);
    await server.waitForRequests(1);
    expect(formFields(server.requests[0].body)).toEqual({ username: mobile, password });
    // `toEqual` ignores the order of an object's keys, so the order of the fields is checked
    // separately.
    expect(Object.keys(formFields(server.requests[0].body))).toEqual(['username', 'password']);
  });

  test('while the answer is awaited the status line reads "درحال بررسی اطلاعات"', async () => {
    let release: () => void = () => undefined;
    // The answer is held until `release` is called, which gives the test time to see the form
    // while it waits.
    server.on('/api/login', {
      ...json({ error_description: 'بعدا' }),
      hold: new Promise<void>((r) => (release = r)),
    });
    await openLogin();
    await logIn('0912', 'secret');
    await server.waitForRequests(1);
    expect(statusLines()).toEqual([CHECKING]);
    release();
    await settle();
    expect(statusLines()).toEqual(['بعدا']);
  });
});

test('an ISO-8859-1 answer without charset shows its description with "é"', async () => {
  // In ISO-8859-1 "é" is the single byte 0xE9, while UTF-8 needs two bytes for it. Read as UTF-8,
  // this body would show a replacement character.
  const body = Buffer.from(JSON.stringify({ error_description: 'Compte bloqu\u00e9' }), 'latin1');
  // Checks the test's own data: the body really holds the lone byte.
  expect(body.includes(0xe9)).toBe(true);
  server.on('/api/login', { status: 400, headers: { 'Content-Type': 'application/json' }, body });
  await openLogin();
  await logIn('0912', 'secret');
  expect(await screen.findByText('Compte bloqué')).toBeOnTheScreen();
});

describe('_checkToken', () => {
  // The second row shows that a stored login is recognised by its keys being there, not by their
  // content: two empty strings still open main.
  test.each([
    ['a stored login', { token_type: 'Bearer', access_token: 'abc' }],
    ['an empty stored login', { token_type: '', access_token: '' }],
  ])('%s opens Main at once, with no request', async (_, tokens) => {
    // Stored before the form opens, because the form looks for a login as it appears.
    await storeLogin(tokens);
    const { opened } = await openLogin();
    expect(await screen.findByText('opened main')).toBeOnTheScreen();
    await settle();
    expect(opened.map((o) => o.screen)).toEqual(['main']);
    // The stored login is taken as it is; the service is not asked whether it still holds.
    expect(server.requests).toHaveLength(0);
  });

  // An access token without its type does not count as a stored login.
  test('only an access token stored: the form stays', async () => {
    await storeLogin({ access_token: 'abc' });
    const { opened } = await openLogin();
    await settle();
    expect(opened).toEqual([]);
    expect(screen.getByText(LOGIN_TEXTS.title)).toBeOnTheScreen();
  });
});

test.each([
  ['رمز خود را فراموش کردید؟ کلیک کنید', 'forgetPassword'],
  ['ثبت نام', 'register'],
])('"%s" opens %s on top by the transition that draws nothing', async (link, target) => {
  const { opened } = await openLogin();
  await pressLink(link);
  expect(opened.map((o) => o.screen)).toEqual([target]);
  expect(screenCount()).toBe(2);
  // The covered form is hidden from ordinary queries, so hidden layers are asked for; index 1 is
  // the screen on top. With no transform in its style, nothing slides it in.
  const layers = screen.getAllByTestId('screen-layer', { includeHiddenElements: true });
  expect(styleOf(host(layers[1]))).not.toHaveProperty('transform');
});

// The form stays mounted beneath the recovery screen, so an ordinary state value would survive the
// trip, as the mobile does. The password must not.
test('a password typed is gone once the form is left: back on it, the field is empty, the mobile kept', async () => {
  await openLogin();
  await type(MOBILE_LABEL, '09123456789');
  await type(LOGIN_TEXTS.passwordLabel, 'secret-1');
  await pressLink(LOGIN_TEXTS.forgot);
  // Gives the change of screens time to end before the back key is pressed.
  await settle(600);
  expect(await backKey.press()).toBe(true);
  await settle(600);
  expect(screen.getByLabelText(LOGIN_TEXTS.passwordLabel).props.value).toBe('');
  expect(screen.getByLabelText(MOBILE_LABEL).props.value).toBe('09123456789');
});
