import { writeFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import type { ShopService } from '../shop-service/src/server';
import { call, nextFrames, screenshot, type Tokens } from './harness';

/** The seeded customer the service is started with. */
export const DEMO_MOBILE = '09123456789';
export const DEMO_PASSWORD = process.env.SHOP_DEMO_PASSWORD ?? 'tarlin1234';
export const SEARCH_HINT = 'جستجو در تارلین';
export const MOBILE_LABEL = 'َشماره موبایل:';

/** What the customer can see: covered screens stay in the page, unpainted. */
export function seen(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

/** A visible text that reads exactly so. */
export function text(page: Page, words: string): Locator {
  return seen(page.getByText(words, { exact: true }));
}

/** Numbers each settle, so that one does not count the frames another saw. */
let settles = 0;

/**
 * Waits out a screen's arrival: every stack at rest, its top screen in and each screen below it
 * covered (after the slide, or after the 500 ms in which the one below stays painted), and
 * nothing on the way any more (a tab's page sliding in, a panel coming up, a banner turning).
 */
export async function settle(page: Page): Promise<void> {
  // A tap's screen is opened as the tap is handled, so it is in the page by the next frames.
  await nextFrames(page);
  // Checked on every frame: script-driven motion writes each of its frames into inline styles,
  // so three frames alike mean it has ended.
  settles += 1;
  await page.waitForFunction((call) => {
    const layers = [...document.querySelectorAll('[data-testid="screen-layer"]')];
    const stacked = layers.every(
      (layer) =>
        layer.getAttribute('aria-hidden') === 'true' ||
        layer.nextElementSibling?.getAttribute('data-testid') !== 'screen-layer',
    );
    const moved = [...document.querySelectorAll<HTMLElement>('[style]')]
      .map((el) => `${el.style.transform};${el.style.opacity};${el.style.left};${el.style.top}`)
      .join('|');
    const last = window as unknown as { settle?: { call: number; moved: string; still: number } };
    const before = last.settle?.call === call ? last.settle : undefined;
    const still = before && before.moved === moved ? before.still + 1 : 0;
    last.settle = { call, moved, still };
    // The style sheet's own motion: a screen's slide, a carousel's turn; a spinner never ends.
    const sliding = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    return stacked && !sliding && still >= 2;
  }, settles);
}

/**
 * A finger put down at `from` and drawn to `to` in `steps` even moves, through the touch events
 * a phone sends.
 */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from.x, from.y);
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    await touch('touchMove', x, from.y + ((to.y - from.y) * i) / steps);
    // One move a frame, as a finger's come: a burst of moves on a busy page is taken for a
    // touch that went nowhere.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
  await touch('touchEnd', to.x, to.y);
  await cdp.detach();
}

/** Where a view is drawn across the screen: a tab's page can be "visible" yet off to a side. */
export async function leftEdge(locator: Locator): Promise<number> {
  return Math.round((await seen(locator).boundingBox())!.x);
}

export async function tap(page: Page, locator: Locator): Promise<void> {
  await seen(locator).tap();
  await settle(page);
}

/** The visible tab bar (the top screen's), by one of its entries. */
export function tabEntry(page: Page, label: string): Locator {
  return seen(
    page.getByTestId('tab-bar').filter({ visible: true }).getByText(label, { exact: true }),
  );
}

/** The stored login and address as the web build keeps them. */
export function storedSession(page: Page) {
  return page.evaluate(() =>
    Object.fromEntries(
      ['token_type', 'access_token', 'refresh_token', 'address_array'].map((k) => [
        k,
        localStorage.getItem(k),
      ]),
    ),
  );
}

/** The demo customer's login, asked of the service itself. */
export function demoLogin(shop: ShopService): Promise<Tokens> {
  return call<Tokens>(shop, '/api/login', undefined, {
    username: DEMO_MOBILE,
    password: DEMO_PASSWORD,
  });
}

/**
 * A login kept where the web build keeps it, as if the customer had logged in before: the page
 * opened on the shop, the keys written, and the page loaded again. `addresses` is the stored
 * address list, or null for none.
 */
export async function storeLogin(
  page: Page,
  shop: ShopService,
  tokens: Tokens,
  addresses: string | null = null,
): Promise<void> {
  await page.goto(shop.origin + '/');
  // No destructuring in page code: the test's compiler would call helpers the page lacks.
  await page.evaluate(
    (kept) => {
      localStorage.setItem('token_type', kept.tokens.token_type);
      localStorage.setItem('access_token', kept.tokens.access_token);
      localStorage.setItem('refresh_token', kept.tokens.refresh_token);
      if (kept.addresses === null) localStorage.removeItem('address_array');
      else localStorage.setItem('address_array', kept.addresses);
    },
    { tokens, addresses },
  );
  await page.reload();
}

// Icon glyphs are private-use characters drawn by the icon font; they say nothing to a reader.
const ICON_GLYPHS = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFD}]/gu;

/**
 * Visible controls that show no text of their own (icons, pictures) and carry no Persian name
 * for a screen reader, as outer HTML snippets.
 */
