/*
 * Drives the account screens in a browser while one request is made to fail, and checks what the
 * customer sees against what the service holds. A case prepares its screen in `arrange`, sends the
 * faulted request from `act`, waits for the expected view in `shown` and compares the outcome in
 * `truth`, largely through `t.direct`. What `arrange` returns is the state the other steps work
 * with. The cases share one `trip`, so the registered mobiles and the saved names differ from case
 * to case.
 */
import type { Page } from 'playwright-core';

import {
  call,
  countSince,
  emptyBasket,
  failureView,
  homeCardsInStock,
  loggedIn,
  READ_MS,
  runCase,
  seen,
  settle,
  tapRetry,
  WRITE_MS,
  type FaultCase,
} from './faultCases';
import { SLOW_MS, type Fault } from './faultProxy';
import { faultTrip, type FaultTrip, type Tokens } from './harness';
import {
  DEMO_MOBILE,
  DEMO_PASSWORD,
  logIn,
  MOBILE_LABEL,
  storedSession,
  tabEntry,
  tap,
  text,
  waitForHome,
  waitForLoggedInHome,
} from './journey';

// The account's screens: login, registration, the profile read and saved, the orders.

const trip = faultTrip('file');

const FAILED = 'خطایی رخ داده لطفا بعدم امتحان کنید';
const GETINFO = '/api/user/getinfo';
const UPDATE = '/api/user/updateinfo';
const SAVE = 'ذخیره و به روز رسانی';

/**
 * One row of the profile answer. The endpoint gives an array, and `infoOf` takes its first row.
 */
type Info = {
  user_name: string;
  user_mobile: string;
  user_email: string;
  user_cart_number: string;
};

