// The four account forms' checks before sending, in one table: each refusal says so on the
// status line, and nothing is sent, stored, opened or logged.
import type { ReactElement } from 'react';

import { renderScreen } from '../../../test/screenKit';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import { clearDevice } from '../../../test/sessionDevice';
import { settle } from '../../../test/settle';
import { MOBILE_LABEL } from '../../widget/account/AccountForm';
import { accountKit, pressButton, statusLines, type, watchStoreWrites } from './accountTesting';
import { FORGET_TEXTS, ForgetPasswordPage } from './ForgetPasswordPage';
import { LOGIN_TEXTS, LoginPage } from './LoginPage';
import { REGISTER_TEXTS, RegisterPage } from './RegisterPage';
import { RESET_TEXTS, ResetPasswordPage } from './ResetPasswordPage';

/**
 * Records what reaches the server, so a form that refuses its input must leave this list empty.
 */
const server = recordingServerForFile();
let lines: jest.SpyInstance;
// Each row starts with a cleared device and a silenced console.log, whose spy still counts the
// calls it swallows.
beforeEach(async () => {
  await clearDevice();
  lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Takes off the console spy and the store.write spy from watchStoreWrites, so one row's spies do
// not reach the next.
afterEach(() => jest.restoreAllMocks());

type Typed = { mobile: string; password?: string; code?: string };
/**
 * The fields entry holds the labels by which the inputs are found. A label left out means the form
 * has no such input, and the test then types nothing for it.
 */
type Form = {
  draw(): ReactElement;
  fields: { password?: string; code?: string };
  button: string;
};

const FORMS: Record<'login' | 'register' | 'forget' | 'reset', Form> = {
  login: {
    draw: () => <LoginPage />,
    fields: { password: LOGIN_TEXTS.passwordLabel },
    button: LOGIN_TEXTS.button,
  },
  register: {
    draw: () => <RegisterPage />,
    fields: { password: REGISTER_TEXTS.passwordLabel },
    button: REGISTER_TEXTS.button,
  },
  forget: { draw: () => <ForgetPasswordPage />, fields: {}, button: FORGET_TEXTS.button },
  reset: {
    draw: () => <ResetPasswordPage />,
    fields: { password: RESET_TEXTS.passwordLabel, code: RESET_TEXTS.codeLabel },
    button: RESET_TEXTS.button,
  },
};

/**
 * Written out here instead of imported from FORM_MESSAGES, so a changed wording makes the table
 * fail.
 */
const NO_MOBILE = 'شماره موبایل خود را وارد کنید';
const BAD_PASSWORD = 'رمز ورود نامعتبر است';

// Rows with two wrong inputs pin the order of the checks. Login with no mobile and "abc" must name
// the mobile; reset with "abc" and no code must name the code, not the password.
test.each<[keyof typeof FORMS, string, Typed, string]>([
  ['login', 'an empty mobile', { mobile: '', password: 'abcdef' }, NO_MOBILE],
  ['login', 'an empty mobile and a short password', { mobile: '', password: 'abc' }, NO_MOBILE],
  ['login', 'a password of 5 characters', { mobile: '0912', password: 'abcde' }, BAD_PASSWORD],
  ['register', 'an empty mobile', { mobile: '', password: 'abcdef' }, NO_MOBILE],
  ['register', 'a password of 5 characters', { mobile: '0912', password: 'abcde' }, BAD_PASSWORD],
  ['forget', 'an empty mobile', { mobile: '' }, NO_MOBILE],
  ['reset', 'an empty mobile', { mobile: '', password: '', code: '' }, NO_MOBILE],
  [
    'reset',
    'an empty code',
    { mobile: '0912', password: 'abc', code: '' },
    'کد وارد شده صحیح نمیباشد',
  ],
  [
    'reset',
    'a password of 5 characters',
    { mobile: '0912', password: 'abcde', code: '12345' },
    BAD_PASSWORD,
  ],
])('%s, %s: the status line says so and nothing is sent', async (name, _, typed, status) => {
  const form = FORMS[name];
  const recording = accountKit();
  await renderScreen(form.draw(), recording.kit);
  // Watching starts once the form is drawn, so the list holds writes made from here on.
  const { writes } = await watchStoreWrites();
  await settle(50);
  await type(MOBILE_LABEL, typed.mobile);
  if (form.fields.password) await type(form.fields.password, typed.password ?? '');
  if (form.fields.code) await type(form.fields.code, typed.code ?? '');
  await pressButton(form.button);
  // Leaves time for a request or write that starts late, since the checks below are about things
  // that must not happen.
  await settle(100);
  // One entry also shows that no second account screen was opened, because statusLines lists
  // covered screens too.
  expect(statusLines()).toEqual([status]);
  expect(server.requests).toHaveLength(0);
  expect(writes).toEqual([]);
  expect(recording.opened).toEqual([]);
  expect(lines).not.toHaveBeenCalled();
});
