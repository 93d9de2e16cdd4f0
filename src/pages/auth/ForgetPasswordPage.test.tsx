/*
 * Drives the recovery form against a recording server and checks what the customer sees, what is
 * sent and which screen opens. Each test scripts the answer first, then opens the form, types,
 * presses and waits for the request to arrive before reading the screen. The kit records opened
 * screens instead of needing the real ones, and the console is muted by a spy that also proves the
 * outcomes log nothing.
 */
import { screen, within } from '@testing-library/react-native';

import { formFields, type ScriptedAnswer } from '../../../test/recordingServer';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import { styleOf } from '../../../test/host';
import { renderScreen } from '../../../test/screenKit';
import { settle } from '../../../test/settle';
import { FORM_MESSAGES, MOBILE_LABEL, MOBILE_NOTE } from '../../widget/account/AccountForm';
import { accountKit, pressButton, screenCount, statusLines, type } from './accountTesting';
import { FORGET_TEXTS, ForgetPasswordPage } from './ForgetPasswordPage';

// Jest allows 5 seconds by default; these tests wait on real requests and settling time.
jest.setTimeout(20000);

const server = recordingServerForFile();
let lines: jest.SpyInstance;
beforeEach(() => {
  lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The page never sets this text itself: it reaches the status line through the setter given to
 * `useAccountSubmit`.
 */
const CHECKING = 'درحال بررسی اطلاعات';

async function openForget() {
  const recording = accountKit();
  await renderScreen(<ForgetPasswordPage />, recording.kit);
  return recording.opened;
}

/** The code request's own button (a reset screen may have opened on top). */
function buttonShown() {
  // Takes the first panel, the bottom one of the stack. Hidden elements are included because a
  // screen opened on top hides the form, and the button must still be found there.
  const [panel] = screen.getAllByTestId('account-panel', { includeHiddenElements: true });
  return within(panel).queryByText(FORGET_TEXTS.button, { includeHiddenElements: true });
}

test('the form: logo, title, the mobile field with its note and the button', async () => {
  await openForget();
  expect(styleOf(screen.getByTestId('account-logo'))).toMatchObject({ width: 350 });
  expect(screen.getByText('بازیابی رمز ورود')).toBeOnTheScreen();
  expect(screen.getByText('َشماره موبایل:')).toBeOnTheScreen();
  expect(screen.getByText(MOBILE_NOTE)).toBeOnTheScreen();
  expect(screen.getByLabelText(MOBILE_LABEL).props.keyboardType).toBe('phone-pad');
  expect(screen.getByRole('button', { name: 'بازیابی رمز' })).toBeOnTheScreen();
});

describe('each outcome: the status line, the button again, and what opens', () => {
  // Columns: name, mobile typed, scripted answer, status line, whether the reset form opens.
  // Without an answer no request may be sent. The "OK" and line break rows pin an exact
  // comparison: only the bare lower-case word counts as success.
  test.each<[string, string, ScriptedAnswer | undefined, string, boolean]>([
    ['an empty mobile', '', undefined, 'شماره موبایل خود را وارد کنید', false],
    ['"ok"', '0912', { body: 'ok' }, '', true],
    ['"user_not_found"', '0912', { body: 'user_not_found', status: 404 }, 'کاربر یافت نشد', false],
    ['"OK"', '0912', { body: 'OK' }, 'خطایی رخ داده لطفا بعدم امتحان کنید', false],
    [
      '"ok" and a line break',
      '0912',
      { body: 'ok\n' },
      'خطایی رخ داده لطفا بعدم امتحان کنید',
      false,
    ],
    ['an empty body', '0912', { body: '' }, 'خطایی رخ داده لطفا بعدم امتحان کنید', false],
  ])('%s', async (_, mobile, answer, status, opensReset) => {
    if (answer) server.on('/api/forgetpassword', answer);
    const opened = await openForget();
    await type(MOBILE_LABEL, mobile);
    await pressButton(FORGET_TEXTS.button);
    // With an empty mobile there is no request to wait for.
    if (answer) await server.waitForRequests(1);
    await settle();
    // Index 0 is the recovery form's own line, even when another screen lies on top.
    expect(statusLines()[0]).toBe(status);
    expect(buttonShown()).not.toBeNull();
    expect(screen.queryByText(FORGET_TEXTS.sending, { includeHiddenElements: true })).toBeNull();
    expect(opened.map((o) => o.screen)).toEqual(opensReset ? ['resetPassword'] : []);
    expect(server.requests).toHaveLength(answer ? 1 : 0);
    expect(lines).not.toHaveBeenCalled();
  });
});

test('"درحال ارسال کد..." takes the button\'s place until the answer; the mobile is sent as typed', async () => {
  let release: () => void = () => undefined;
  // The promise's executor runs at once, so `release` is already the real resolver here. The
  // answer is held until it is called, which keeps the form in its sending state for the checks
  // between.
  server.on('/api/forgetpassword', {
    body: 'user_not_found',
    hold: new Promise<void>((r) => (release = r)),
  });
  await openForget();
  await type(MOBILE_LABEL, ' 0912 ');
  await pressButton(FORGET_TEXTS.button);
  await server.waitForRequests(1);
  expect(screen.getByText('درحال ارسال کد...')).toHaveStyle({
    fontFamily: 'Yekan-Bold',
    textAlign: 'center',
  });
  expect(buttonShown()).toBeNull();
  expect(statusLines()).toEqual([CHECKING]);
  // The blanks on both sides survive: the page does not trim.
  expect(formFields(server.requests[0].body)).toEqual({ username: ' 0912 ' });
  expect(server.requests[0].headers.authorization).toBeUndefined();
  release();
  await settle();
  expect(buttonShown()).not.toBeNull();
  expect(statusLines()).toEqual(['کاربر یافت نشد']);
});

test('a request that fails says so and gives the button back; the form stays', async () => {
  // Only one of the body's two bytes arrives, so the request fails although the full word would
  // have meant success.
  server.on('/api/forgetpassword', { body: 'ok', cutAfterBytes: 1 });
  await openForget();
  await type(MOBILE_LABEL, '0912');
  await pressButton(FORGET_TEXTS.button);
  await settle(500);
  expect(screen.queryByText(FORGET_TEXTS.sending)).toBeNull();
  expect(screen.getByText(FORGET_TEXTS.button)).toBeOnTheScreen();
  expect(statusLines()).toEqual([FORM_MESSAGES.failed]);
  expect(screenCount()).toBe(1);
});