/** A fresh installation at the login screen. */
async function openLogin(t: FaultTrip): Promise<void> {
  const { page } = t;
  // Local storage belongs to an origin, so the shop has to be open before it can be cleared. The
  // reload then starts the app without a stored session.
  await page.goto(t.shop.origin + '/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await waitForHome(page);
  await tap(page, tabEntry(page, 'ورود'));
  await text(page, 'ورود به فروشگاه اینترنتی تارلین').waitFor();
}

/**
 * Scoped to the account panel because the same word can stand elsewhere on the screen: 'ورود' is
 * also the tab entry that `openLogin` taps.
 */
function formButton(page: Page, title: string) {
  return seen(page.getByTestId('account-panel').getByText(title, { exact: true }));
}

const login: FaultCase<null> = {
  name: 'login × html503',
  fault: 'html503',
  where: '/api/login',
  deadlineMs: WRITE_MS,
  arrange: async (t) => {
    await openLogin(t);
    return null;
  },
  act: (t) => logIn(t.page, DEMO_MOBILE, DEMO_PASSWORD),
  shown: (page) => text(page, FAILED),
  // No field is filled again here, so the second attempt passes only if the form kept the typed
  // mobile and password.
  recover: (t) => formButton(t.page, 'ورود').tap(),
  truth: async (t) => {
    await waitForLoggedInHome(t.page);
    await expect(storedSession(t.page)).resolves.toMatchObject({ token_type: 'Bearer' });
  },
};

type Newcomer = { mobile: string; password: string; since: number };

/**
 * Gives each registration its own mobile: 09350000001 for the first, 09350000002 for the second. A
 * mobile used twice would be refused as taken.
 */
let newcomers = 0;

/**
 * There is no `recover` step: the customer taps once, and the app must find out by itself that the
 * account exists, by logging in with what was typed.
 */
const registration = (fault: Fault): FaultCase<Newcomer> => ({
  name: `registration × ${fault}: the typed login enters the account`,
  fault,
  where: '/api/register',
  deadlineMs: WRITE_MS,
  arrange: async (t) => {
    newcomers += 1;
    const who = { mobile: `0935000000${newcomers}`, password: `pass-${fault}` };
    await openLogin(t);
    await seen(t.page.getByRole('button', { name: 'ثبت نام' })).tap();
    await text(t.page, 'ثبت نام در فروشگاه اینترنتی تارلین').waitFor();
    await settle(t.page);
    await seen(t.page.getByLabel(MOBILE_LABEL)).fill(who.mobile);
    await seen(t.page.getByLabel('انتخاب رمز ورود:')).fill(who.password);
    // Taken last, so that requests made while the form was opened and filled stay out of the
    // counts in `truth`.
    return { ...who, since: t.proxy.passages.length };
  },
  act: (t) => formButton(t.page, 'ثبت نام').tap(),
  shown: (page) => tabEntry(page, 'تارلینی من'),
  truth: async (t, who) => {
    await expect(storedSession(t.page)).resolves.toMatchObject({ token_type: 'Bearer' });
    // Registered once; the lost answer was followed by a login, not by a second registration.
    expect(countSince(t, (p) => p.path === '/api/register', who.since)).toBe(1);
    expect(countSince(t, (p) => p.path === '/api/login', who.since)).toBe(1);
    // The account is there, once: a login with it works, a second registration is refused.
    const tokens = await call<Tokens>(t.direct, '/api/login', undefined, {
      username: who.mobile,
      password: who.password,
    });
    expect(tokens.access_token).toBeTruthy();
    // Sent with plain `fetch` because the refusal is read as text from the answer's body.
    const again = await fetch(t.direct.origin + '/api/register', {
      method: 'POST',
      body: new URLSearchParams({ username: who.mobile, password: who.password }),
    });
    expect(await again.text()).toContain('already been taken');
  },
});

/**
 * `before` is what the service held ahead of the faulted request. `name` is the new name typed
 * into the form, and stays empty in the read cases, which save nothing.
 */
type Profile = { tokens: Tokens; before: Info; since: number; name: string };

/** The profile hub, logged in. */
async function openHub(t: FaultTrip): Promise<Tokens> {
  const tokens = await loggedIn(t);
  await tap(t.page, tabEntry(t.page, 'تارلینی من'));
  await seen(t.page.getByText('ویرایش اطلاعات', { exact: true })).waitFor();
  return tokens;
}

async function infoOf(t: FaultTrip, tokens: Tokens): Promise<Info> {
  const [info] = await call<Info[]>(t.direct, GETINFO, tokens);
  return info;
}

/**
 * The query matches the disabled state as well as the title, so waiting for `saveButton(page,
 * true)` waits until the button can be used, not just until it is drawn.
 */
function saveButton(page: Page, enabled: boolean) {
  return seen(page.getByRole('button', { name: SAVE, disabled: !enabled }));
}

/** The form shows the service's details. */
async function formShows(page: Page, info: Info): Promise<void> {
  // `inputValue` reads a field once and does not wait for a certain value. The enabled button is
  // therefore awaited first, as the sign that the details are in.
  await saveButton(page, true).waitFor();
  const fields: [string, string][] = [
    ['نام و نام خوانوادگی:', info.user_name],
    ['شماره موبایل:', info.user_mobile],
    ['ایمیل:', info.user_email],
    ['شماره کارت بانکی:', info.user_cart_number],
  ];
  for (const [label, value] of fields) {
    await expect(seen(page.getByLabel(label, { exact: true })).inputValue()).resolves.toBe(value);
  }
}

const profileRead = (fault: 'refuse' | 'slow'): FaultCase<Profile> => ({
  name:
    fault === 'slow'
      ? 'profile read × slow: the save takes no tap until the details are in'
      : 'profile read × refuse',
  fault,
  where: GETINFO,
  deadlineMs: READ_MS,
  arrange: async (t) => {
    const tokens = await openHub(t);
    // `since` is taken before the form is opened, so the faulted read falls inside the window and
    // `truth` can time it.
    return { tokens, before: await infoOf(t, tokens), since: t.proxy.passages.length, name: '' };
  },
  act: async (t) => {
    await tap(t.page, seen(t.page.getByText('ویرایش اطلاعات', { exact: true })));
    if (fault !== 'slow') return;
    // While the details are on their way the form is not theirs to send.
    await saveButton(t.page, false).tap({ force: true });
  },
  // The slow read ends in a usable form, the refused one in the failure view.
  shown: (page) => (fault === 'slow' ? saveButton(page, true) : failureView(page)),
  recover: async (t) => {
    if (fault === 'slow') return;
    await seen(t.page.getByTestId('back-bar')).waitFor();
    // With the read refused there are no details to send, so an enabled save button must not
    // exist.
    await expect(saveButton(t.page, true).count()).resolves.toBe(0);
    await tapRetry(t.page);
  },
  truth: async (t, { tokens, before, since }) => {
    await formShows(t.page, before);
    // This also settles the forced tap in `act`: forcing skips Playwright's wait for an enabled
    // button, and the tap must still have sent no update.
    expect(countSince(t, (p) => p.path === UPDATE, since)).toBe(0);
    if (fault === 'slow') {
      const [read] = t.proxy.passages.slice(since).filter((p) => p.path === GETINFO);
      // Shows that the delay really took place; without it the slow case could pass on a quick
      // answer.
      expect(read.answeredAt! - read.at).toBeGreaterThanOrEqual(SLOW_MS);
    }
    expect(await infoOf(t, tokens)).toEqual(before);
  },
});

const profileSave = (fault: Fault): FaultCase<Profile> => ({
  name: `profile save × ${fault}: the details read again say it was saved`,
  fault,
  where: UPDATE,
  deadlineMs: WRITE_MS,
  arrange: async (t) => {
    const tokens = await openHub(t);
    const before = await infoOf(t, tokens);
    await tap(t.page, seen(t.page.getByText('ویرایش اطلاعات', { exact: true })));
    await saveButton(t.page, true).waitFor();
    await formShows(t.page, before);
    // The two faults type different names, so a name left behind by one case cannot pass for the
    // save of the other.
    const name = `مشتری ${fault === 'cut' ? 'یک' : 'دو'}`;
    await seen(t.page.getByLabel('نام و نام خوانوادگی:', { exact: true })).fill(name);
    // Taken after the form has loaded and been filled, so a profile read counted later is one made
    // after the save.
    return { tokens, before, since: t.proxy.passages.length, name };
  },
  act: (t) => saveButton(t.page, true).tap(),
  // Saved as sent: the form closes on the hub.
  shown: (page) => seen(page.getByText('لیست سفارشات', { exact: true })),
  truth: async (t, { tokens, before, since, name }) => {
    // Exactly one update: the lost answer must lead to reading the details again, not to sending
    // them again.
    expect(countSince(t, (p) => p.path === UPDATE, since)).toBe(1);
    expect(countSince(t, (p) => p.path === GETINFO, since)).toBeGreaterThanOrEqual(1);
    // Everything but the name must be as before, so a save that blanks or alters another field
    // fails here.
    expect(await infoOf(t, tokens)).toEqual({ ...before, user_name: name });
  },
});

type Ordered = { factor: string };

/** A line bought and paid on the bank page, past the app. */
async function paidOrder(t: FaultTrip, tokens: Tokens): Promise<string> {
  const [card] = await homeCardsInStock(t, 1);
  // Emptied first, so that the order consists of the one line added below.
  await emptyBasket(t, tokens);
  const form = { product_id: String(card.id), enterprise_id: String(card.enterprise_id) };
  expect(await call(t.direct, '/api/app/cart/add', tokens, form)).toBe('ok');
  // The service takes the address as a JSON string in a form field, and that string holds an array
  // even for one address.
  const address = [
    {
      name: 'مریم رضایی',
      mobile: '09121112233',
      country: '8',
      address: 'خیابان انقلاب',
      post_code: '1234567890',
    },
  ];
  const [factor] = await call<{ link_payment: string }[]>(
    t.direct,
    '/api/shipping/factor',
    tokens,
    {
      user_address: JSON.stringify(address),
    },
  );
  const paid = await fetch(factor.link_payment, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'action=pay',
  });
  expect(await paid.text()).toContain('پرداخت با موفقیت انجام شد');
  // Relies on the service listing the order just paid first.
  const [order] = await call<{ factor_number: string }[]>(t.direct, '/api/profile/order', tokens);
  return order.factor_number;
}

