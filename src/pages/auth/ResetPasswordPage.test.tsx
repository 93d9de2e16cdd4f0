/*
 * These tests drive the reset screen against a server that records requests, inside a kit whose
 * account screens are the real ones, so a push shows the next real form. They check how the form
 * is drawn, which status line each answer word gives, what exactly is posted, and how the screens
 * pile up and come off again. Most start with the opening and filling helpers, press the button,
 * then wait for the server and the screen before they look. The console is replaced before each
 * test, so the service's log lines can be compared as a list.
 */
import { screen, within } from '@testing-library/react-native';

import { backKeyForFile } from '../../../test/backKey';
import { formFields } from '../../../test/recordingServer';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import { styleOf } from '../../../test/host';
import { renderScreen } from '../../../test/screenKit';
import { clearDevice } from '../../../test/sessionDevice';
import { settle } from '../../../test/settle';
import { MOBILE_LABEL, MOBILE_NOTE } from '../../widget/account/AccountForm';
import {
  accountKit,
  pressButton,
  pressLink,
  screenCount,
  statusLines,
  type,
} from './accountTesting';
import { FORGET_TEXTS } from './ForgetPasswordPage';
import { LOGIN_TEXTS, LoginPage } from './LoginPage';
import { RESET_TEXTS, ResetPasswordPage } from './ResetPasswordPage';

jest.setTimeout(30000);

