// The flows that sell on a slow phone: the app served by the shop service (started as `npm start`
// starts it) in Chromium under the mobile profile, a fresh profile each run, walked as a customer
// walks it: the login, a product card, its add to the basket, a count changed in the basket, and
// the saved address's way on to the invoice. Each figure is timed in the page from the finger's
// touch to the frame that shows what it asked for, and printed beside its budget.
// Run: npm run bench:sell  (--runs=N, default 5; BENCH_VERBOSE=1 for what each touch set off)
import path from 'node:path';

import { callShop as call, type Tokens as FullTokens } from '../scripts/shopCall';
import { ROOT } from '../scripts/webBuild';
import { DEMO_CUSTOMER } from '../shop-service/src/seed/seed';
import { option, report, type Figure } from './figures';
import {
  benchWebExport,
  describe,
  measure,
  openProfiledPhone,
  startShopProcess,
  touch,
  waitFor,
  type Measured,
} from './phoneBench';

const RUNS = Number(option('runs', '5'));
const VERBOSE = Boolean(process.env.BENCH_VERBOSE);
const SEARCH_HINT = 'جستجو در تارلین';
const ADD = 'افزودن به سبد خرید';
const TO_ADDRESS = 'تایید و تکمیل خرید';
const TO_INVOICE = 'ثبت آدرس و نمایش فاکتور';
const INVOICE_AMOUNT = 'مبلغ خرید محصولات: ';
const TOTAL = 'قیمت کل: ';

type Tokens = Pick<FullTokens, 'token_type' | 'access_token'>;

/** The demo customer's basket emptied, so each run adds to an empty one. */
async function emptyBasket(origin: string): Promise<void> {
  const tokens = await call<Tokens>(origin, '/api/login', undefined, {
    username: DEMO_CUSTOMER.mobile,
    password: DEMO_CUSTOMER.password,
  });
  const lines = await call<{ id: number }[]>(origin, '/api/app/cart/get', tokens);
  for (const line of Array.isArray(lines) ? lines : []) {
    await call(origin, '/api/app/cart/delete', tokens, { cart_id: String(line.id) });
  }
}

/** A saved delivery address, as the address screen saves one. */
async function savedAddress(origin: string): Promise<string> {
  const [province] = await call<{ id: number }[]>(origin, '/api/app/country');
  return JSON.stringify([
    {
      name: 'مریم رضایی',
      mobile: '09121234567',
      country: String(province.id),
      address: 'خیابان آزادی، کوچه بهار، پلاک ۱۲',
      post_code: '1234567890',
    },
  ]);
}

type Run = {
  login: Measured;
  product: Measured;
  add: Measured;
  count: Measured;
  invoice: Measured;
};