const orders: FaultCase<Ordered> = {
  name: 'orders × html503: a failure, never «nothing found»',
  fault: 'html503',
  where: '/api/profile/order',
  deadlineMs: READ_MS,
  arrange: async (t) => {
    const tokens = await openHub(t);
    // A paid order exists before the list is opened, so a screen saying that nothing was found
    // would be untrue.
    return { factor: await paidOrder(t, tokens) };
  },
  act: (t) => seen(t.page.getByText('لیست سفارشات', { exact: true })).tap(),
  shown: (page) => failureView(page),
  recover: async (t) => {
    // Hidden screens can stay in the document, so just the visible matches are counted.
    await expect(
      t.page.getByText('محصولی یافت نشد!').filter({ visible: true }).count(),
    ).resolves.toBe(0);
    await tapRetry(t.page);
  },
  truth: async (t, { factor }) => {
    await seen(t.page.getByText(`شماره فاکتور: ${factor}`)).waitFor();
    await seen(t.page.getByText('پرداخت شده')).waitFor();
  },
};

/**
 * The cast drops each case's own state type, so that cases with different states fit in one list.
 */
const cases: FaultCase<unknown>[] = [
  login,
  registration('cut'),
  profileRead('refuse'),
  profileRead('slow'),
  profileSave('cut'),
  orders,
  registration('stallAfter'),
  profileSave('stallAfter'),
] as FaultCase<unknown>[];

// The name fills the `%s` of the title. An error thrown in the page fails the case even when the
// screen and the service agree.
test.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, fc) => {
  await runCase(trip, fc);
  expect(trip.pageErrors).toEqual([]);
});
