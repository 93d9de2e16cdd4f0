/*
 * Walks the account screens of the app: registration, a refused second registration, login,
 * keyboard-only use and password recovery. One shop service and one page serve the whole file, so
 * a number registered once stays known to the service while openFresh empties only the browser's
 * side. The recovery test therefore brings a number of its own instead of leaning on the first
 * test. Console output is gathered across the file, and the first test searches it for the
 * session's tokens.
 */
import type { Page } from 'playwright-core';

import { screenshot, shopTrip } from './harness';
import {
  logIn,
  MOBILE_LABEL,
  seen,
  settle,
  storedSession,
  tabEntry,
  text,
  waitForLoggedInHome,
} from './journey';

const NEW_NUMBER = '09351112233';
const FIRST_PASSWORD = 'first-pass1';
/**
 * Must differ from the first password, because the recovery test expects the old one to be refused
 * once this one is set.
 */
const NEW_PASSWORD = 'second-pass2';
/** A customer of its own for the recovery walk, registered straight with the service. */
const FORGETFUL = '09354445566';

const trip = shopTrip('file');
/** Every line the page wrote to its console. */
const consoleLines: string[] = [];

// Jest runs these hooks in the order they are defined, so the one inside shopTrip has already
// filled trip.page. Defined before it, this hook would find no page to listen to.
beforeAll(() => {
  trip.page.on('console', (message) => consoleLines.push(message.text()));
});

/** A fresh installation: nothing stored, the app opened at its home. */
async function openFresh(page: Page) {
  // localStorage belongs to an origin, so the shop has to be open before it can be cleared. The
  // reload then starts the app again without whatever session the first load found.
  await page.goto(trip.shop.origin + '/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await seen(page.getByPlaceholder('جستجو در تارلین')).waitFor({ timeout: 20000 });
}

async function openLoginFromTabBar(page: Page) {
  await tabEntry(page, 'ورود').click();
  await text(page, 'ورود به فروشگاه اینترنتی تارلین').waitFor();
  await settle(page);
}

async function pressFormButton(page: Page, title: string) {
  // The search stays inside the panel because the same words also name the tab bar's entry. The
  // exact match keeps the short login title from also finding the longer heading that begins with
  // it.
  await seen(page.getByTestId('account-panel')).getByText(title, { exact: true }).click();
}

/** Status lines with text that can be seen: an empty one takes no room and is not seen. */
function shownStatusLines(page: Page): Promise<number> {
  return page.getByTestId('status-line').filter({ visible: true }).count();
}

test('register a new number, then log in with it', async () => {
  const { page, pageErrors } = trip;
  await openFresh(page);
  await openLoginFromTabBar(page);
  await screenshot(page, 'auth-1-login');

  await seen(page.getByRole('button', { name: 'ثبت نام' })).click();
  await text(page, 'ثبت نام در فروشگاه اینترنتی تارلین').waitFor();
  await settle(page);
  // Masked and offered to a password manager as a new password, never as plain text.
  const chosen = seen(page.getByLabel('انتخاب رمز ورود:'));
  await expect(chosen.getAttribute('type')).resolves.toBe('password');
  await expect(chosen.getAttribute('autocomplete')).resolves.toBe('new-password');
  await seen(page.getByLabel(MOBILE_LABEL)).fill(NEW_NUMBER);
  await chosen.fill(FIRST_PASSWORD);
  await settle(page);
  await screenshot(page, 'auth-2-register-filled');
  await pressFormButton(page, 'ثبت نام');
  await waitForLoggedInHome(page);
  const registered = await storedSession(page);
  expect(registered.token_type).toBe('Bearer');
  // Asks for at least 16 characters. A null token fails as well, since toMatch accepts only
  // strings.
  expect(registered.access_token).toMatch(/.{16,}/);
  expect(registered.refresh_token).toMatch(/.{16,}/);
  await screenshot(page, 'auth-3-registered-home');

  // The same number again is refused by the service's validation answer.
  await openFresh(page);
  // Only the browser was emptied; the service still holds the number from the first round, which
  // is what makes this attempt a duplicate.
  await openLoginFromTabBar(page);
  await seen(page.getByRole('button', { name: 'ثبت نام' })).click();
  await text(page, 'ثبت نام در فروشگاه اینترنتی تارلین').waitFor();
  await settle(page);
  await seen(page.getByLabel(MOBILE_LABEL)).fill(NEW_NUMBER);
  await seen(page.getByLabel('انتخاب رمز ورود:')).fill(FIRST_PASSWORD);
  await pressFormButton(page, 'ثبت نام');
  await text(page, 'شما قبلا ثبت نام کرده اید و یا شماره خود را به درستی وارد نکردید').waitFor();
  // A refused registration must leave no part of a session behind, so all four fields have to be
  // null.
  await expect(storedSession(page)).resolves.toEqual({
    token_type: null,
    access_token: null,
    refresh_token: null,
    address_array: null,
  });

  // Log in: a wrong password first, then the right one.
  await openFresh(page);
  await openLoginFromTabBar(page);
  await logIn(page, NEW_NUMBER, 'wrong-pass');
  await text(page, 'اطلاعات کاربری نادرست است').waitFor();
  await screenshot(page, 'auth-4-login-wrong-password');
  // Runs on the screen the refusal left open, which also shows that the form works again after a
  // wrong password.
  await logIn(page, NEW_NUMBER, FIRST_PASSWORD);
  await waitForLoggedInHome(page);
  const loggedIn = await storedSession(page);
  expect(loggedIn.token_type).toBe('Bearer');
  // A token different from the registration's shows that this session came from the login.
  expect(loggedIn.access_token).not.toBe(registered.access_token);
  await screenshot(page, 'auth-5-logged-in-home');

  // The login's body line was written, without either token.
  const bodies = consoleLines.filter((line) => line.startsWith('Response body: '));
  // Checked before the search for tokens: with no lines gathered, that search would pass without
  // having tested anything.
  expect(bodies.length).toBeGreaterThanOrEqual(2);
  for (const secret of [loggedIn.access_token!, loggedIn.refresh_token!]) {
    expect(consoleLines.some((line) => line.includes(secret))).toBe(false);
  }
  expect(pageErrors).toEqual([]);
});

test('the login form is worked with the keyboard alone', async () => {
  const { page } = trip;
  await openFresh(page);
  await openLoginFromTabBar(page);
  const mobile = seen(page.getByLabel(MOBILE_LABEL));
  await mobile.focus();
  // Collects the text of the focused element after each Tab. An input has no text content, so the
  // password field at index 0 gives an empty string and the comparison starts at index 1.
  const reached: string[] = [];
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    reached.push(await page.evaluate(() => document.activeElement?.textContent ?? ''));
  }
  // Mobile, then the password field, the button and the two links, in that order.
  expect(reached.slice(1, 4)).toEqual(['ورود', 'رمز خود را فراموش کردید؟ کلیک کنید', 'ثبت نام']);
  // Two Tabs from the mobile field pass the password field and land on the login button. Enter
  // then submits the empty form, which must ask for the number.
  await mobile.focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await text(page, 'شماره موبایل خود را وارد کنید').waitFor();
  // Counts on the focus still being on the login button after the refusal: one Tab further is the
  // recovery link.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await text(page, 'بازیابی رمز ورود').waitFor();
});