const server = recordingServerForFile();
const back = backKeyForFile();
let lines: jest.SpyInstance;
// The device is emptied first, so nothing stored by an earlier test is there when the screen
// opens.
beforeEach(async () => {
  await clearDevice();
  lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const CHECKING = 'درحال بررسی اطلاعات';

/**
 * Hands back the kit's own list of opened screens; tests keep it and read it after their presses.
 */
async function openReset() {
  const recording = accountKit();
  await renderScreen(<ResetPasswordPage />, recording.kit);
  return recording.opened;
}

/**
 * Fields are found by label among the visible ones. The mobile label is also on the code request
 * screen, so a covered screen has to stay out of these lookups.
 */
async function fill(mobile: string, password: string, code: string) {
  await type(MOBILE_LABEL, mobile);
  await type(RESET_TEXTS.passwordLabel, password);
  await type(RESET_TEXTS.codeLabel, code);
}

test('the form: three labelled fields with their notes, the button and the delay note', async () => {
  await openReset();
  expect(styleOf(screen.getByTestId('account-logo'))).toMatchObject({ width: 350 });
  expect(screen.getByText('تغیر رمز عبور')).toBeOnTheScreen();
  const panel = within(screen.getByTestId('account-panel'));
  for (const text of [
    'َشماره موبایل:',
    MOBILE_NOTE,
    'َرمز عبور جدید:',
    'رمز عبور شما باید بیشت از 8 حرف/عدد باشد',
    ' کد بازیابی: ',
    'کد ارسال شده به شماره موبایل شما',
    'ورود',
  ]) {
    // The default normalizer trims and collapses spaces in the drawn text. The code label begins
    // and ends with a space, so it is found only with the text left as it is.
    expect(panel.getByText(text, { normalizer: (t) => t })).toBeOnTheScreen();
  }
  expect(panel.getByText('ارسال کد ممکن است بین 1-5 دقیقه طول بکشد')).toHaveStyle({
    color: '#e91c0d',
    fontSize: 11,
    textAlign: 'center',
  });
  expect(screen.getByRole('button', { name: 'ارسال دوباره رمز ورود' })).toBeOnTheScreen();
  expect(screen.getByLabelText(RESET_TEXTS.passwordLabel).props).toMatchObject({
    secureTextEntry: true,
    autoComplete: 'new-password',
  });
  // The code is a plain field, readable while typed, although the page keeps it in the same kind
  // of state as the password.
  expect(screen.getByLabelText(RESET_TEXTS.codeLabel).props.secureTextEntry).toBeFalsy();
});

describe('each answer word', () => {
  // The last two words have no line of their own and end in the general failure line; the trailing
  // space alone makes "ok " differ from "ok".
  test.each([
    ['user_not_found', 'کاربر مورد نظر یافت نشد'],
    ['code_not_found', 'کد تایید درست نمیباشد'],
    ['not_match', 'شماره موبایل و کد تایید را بررسی کنید'],
    ['invalid_password', 'خطایی رخ داده لطفا بعدم امتحان کنید'],
    ['ok ', 'خطایی رخ داده لطفا بعدم امتحان کنید'],
  ])('%p: %s, and nothing opens', async (word, status) => {
    // The word in the body picks the line even under an error status.
    server.on('/api/resetpassword', { status: 422, body: word });
    const opened = await openReset();
    await fill('0912', 'secret7', '1');
    await pressButton(RESET_TEXTS.button);
    // The request reaching the server is not yet the answer reaching the screen, hence the further
    // wait.
    await server.waitForRequests(1);
    await settle();
    expect(statusLines()).toEqual([status]);
    expect(opened).toEqual([]);
    // Comparing the whole list also shows that neither the typed password nor the code is logged.
    expect(lines.mock.calls).toEqual([
      ['start connection'],
      ['Response status: 422'],
      [`Response body: ${word}`],
    ]);
  });

  test('"ok": a password of 7 is sent with the three fields; a login opens, the line underneath empties', async () => {
    let release: () => void = () => undefined;
    // The answer is held back until release() is called, which leaves time to see the "checking"
    // line. The promise runs its function at once, so release is the real one before the button is
    // pressed.
    server.on('/api/resetpassword', { body: 'ok', hold: new Promise<void>((r) => (release = r)) });
    const opened = await openReset();
    await fill(' 0912', 'seven77', ' 4 2 ');
    await pressButton(RESET_TEXTS.button);
    await server.waitForRequests(1);
    expect(statusLines()).toEqual([CHECKING]);
    const [req] = server.requests;
    // Form encoding writes a space as "+", so " 4 2 " arrives as "+4+2+": the screen trims
    // nothing. The password of 7 passes because the form refuses only fewer than 6.
    expect(req.body.toString()).toBe('username=+0912&password=seven77&code=+4+2+');
    expect(Object.keys(formFields(req.body))).toEqual(['username', 'password', 'code']);
    release();
    await settle(600);
    expect(opened.map((o) => o.screen)).toEqual(['login']);
    expect(screen.getByText(LOGIN_TEXTS.title)).toBeOnTheScreen();
    // The reset screen's line first, then the new login screen's.
    expect(statusLines()).toEqual(['', '']);
    expect(screenCount()).toBe(2);
  });
});

test('"ارسال دوباره رمز ورود" opens a new code request screen on top', async () => {
  const opened = await openReset();
  await pressLink(RESET_TEXTS.again);
  expect(opened.map((o) => o.screen)).toEqual(['forgetPassword']);
  const layers = screen.getAllByTestId('screen-layer', { includeHiddenElements: true });
  expect(layers).toHaveLength(2);
  // The link pushes with no transition, so the new layer carries no transform from the start.
  expect(styleOf(layers[1])).not.toHaveProperty('transform');
});

// Each step pushes and none replaces, so the pile grows to 4 layers: login, code request, reset,
// login. Three back presses then take it down to the first login.
test('recovery leaves login, code request, reset and a new login; back walks through them', async () => {
  server.on('/api/forgetpassword', { body: 'ok' });
  server.on('/api/resetpassword', { body: 'ok' });
  await renderScreen(<LoginPage />, accountKit().kit);
  await settle(50);
  await pressLink(LOGIN_TEXTS.forgot);
  await settle(600);
  await type(MOBILE_LABEL, '09123456789');
  await pressButton(FORGET_TEXTS.button);
  expect(await screen.findByText(RESET_TEXTS.title)).toBeOnTheScreen();
  await settle(600);
  // Nothing passed along: the reset form starts empty.
  expect(screen.getByLabelText(MOBILE_LABEL).props.value).toBe('');
  await fill('09123456789', 'newpass', '12345');
  await pressButton(RESET_TEXTS.button);
  await settle(600);
  expect(screenCount()).toBe(4);
  // Two login screens exist here. getByText throws on two matches, so this passes only while the
  // lower one is hidden from the lookup.
  expect(screen.getByText(LOGIN_TEXTS.title)).toBeOnTheScreen();

  expect(await back.press()).toBe(true);
  await settle(100);
  expect(screen.getByText(RESET_TEXTS.title)).toBeOnTheScreen();
  expect(await back.press()).toBe(true);
  await settle(100);
  expect(screen.getByText('بازیابی رمز ورود')).toBeOnTheScreen();
  // The code request shows its button again.
  expect(screen.getByRole('button', { name: FORGET_TEXTS.button })).toBeOnTheScreen();
  expect(await back.press()).toBe(true);
  await settle(100);
  expect(screen.getByText(LOGIN_TEXTS.title)).toBeOnTheScreen();
  expect(screenCount()).toBe(1);
});
