/*
 * Drives the registration form against a recording server and checks the status line, the token
 * store, the screen stack and the log after each answer. A second group covers a registration
 * whose answer never arrived whole: the account may exist by then, so the form is expected to try
 * a login with the same mobile and password before it reports failure. Each test starts from a
 * cleared device with its answers scripted before the button is pressed.
 */
import { screen, within } from '@testing-library/react-native';

import { formFields, jsonAnswer, type ScriptedAnswer } from '../../../test/recordingServer';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import { styleOf } from '../../../test/host';
import { renderScreen } from '../../../test/screenKit';
import { clearDevice, storeLogin } from '../../../test/sessionDevice';
import { settle } from '../../../test/settle';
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
import { LOGIN_TEXTS } from './LoginPage';
import { REGISTER_TEXTS, RegisterPage } from './RegisterPage';

// Jest's default of 5 seconds is raised, as the tests wait on real requests, some of them two or
// three in a row.
jest.setTimeout(20000);

const server = recordingServerForFile();
let lines: jest.SpyInstance;
beforeEach(async () => {
  await clearDevice();
  // Mutes the console and counts its lines, which the answer table compares with the number
  // expected.
  lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const CHECKING = 'درحال بررسی اطلاعات';
const USER_EXISTS = 'کاربر وجود دارد! مجددا اطلاعات صحیح را وارد کنید';
const INVALID = 'The given data was invalid.';
const TOKENS = {
  token_type: 'Bearer',
  expires_in: 31536000,
  access_token: 'acc3ss',
  refresh_token: 'r3fresh',
};

/**
 * Returns live records of the opened screens and of the store's writes; both keep filling while
 * the test goes on.
 */
async function openRegister() {
  const recording = accountKit();
  await renderScreen(<RegisterPage />, recording.kit);
  const { writes } = await watchStoreWrites();
  await settle(50);
  return { opened: recording.opened, writes };
}

/**
 * Types both fields and presses the button. It does not wait for the answer, so callers can wait
 * for one request or for two.
 */
async function register(mobile: string, password: string) {
  await type(MOBILE_LABEL, mobile);
  await type(REGISTER_TEXTS.passwordLabel, password);
  await pressButton(REGISTER_TEXTS.button);
}

test('the form: the wider logo, its own title and password label, no recovery link', async () => {
  // Stored before the form opens; on a device without a login, the empty list at the end would
  // prove nothing.
  await storeLogin({ token_type: 'Bearer', access_token: 'abc' });
  const { opened } = await openRegister();
  expect(styleOf(screen.getByTestId('account-logo'))).toMatchObject({ width: 350 });
  expect(screen.getByText('ثبت نام در فروشگاه اینترنتی تارلین')).toBeOnTheScreen();
  const panel = within(screen.getByTestId('account-panel'));
  expect(panel.getByText('انتخاب رمز ورود:')).toBeOnTheScreen();
  expect(panel.getByText(MOBILE_NOTE)).toBeOnTheScreen();
  expect(screen.queryByText(LOGIN_TEXTS.forgot)).toBeNull();
  // These hints mark the password as a new one, so a password manager offers to create it; the
  // login form asks for the current one.
  expect(screen.getByLabelText(REGISTER_TEXTS.passwordLabel).props).toMatchObject({
    secureTextEntry: true,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  });
  // No look at the store when it opens: a stored login does not move it on.
  expect(opened).toEqual([]);
});

/**
 * One answer and what it must leave. `stored` holds the writes as key=value in order, `main` tells
 * whether main opens, and `fails` marks an answer that cannot be read, which adds one line to the
 * log.
 */
type Row = {
  answer: ScriptedAnswer;
  status: string;
  stored: string[];
  main: boolean;
  fails?: boolean;
};

describe('what each answer leaves: the status line, the store and the stack', () => {
  // A type and an access token are enough to open main: the missing refresh token is written as an
  // empty value and the status line still shows the refusal text. A type alone writes nothing. A
  // message that is a number spoils the whole answer, so the valid tokens beside it are not
  // stored.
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
      'a validation answer whose errors is an object',
      {
        answer: jsonAnswer({ message: INVALID, errors: { username: ['taken'] } }, 422),
        status: 'شما قبلا ثبت نام کرده اید و یا شماره خود را به درستی وارد نکردید',
        stored: [],
        main: false,
      },
    ],
    [
      'another message',
      {
        answer: jsonAnswer({ message: 'Unauthenticated.' }, 401),
        status: CHECKING,
        stored: [],
        main: false,
      },
    ],
    [
      'an error description, not shown',
      {
        answer: jsonAnswer({ error: ['x'], error_description: 'حساب قفل است' }, 400),
        status: CHECKING,
        stored: [],
        main: false,
      },
    ],
    [
      'token keys that are all empty',
      {
        answer: jsonAnswer({ token_type: '', access_token: '', refresh_token: '' }),
        status: USER_EXISTS,
        stored: [],
        main: false,
      },
    ],
    [
      'a token type alone: no login without a token',
      {
        answer: jsonAnswer({ token_type: 'Bearer' }),
        status: USER_EXISTS,
        stored: [],
        main: false,
      },
    ],
    [
      'a token type and an access token without a refresh token',
      {
        answer: jsonAnswer({ token_type: 'Bearer', access_token: 'a1' }),
        status: USER_EXISTS,
        stored: ['token_type=Bearer', 'refresh_token=', 'access_token=a1'],
        main: true,
      },
    ],
    [
      'a whole token set',
      {
        answer: jsonAnswer(TOKENS),
        status: '',
        stored: ['token_type=Bearer', 'refresh_token=r3fresh', 'access_token=acc3ss'],
        main: true,
      },
    ],
    [
      'a message of another type',
      {
        answer: jsonAnswer({ message: 1, ...TOKENS }),
        status: FORM_MESSAGES.failed,
        stored: [],
        main: false,
        fails: true,
      },
    ],
    [
      'a bare word',
      {
        answer: { body: 'server_error', status: 200 },
        status: FORM_MESSAGES.failed,
        stored: [],
        main: false,
        fails: true,
      },
    ],
  ])('%s', async (_, row) => {
    server.on('/api/register', row.answer);
    const { opened, writes } = await openRegister();
    await register('09123456789', 'secret');
    await server.waitForRequests(1);
    await settle();
    expect(statusLines()).toEqual([row.status]);
    // The whole list is compared, so its order counts: type, refresh token, access token.
    expect(writes).toEqual(row.stored);
    expect(opened.filter((o) => o.screen === 'main')).toHaveLength(row.main ? 1 : 0);
    // 2 is the form with main on top, 1 the form alone.
    expect(screenCount()).toBe(row.main ? 2 : 1);
    // Registration writes nothing of its own to the log; a failed read leaves its one line.
    expect(lines).toHaveBeenCalledTimes(row.fails ? 1 : 0);
  });
});