test('recover the password with the code from the outbox, then log in with the new one', async () => {
  const { shop, page, pageErrors } = trip;
  const registered = await fetch(shop.origin + '/api/register', {
    method: 'POST',
    body: new URLSearchParams({ username: FORGETFUL, password: FIRST_PASSWORD }),
  });
  expect(registered.status).toBe(200);
  await openFresh(page);
  await openLoginFromTabBar(page);
  await seen(page.getByRole('button', { name: 'رمز خود را فراموش کردید؟ کلیک کنید' })).click();
  await text(page, 'بازیابی رمز ورود').waitFor();
  await settle(page);

  // An unknown number first.
  await seen(page.getByLabel(MOBILE_LABEL)).fill('09000000000');
  await pressFormButton(page, 'بازیابی رمز');
  await text(page, 'کاربر یافت نشد').waitFor();

  // Counted just before the request, so slicing from here leaves only what this request sent. With
  // 2 messages before and 3 after, slice(2) holds the new one.
  const sentBefore = shop.outbox().length;
  await seen(page.getByLabel(MOBILE_LABEL)).fill(FORGETFUL);
  await settle(page);
  await screenshot(page, 'auth-6-code-request');
  await pressFormButton(page, 'بازیابی رمز');
  await text(page, 'تغیر رمز عبور').waitFor();
  await settle(page);
  const sent = shop.outbox().slice(sentBefore);
  // Comparing the whole list proves that exactly one message went out, and to this number.
  expect(sent.map((m) => m.mobile)).toEqual([FORGETFUL]);
  const { code } = sent[0];

  // The form starts empty; a wrong code first.
  await expect(seen(page.getByLabel(MOBILE_LABEL)).inputValue()).resolves.toBe('');
  await seen(page.getByLabel(MOBILE_LABEL)).fill(FORGETFUL);
  await seen(page.getByLabel('َرمز عبور جدید:')).fill(NEW_PASSWORD);
  // Picks a code sure to be wrong: the zeros, or the ones if the real code happens to be all
  // zeros.
  const wrong = code === '00000' ? '11111' : '00000';
  await seen(page.getByLabel(' کد بازیابی: ')).fill(wrong);
  await pressFormButton(page, 'ورود');
  await text(page, 'شماره موبایل و کد تایید را بررسی کنید').waitFor();
  // Only the code is typed again; the number and the new password must have survived the refusal.
  await seen(page.getByLabel(' کد بازیابی: ')).fill(code);
  await settle(page);
  await screenshot(page, 'auth-7-reset-filled');
  await pressFormButton(page, 'ورود');
  await text(page, 'ورود به فروشگاه اینترنتی تارلین').waitFor();
  await settle(page);
  // No message from the recovery screens may be carried over to the login. The count does not
  // wait, so it comes after the page has settled.
  expect(await shownStatusLines(page)).toBe(0);
  await screenshot(page, 'auth-8-login-after-reset');

  // The old password goes first: its refusal shows that the reset replaced it.
  await logIn(page, FORGETFUL, FIRST_PASSWORD);
  await text(page, 'اطلاعات کاربری نادرست است').waitFor();
  await logIn(page, FORGETFUL, NEW_PASSWORD);
  await waitForLoggedInHome(page);
  await expect(storedSession(page)).resolves.toMatchObject({ token_type: 'Bearer' });
  await screenshot(page, 'auth-9-home-after-reset');
  // The list belongs to the file's one phone, so an error during the keyboard test, which does not
  // check it, shows up here.
  expect(pageErrors).toEqual([]);
});