export function unnamedIconControls(page: Page): Promise<string[]> {
  return page.evaluate((glyphs) => {
    const glyph = new RegExp(glyphs, 'gu');
    const persian = /[\u0600-\u06FF]/;
    const controls = document.querySelectorAll<HTMLElement>(
      '[role=button],[role=link],[role=tab],[role=checkbox],[role=switch],button,a[href]',
    );
    const bad: string[] = [];
    controls.forEach((el) => {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: false })) return;
      const shown = (el.innerText ?? '').replace(glyph, '').trim();
      if (shown !== '') return;
      const ids = el.getAttribute('aria-labelledby');
      const name =
        el.getAttribute('aria-label') ??
        (ids ? ids.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '') : [])
          .join(' ')
          .trim();
      if (!persian.test(name ?? '')) bad.push(el.outerHTML.slice(0, 200));
    });
    return bad;
  }, ICON_GLYPHS.source);
}

export { axeFindings } from './axeScan';

/**
 * The screenshots of one journey, numbered in the order taken, each with a caption for the
 * contact sheet. Every app screen photographed is also checked for unnamed icon controls.
 */
export class Album {
  private count = 0;

  constructor(
    readonly prefix: string,
    readonly title: string,
  ) {}

  async snap(page: Page, slug: string, caption: string, { app = true } = {}): Promise<void> {
    this.count += 1;
    const name = `${this.prefix}-${String(this.count).padStart(2, '0')}-${slug}`;
    const file = await screenshot(page, name);
    writeFileSync(file.replace(/\.png$/, '.json'), JSON.stringify({ group: this.title, caption }));
    if (app)
      expect({ screen: name, unnamed: await unnamedIconControls(page) }).toEqual({
        screen: name,
        unnamed: [],
      });
  }
}

/** Waits for the home frame after the splash. */
export async function waitForHome(page: Page): Promise<void> {
  // The home is drawn beneath the logo page before it shows.
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  await seen(page.getByPlaceholder(SEARCH_HINT)).waitFor({ timeout: 30000 });
  await seen(page.getByTestId('tab-bar')).waitFor();
  await settle(page);
}

/** The login screen's form filled and sent. */
export async function logIn(page: Page, mobile: string, password: string): Promise<void> {
  await seen(page.getByLabel(MOBILE_LABEL)).fill(mobile);
  await seen(page.getByLabel('رمز ورود:')).fill(password);
  await seen(page.getByTestId('account-panel')).getByText('ورود', { exact: true }).tap();
}

/** The home after a login or registration: the tab bar offers the profile. */
export async function waitForLoggedInHome(page: Page): Promise<void> {
  await tabEntry(page, 'تارلینی من').waitFor({ timeout: 15000 });
  await settle(page);
}

/** The tab bar's login entry, the demo customer's login, and the home that follows. */
export async function logInFromTabBar(page: Page): Promise<void> {
  await tap(page, tabEntry(page, 'ورود'));
  await text(page, 'ورود به فروشگاه اینترنتی تارلین').waitFor();
  await logIn(page, DEMO_MOBILE, DEMO_PASSWORD);
  await waitForLoggedInHome(page);
}

/** A Persian word typed into the search bar of the visible screen and sent with Enter. */
export async function search(page: Page, word: string): Promise<void> {
  const field = seen(page.getByPlaceholder(SEARCH_HINT));
  await field.fill(word);
  await field.press('Enter');
  await settle(page);
}

/** Presses "بازگشت" until a tab bar is on top. */
export async function backToTabBar(page: Page): Promise<void> {
  for (let i = 0; i < 8; i++) {
    if (await page.getByTestId('tab-bar').filter({ visible: true }).count()) return;
    await tap(page, page.getByText('بازگشت', { exact: true }));
  }
  throw new Error('no screen with a tab bar behind this one');
}

export const RECEIVER = {
  name: 'مریم رضایی',
  mobile: '09121234567',
  address: 'خیابان آزادی، کوچه بهار، پلاک ۱۲',
  postCode: '1234567890',
};

/** The address form filled with the receiver above and the first province. */
export async function fillAddress(page: Page): Promise<void> {
  await seen(page.getByLabel('نام و نام خوانوادگی گیرنده')).fill(RECEIVER.name);
  await seen(page.getByLabel('شماره موبایل')).fill(RECEIVER.mobile);
  await seen(page.getByTestId('province')).selectOption({ index: 1 });
  await seen(page.getByLabel('آدرس دقیق پستی')).fill(RECEIVER.address);
  await seen(page.getByLabel('کدپستی')).fill(RECEIVER.postCode);
}

type Offer = {
  product_id: string;
  enterprise_id: string;
  name: string;
  available: string;
  final_price: string;
};

/** The sellers' offers of a product, read from the service to choose what a walk will pick. */
export function offersOf(shop: ShopService, code: string): Promise<Offer[]> {
  return call<Offer[]>(shop, `/api/app/product/store/${code}`);
}
