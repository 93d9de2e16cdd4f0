/*
 * Drives the shop's pages in a browser to check accessibility in two ways. The first test walks
 * from home to a filled basket and collects axe findings for each screen, comparing them all at
 * the end. The second works the login form with Tab, Enter and typing, and reads the focused
 * element after each step. Both use the same trip, and the steps inside each test depend on the
 * screen and focus the previous step left behind.
 */
import type { Page } from 'playwright-core';

import { call, shopTrip } from './harness';
import {
  Album,
  axeFindings,
  DEMO_MOBILE,
  DEMO_PASSWORD,
  logIn,
  MOBILE_LABEL,
  settle,
  storedSession,
  tabEntry,
  tap,
  text,
  waitForHome,
  waitForLoggedInHome,
} from './journey';

const trip = shopTrip();

type Category = { name: string; ename_url: string };
type Card = { name: string; tarlin_code: string; final_price: string };

/** What the scans found, by screen; covered screens are unpainted and left out by axe itself. */
const found: Record<string, string[]> = {};

/**
 * Stores the findings instead of asserting, so one bad screen doesn't hide the results of those
 * after it.
 */
async function scan(page: Page, screen: string) {
  found[screen] = await axeFindings(page);
}

test('home, a listing, a product, the login and the basket: no critical or serious axe finding', async () => {
  const { shop, page, pageErrors } = trip;
  const album = new Album('a11y', 'Accessibility scans');
  const [top] = await call<Category[]>(shop, '/api/app/category');
  const cards = await call<Card[]>(
    shop,
    `/api/app/category/${top.ename_url}/product/?page=1&sort=popularity`,
  );
  // Takes the first product whose price isn't the string "0". The page of the listing read here
  // must contain one, as the test has no fallback.
  const card = cards.find((c) => c.final_price !== '0')!;

  await page.goto(shop.origin + '/');
  await waitForHome(page);
  // The category name comes from the service, so its arrival shows that home has its data; an
  // earlier scan could judge a half-filled screen.
  await text(page, top.name).waitFor();
  await scan(page, 'home');

  await tap(page, text(page, top.name));
  await text(page, card.name).waitFor();
  await settle(page);
  await scan(page, 'listing');

  await tap(page, text(page, card.name));
  // Being in the document is enough here; the code need not be visible.
  await text(page, `شناسه کالا: ${card.tarlin_code}`).waitFor({ state: 'attached' });
  await settle(page);
  await scan(page, 'product');

  // Nobody is logged in yet, so adding to the basket leads to the login screen, which is how that
  // screen gets scanned.
  await tap(page, text(page, 'افزودن به سبد خرید'));
  await text(page, 'ورود به فروشگاه اینترنتی تارلین').waitFor();
  await scan(page, 'login');
  await album.snap(page, 'login', 'The login opened by the product, scanned');

  await logIn(page, DEMO_MOBILE, DEMO_PASSWORD);
  await waitForLoggedInHome(page);
  // Logging in ends on home, not on the product, so the way to the product is walked again before
  // adding it.
  await tap(page, tabEntry(page, 'دسته بندی'));
  await tap(page, text(page, top.name));
  await tap(page, text(page, card.name));
  await tap(page, text(page, 'افزودن به سبد خرید'));
  await text(page, 'سبد خرید شما').waitFor();
  await text(page, card.name).waitFor();
  await settle(page);
  await scan(page, 'basket');
  await album.snap(page, 'basket', 'The basket, scanned');
  // Compares the whole record: a finding on any screen fails, and so does a screen that was never
  // scanned.
  expect(found).toEqual({ home: [], listing: [], product: [], login: [], basket: [] });
  expect(pageErrors).toEqual([]);
});

/** The accessible name (or text) of the focused element, and its role or tag. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // An empty string means that no control has the focus. Otherwise the result always holds a
    // role or tag and a colon.
    if (!el || el === document.body) return '';
    // The label wins over the text. An input has no inner text of its own, so it needs an
    // aria-label to be recognised by name.
    const name = el.getAttribute('aria-label') ?? el.innerText ?? '';
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()}: ${name.trim()}`;
  });
}

/** Presses Tab until `wanted` has the focus; the controls passed on the way. */
async function tabTo(page: Page, wanted: string, limit = 20): Promise<string[]> {
  // The list includes the wanted control as its last entry. After 20 presses without a match the
  // error names every stop, which shows where the focus went instead.
  const passed: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    passed.push(now);
    if (now === wanted) return passed;
  }
  throw new Error(`Tab never reached ${wanted}; it passed ${passed.join(' | ')}`);
}

/**
 * These must match the format of focused exactly, role or tag, colon, space and name, because
 * tabTo compares whole strings.
 */
const FIELD_MOBILE = `input: ${MOBILE_LABEL}`;
const FIELD_PASSWORD = 'input: رمز ورود:';
const LOGIN_BUTTON = 'button: ورود';
const FORGOT = 'button: رمز خود را فراموش کردید؟ کلیک کنید';
const REGISTER = 'button: ثبت نام';

test('the login form is reached and worked with the keyboard alone, in reading order', async () => {
  const { shop, page, pageErrors } = trip;
  await page.goto(shop.origin + '/');
  await waitForHome(page);
  await tap(page, tabEntry(page, 'ورود'));
  await text(page, 'ورود به فروشگاه اینترنتی تارلین').waitFor();
  await settle(page);

  // From the top of the page: the form's controls come one after the other, in this order.
  const passed = await tabTo(page, FIELD_MOBILE);
  // Fails if the focus fell back to the page body at some stop on the way to the form.
  expect(passed.every((name) => name !== '')).toBe(true);
  const order = [FIELD_MOBILE];
  // Four more presses from the mobile field cover the password, the login button and the two
  // links. The focus ends on the register link, which the Enter below relies on.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    order.push(await focused(page));
  }
  expect(order).toEqual([FIELD_MOBILE, FIELD_PASSWORD, LOGIN_BUTTON, FORGOT, REGISTER]);

  // Each link opens its screen from the keyboard; back returns to the form.
  await page.keyboard.press('Enter');
  await text(page, 'ثبت نام در فروشگاه اینترنتی تارلین').waitFor();
  await page.goBack();
  await text(page, 'ورود به فروشگاه اینترنتی تارلین').waitFor();
  await settle(page);
  await page.locator('body').focus();
  await tabTo(page, FORGOT);
  await page.keyboard.press('Enter');
  await text(page, 'بازیابی رمز ورود').waitFor();
  await page.goBack();
  await text(page, 'ورود به فروشگاه اینترنتی تارلین').waitFor();
  await settle(page);

  // The login itself: typed and sent with the keyboard only.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Starts from the mobile field again, since the visits to the other screens have moved the
  // focus.
  await tabTo(page, FIELD_MOBILE);
  await page.keyboard.type(DEMO_MOBILE);
  await page.keyboard.press('Tab');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Tab');
  // Makes sure the Enter that follows presses the button and isn't sent from the password field.
  expect(await focused(page)).toBe(LOGIN_BUTTON);
  await page.keyboard.press('Enter');
  await waitForLoggedInHome(page);
  // The stored session is checked as well as the screen, to show that the login left a token
  // behind.
  await expect(storedSession(page)).resolves.toMatchObject({ token_type: 'Bearer' });
  expect(pageErrors).toEqual([]);
});
