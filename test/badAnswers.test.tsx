import { act, cleanup, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { BrandPage } from '../src/pages/brand/BrandPage';
import { CategoryHomePage } from '../src/pages/category/CategoryHomePage';
import { CategoryPage } from '../src/pages/category/CategoryPage';
import { HomeBody } from '../src/pages/HomeBody';
import { SearchPage } from '../src/pages/SearchPage';
import {
  getBrandProducts,
  getCategories,
  getCategoryProducts,
  getHomePage,
  getSubCategories,
  searchProducts,
} from '../src/service/api';
import { badAnswersFor, type BadAnswer } from './badAnswers';
import type { ScriptedAnswer } from './recordingServer';
import { recordingKit, renderScreen } from './screenKit';
import { recordingServerForFile } from './serviceOrigin';

jest.setTimeout(600_000);

const server = recordingServerForFile();

const product = (id: number) => ({
  id,
  name: `کالای ${id}`,
  name_url: `kala-${id}`,
  ename: `item ${id}`,
  brand_id: 3,
  brand_name: 'تارلین',
  brand_ename_url: 'tarlin',
  special: 1,
  avatar: `/images/p${id}.png`,
  tarlin_code: `T-${id}`,
  stock: '5',
  fake: 'no',
  price: '12000',
  final_price: '10000',
  available: 4,
  enterprise_id: 9,
  percent_discount: '16',
});
const category = (id: number) => ({
  id,
  name: `دسته ${id}`,
  ename: `cat ${id}`,
  ename_url: `cat-${id}`,
  parent_id: 0,
  img_url_1: `/images/c${id}.png`,
  get_sub_category: '1',
});
const PRODUCTS = [product(1), product(2)];
const CATEGORIES = [category(1), category(2)];
const HOME = {
  slider: [
    { title: 'حراج', img_url: '/images/b1.png', link_to: '0', category: 'cat-1', brand: '0' },
  ],
  categories: CATEGORIES,
  amazing_slider: PRODUCTS,
  cat_slider: [PRODUCTS],
};

type Shown = 'busy' | 'content' | 'empty';

/** A screen under test: the endpoint fed the bad answers, and how to tell what the screen shows. */
type Subject = {
  name: string;
  endpoint: string | RegExp;
  good: unknown;
  /** Good answers for the screen's other requests. */
  others?: [string | RegExp, unknown][];
  draw(): ReactElement;
  /** What the screen must show after this answer, from the endpoint's own call. */
  expected(): Promise<Shown>;
  shown(): Shown | 'blank';
};

const listed = (found: readonly unknown[] | null | undefined): Shown =>
  found && found.length > 0 ? 'content' : 'busy';
const has = (testID: string) => screen.queryByTestId(testID) !== null;
const busyOr = (content: boolean): Shown | 'blank' =>
  content ? 'content' : has('loading') ? 'busy' : 'blank';

const SUBJECTS: Subject[] = [
  {
    name: 'home',
    endpoint: '/api/app/homepage',
    good: HOME,
    draw: () => <HomeBody />,
    expected: async () => ((await getHomePage()) === undefined ? 'busy' : 'content'),
    shown: () => busyOr(screen.queryByText('درباره ما') !== null),
  },
  {
    name: 'category tree',
    endpoint: '/api/app/category',
    good: CATEGORIES,
    draw: () => <CategoryHomePage />,
    expected: async () => listed(await getCategories()),
    shown: () => busyOr(has('category-grid')),
  },
  {
    name: 'category listing',
    endpoint: '/api/app/category/cat-1/product/',
    good: PRODUCTS,
    others: [['/api/app/category/cat-1', CATEGORIES]],
    draw: () => <CategoryPage _category="cat-1" />,
    expected: async () => listed(await getCategoryProducts('cat-1', '1', '1')),
    shown: () => busyOr(has('product-list')),
  },
  {
    name: 'sub-categories',
    endpoint: '/api/app/category/cat-1',
    good: CATEGORIES,
    others: [['/api/app/category/cat-1/product/', PRODUCTS]],
    draw: () => <CategoryPage _category="cat-1" />,
    // The products are good, so the listing shows; the strip only for readable sub-categories.
    expected: async () => listed(await getSubCategories('cat-1')),
    shown: () => (has('sub-category-strip') ? 'content' : has('product-list') ? 'busy' : 'blank'),
  },
  {
    name: 'brand listing',
    endpoint: '/api/brand/tarlin/product/',
    good: PRODUCTS,
    draw: () => <BrandPage _brand_id="tarlin" />,
    expected: async () => listed(await getBrandProducts('tarlin', '1', '1')),
    shown: () => busyOr(has('product-list')),
  },
  {
    name: 'search',
    endpoint: '/api/search/',
    good: PRODUCTS,
    draw: () => <SearchPage _enteredSearch="گوشی" />,
    expected: async () => {
      const found = await searchProducts('گوشی', '1');
      if (found === null) return 'busy';
      return found.length > 0 ? 'content' : 'empty';
    },
    shown: () =>
      screen.queryByText('محصولی یافت نشد!') !== null ? 'empty' : busyOr(has('product-list')),
  },
];

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});

const settle = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

async function readExpected(subject: Subject): Promise<Shown> {
  try {
    return await subject.expected();
  } catch {
    return 'busy';
  }
}

function script(subject: Subject, bad: ScriptedAnswer) {
  server.reset();
  const good = (value: unknown): ScriptedAnswer => ({
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  });
  // Longer paths first, so "/category/x" does not catch "/category/x/product/".
  const routes: [string | RegExp, ScriptedAnswer][] = [
    [subject.endpoint, bad],
    ...(subject.others ?? []).map(([p, v]) => [p, good(v)] as [string | RegExp, ScriptedAnswer]),
  ];
  routes.sort((a, b) => String(b[0]).length - String(a[0]).length);
  for (const [path, answer] of routes) server.on(path, answer);
}

describe.each(SUBJECTS)('$name under bad answers', (subject) => {
  const corpus = badAnswersFor(subject.good);

  test(`${corpus.length} answers: no crash, no unhandled rejection, no blank screen, the state the answer allows`, async () => {
    const wrong: string[] = [];
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      for (const bad of corpus) {
        script(subject, bad.answer);
        const slow = (bad.answer.delayMs ?? 0) > 0;
        const expected: Shown = slow ? 'content' : await readExpected(subject);
        server.requests.length = 0;
        await renderScreen(subject.draw(), recordingKit().kit);
        if (slow) {
          await settle(200);
          if (subject.shown() !== 'busy') wrong.push(`${bad.name}: not busy while waiting`);
        }
        await settle(slow ? 5300 : isLarge(bad) ? 400 : 60);
        const shown = subject.shown();
        if (shown !== expected) wrong.push(`${bad.name}: shows ${shown}, expected ${expected}`);
        await cleanup();
      }
    } finally {
      logged.mockRestore();
      errors.mockRestore();
    }
    expect(wrong).toEqual([]);
    expect(unhandled).toEqual([]);
    // A screen that failed to draw would have been replaced by the fault view and said so.
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('The above error'))).toEqual([]);
  });
});

function isLarge(bad: BadAnswer): boolean {
  return /5,000|1 MB|10,000/.test(bad.name);
}