describe('the checks before sending', () => {
  test('a password of 6 characters and a mobile of blanks are sent as typed', async () => {
    // This answer only ends the exchange; the test looks at the request.
    server.on('/api/register', jsonAnswer({ message: INVALID, errors: {} }, 422));
    await openRegister();
    await register('  ', 'abcdef');
    await server.waitForRequests(1);
    const [req] = server.requests;
    expect(req.target).toBe('/api/register');
    // Two blanks are not an empty mobile, and 6 characters meet the shortest length, so both pass
    // the checks unchanged.
    expect(formFields(req.body)).toEqual({ username: '  ', password: 'abcdef' });
  });
});

test('the link under the panel opens a new login screen on top', async () => {
  const { opened } = await openRegister();
  await pressLink(REGISTER_TEXTS.login);
  // Lets the change of screens end, so that the form beneath is hidden when the queries below run.
  await settle(600);
  expect(opened.map((o) => o.screen)).toEqual(['login']);
  expect(screenCount()).toBe(2);
  expect(screen.getByText(LOGIN_TEXTS.title)).toBeOnTheScreen();
  expect(screen.queryByText(REGISTER_TEXTS.title)).toBeNull();
  // Found only with hidden elements included: the form is covered by the login screen, not
  // removed.
  expect(screen.getByText(REGISTER_TEXTS.title, { includeHiddenElements: true })).toBeTruthy();
});

describe('a registration whose answer was lost', () => {
  // Two ways to lose an answer: the connection ends after 3 bytes of a good token set, or a 502
  // arrives with a page in place of JSON. In neither case can the form tell whether the account
  // was made.
  test.each([
    ['cut off', { body: JSON.stringify(TOKENS), cutAfterBytes: 3 }],
    ['a server error', { status: 502, body: '<html>bad gateway</html>' }],
  ])('(%s) logs in with what was typed, and the account it made opens', async (_, answer) => {
    server.on('/api/register', answer);
    // Scripted up front, because the login follows the failed registration without another tap.
    server.on('/api/login', jsonAnswer(TOKENS));
    const { opened, writes } = await openRegister();
    await register('09123456789', 'secret');
    await server.waitForRequests(2);
    await settle();
    // Checks order and content together: one registration, then one login carrying the same
    // fields.
    expect(server.requests.map((r) => [r.target, formFields(r.body)])).toEqual([
      ['/api/register', { username: '09123456789', password: 'secret' }],
      ['/api/login', { username: '09123456789', password: 'secret' }],
    ]);
    expect(writes).toEqual(['token_type=Bearer', 'refresh_token=r3fresh', 'access_token=acc3ss']);
    expect(opened.filter((o) => o.screen === 'main')).toHaveLength(1);
    // The line ends empty: the customer sees no trace of the failed first request.
    expect(statusLines()).toEqual(['']);
  });

  test('and no account was made: the failure line, nothing stored, and a second tap registers again', async () => {
    // Not one byte of the body arrives, and the login refused below shows that no account was made
    // either.
    server.on('/api/register', { body: 'x', cutAfterBytes: 0 });
    server.on(
      '/api/login',
      jsonAnswer({ error_description: 'The user credentials were incorrect.' }, 401),
    );
    const { opened, writes } = await openRegister();
    await register('09123456789', 'secret');
    await server.waitForRequests(2);
    await settle();
    // The line tells of the failed registration, not of the wrong credentials that the login in
    // between reported.
    expect(statusLines()).toEqual([FORM_MESSAGES.failed]);
    expect(writes).toEqual([]);
    expect(opened).toEqual([]);
    // Takes the place of the cut answer for the next request to this address.
    server.on('/api/register', jsonAnswer(TOKENS));
    await pressButton(REGISTER_TEXTS.button);
    // The count runs over the whole test: registration, login, then the new registration.
    await server.waitForRequests(3);
    // Index 2 is the request of the second tap. It goes to registration again, so the failed round
    // has not turned the button into a login.
    expect(server.requests[2].target).toBe('/api/register');
  });
});