async function run(origin: string, address: string): Promise<Run> {
  await emptyBasket(origin);
  const phone = await openProfiledPhone();
  try {
    const { page } = phone;
    // A returning customer: the delivery address is kept on the phone, the login is not.
    await page.addInitScript({
      content: `localStorage.getItem('address_array') === null && localStorage.setItem('address_array', ${JSON.stringify(address)});`,
    });
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await waitFor(page, 'field', SEARCH_HINT);
    const settle = () => page.waitForTimeout(1500);
    await settle();

    // The basket asks for a login; the login's button leads to the home.
    await touch(page, 'div', 'سبدخرید');
    await waitFor(page, 'element', '[data-testid="account-panel"]');
    await settle();
    await page.evaluate(
      ([mobile, password]) => {
        const panel = document.querySelector('[data-testid="account-panel"]')!;
        const set = (input: HTMLInputElement, value: string) => {
          // React keeps its own copy of a field's value: the element's own setter, then input.
          const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
          setter.call(input, value);
          input.dispatchEvent(new Event('input', { bubbles: true }));
        };
        const fields = [...panel.querySelectorAll('input')];
        set(
          fields.find((f) => f.type !== 'password')!,
          mobile,
        );
        set(
          fields.find((f) => f.type === 'password')!,
          password,
        );
      },
      [DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password] as const,
    );
    const login = await measure(page, 'pointerdown', { home: ['field', SEARCH_HINT] }, () =>
      touch(page, '[role="button"]', 'ورود'),
    );
    await waitFor(page, 'picture', '[data-testid="product-picture"]');
    await settle();

    // The first product card of the home whose name the card shows whole.
    const name = await page.evaluate(() => {
      const top = (window as unknown as { __top(): Element }).__top();
      for (const picture of top.querySelectorAll('img[data-testid="product-picture"]')) {
        const card = picture.closest('[role="button"]');
        const text = card?.querySelectorAll('div')[2]?.textContent ?? '';
        if (text !== '' && !text.includes('…')) {
          card!.setAttribute('data-bench', 'card');
          return text;
        }
      }
      return null;
    });
    if (name === null) throw new Error('no product card with a whole name');
    const product = await measure(
      page,
      'pointerdown',
      { name: ['text', name], picture: ['picture', '[data-testid="gallery-tile"]'] },
      () => touch(page, '[data-bench="card"] img'),
    );
    await waitFor(page, 'text', ADD);
    await settle();

    const add = await measure(
      page,
      'pointerdown',
      { line: ['element', '[data-testid^="basket-line-"]'] },
      () => touch(page, '[role="button"]', ADD),
    );
    await settle();

    // A count chosen in the line's list: timed from the choice, as a list answers a finger.
    const newTotal = await page.evaluate((total) => {
      const top = (window as unknown as { __top(): Element }).__top();
      const shown = [...top.querySelectorAll('div')].find(
        (d) => d.childElementCount === 0 && d.textContent!.startsWith(total),
      );
      const unit = Number(/\d+/.exec(shown?.textContent ?? '')?.[0]);
      return `${total}${unit * 2} تومان`;
    }, TOTAL);
    const count = await measure(
      page,
      'change',
      { total: ['text', newTotal] },
      () =>
        page.evaluate(() => {
          const top = (window as unknown as { __top(): Element }).__top();
          const list = top.querySelector<HTMLSelectElement>('select[data-testid^="count-"]')!;
          list.value = '2';
          list.dispatchEvent(new Event('change', { bubbles: true }));
        }),
      'top',
    );
    await settle();

    await touch(page, 'div', TO_ADDRESS);
    await waitFor(page, 'element', '[data-testid="address-summary"]');
    await settle();
    const invoice = await measure(
      page,
      'pointerdown',
      { amounts: ['textStart', INVOICE_AMOUNT] },
      () => touch(page, 'div', TO_INVOICE),
    );
    if (phone.pageErrors.length) throw phone.pageErrors[0];
    return { login, product, add, count, invoice };
  } catch (e) {
    if (VERBOSE)
      await phone.page.screenshot({ path: path.join(ROOT, 'e2e', 'out', 'bench-failure.png') });
    throw e;
  } finally {
    await phone.close();
  }
}

async function main() {
  const webDir = await benchWebExport();
  const service = await startShopProcess(webDir);
  try {
    const address = await savedAddress(service.origin);
    const runs: Run[] = [];
    for (let r = 0; r < RUNS; r++) {
      const result = await run(service.origin, address);
      runs.push(result);
      const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
      console.log(
        `run ${r + 1}: login ${s(result.login.at.home)}, product name ${s(result.product.at.name)}, ` +
          `gallery ${s(result.product.at.picture)}, add ${s(result.add.at.line)}, ` +
          `count ${s(result.count.at.total)}, invoice ${s(result.invoice.at.amounts)}`,
      );
      if (VERBOSE) {
        for (const [flow, m] of Object.entries(result)) console.log(describe(flow, m));
      }
    }
    const seconds = (pick: (r: Run) => number) => runs.map((r) => pick(r) / 1000);
    const figures: Figure[] = [
      {
        name: "product card tapped to the product's name drawn",
        values: seconds((r) => r.product.at.name),
        unit: 's',
        budget: 0.35,
      },
      {
        name: 'product card tapped to its first gallery picture drawn',
        values: seconds((r) => r.product.at.picture),
        unit: 's',
        budget: 0.5,
      },
      {
        name: 'add to basket tapped to the basket showing the line',
        values: seconds((r) => r.add.at.line),
        unit: 's',
        budget: 0.6,
      },
      {
        name: "a basket line's count changed to its new total drawn",
        values: seconds((r) => r.count.at.total),
        unit: 's',
        budget: 0.45,
      },
      {
        name: "the address's continue tapped to the invoice's amounts drawn",
        values: seconds((r) => r.invoice.at.amounts),
        unit: 's',
        budget: 0.4,
      },
      {
        name: 'login tapped to the home frame',
        values: seconds((r) => r.login.at.home),
        unit: 's',
        budget: 0.4,
      },
    ];
    console.log(`\nmobile profile, medians of ${RUNS} runs:`);
    process.exitCode = report(figures) ? 0 : 1;
  } finally {
    await service.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
