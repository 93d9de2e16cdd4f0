/*
 * Checks what the home, category, brand and search screens show for good, odd and broken answers
 * of their endpoints. Sample products and categories are the seed from which `badAnswersFor`
 * builds each corpus; the version check uses plain words instead. For each row, `expected` derives
 * a word from the api function's own result and `shown` derives one from the drawn screen. Screens
 * that call two endpoints get a good answer for the second through `others`.
 */
import { screen } from '@testing-library/react-native';

import { BrandPage } from '../src/pages/brand/BrandPage';
import { CategoryHomePage } from '../src/pages/category/CategoryHomePage';
import { CategoryPage } from '../src/pages/category/CategoryPage';
import { HomeBody } from '../src/pages/HomeBody';
import { SearchPage } from '../src/pages/SearchPage';
import {
  checkVersion,
  getBrandProducts,
  getCategories,
  getCategoryProducts,
  getHomePage,
  getSubCategories,
  searchProducts,
} from '../src/service/api';
import { Main } from '../src/pages/Main';
import {
  badAnswerTable,
  busyOr,
  hasTestId,
  jsonRoute,
  listed,
  type Subject,
} from './badAnswerTable';
import { badAnswersFor, badWordsFor } from './badAnswers';

/**
 * The id runs through name, code and picture, so two products in a list never share them:
 * product(2) has code T-2 and picture /images/p2.png.
 */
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
/**
 * category(1) gets the url name cat-1, the same one the category rows and their routes use.
 */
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
/**
 * `cat_slider` is a list of product lists, hence the extra brackets around PRODUCTS;
 * `amazing_slider` is one flat list.
 */
const HOME = {
  slider: [
    { title: 'حراج', img_url: '/images/b1.png', link_to: '0', category: 'cat-1', brand: '0' },
  ],
  categories: CATEGORIES,
  amazing_slider: PRODUCTS,
  cat_slider: [PRODUCTS],
};

const SUBJECTS: Subject[] = [
  {
    name: 'version check',
    endpoint: '/api/app/version/controller',
    corpus: badWordsFor('no', ['ok', 'yes']),
    good: 'update',
    others: [jsonRoute('/api/app/homepage', HOME)],
    draw: () => <Main />,
    // Only "no" refuses the build; whatever else comes, or nothing, the home frame stays.
    waiting: 'home',
    failed: 'home',
    // Compares with "no" alone, so "ok", "yes" and garbled words all let the build carry on.
    expected: async () => ((await checkVersion()) === 'no' ? 'update' : 'home'),
    // The opened update screen is checked first, as the home frame may still be drawn beneath it.
    // 'blank' keeps a Main that drew nothing from passing as 'home'.
    shown: (opened) =>
      opened.some((o) => o.screen === 'update')
        ? 'update'
        : screen.queryByText('درباره ما') !== null
          ? 'home'
          : 'blank',
  },
  {
    name: 'home',
    endpoint: '/api/app/homepage',
    corpus: badAnswersFor(HOME),
    good: 'content',
    draw: () => <HomeBody />,
    // The comma awaits the call and drops its result: 'content' is expected for whatever
    // getHomePage returns, and only a rejected call leads elsewhere.
    expected: async () => (await getHomePage(), 'content'),
    shown: () => busyOr(screen.queryByText('درباره ما') !== null),
  },
  {
    name: 'category tree',
    endpoint: '/api/app/category',
    corpus: badAnswersFor(CATEGORIES),
    good: 'content',
    draw: () => <CategoryHomePage />,
    expected: async () => listed(await getCategories()),
    shown: () => busyOr(hasTestId('category-grid')),
  },
  {
    name: 'category listing',
    endpoint: '/api/app/category/cat-1/product/',
    corpus: badAnswersFor(PRODUCTS),
    good: 'content',
    others: [jsonRoute('/api/app/category/cat-1', CATEGORIES)],
    // The same page is drawn again in the next row with the roles swapped: here the products vary
    // and the sub-categories are good, there the reverse.
    draw: () => <CategoryPage _category="cat-1" />,
    expected: async () => listed(await getCategoryProducts('cat-1', '1', '1')),
    shown: () => busyOr(hasTestId('product-list')),
  },
  {
    name: 'sub-categories',
    endpoint: '/api/app/category/cat-1',
    corpus: badAnswersFor(CATEGORIES),
    good: 'content',
    others: [jsonRoute('/api/app/category/cat-1/product/', PRODUCTS)],
    draw: () => <CategoryPage _category="cat-1" />,
    // The products are good, so the listing shows; the strip only for readable sub-categories.
    failed: 'busy',
    // No null check is needed, as the result is used as a list straight away; an empty one means
    // no strip.
    expected: async () => {
      const found = await getSubCategories('cat-1');
      return found.length > 0 ? 'content' : 'busy';
    },
    // 'busy' does not stand for a busy view in this row. It names the product list without the
    // strip, and the strip is looked for first because a good answer shows both.
    shown: () =>
      hasTestId('sub-category-strip') ? 'content' : hasTestId('product-list') ? 'busy' : 'blank',
  },
  {
    name: 'brand listing',
    endpoint: '/api/brand/tarlin/product/',
    corpus: badAnswersFor(PRODUCTS),
    good: 'content',
    draw: () => <BrandPage _brand_id="tarlin" />,
    expected: async () => listed(await getBrandProducts('tarlin', '1', '1')),
    shown: () => busyOr(hasTestId('product-list')),
  },
  {
    name: 'search',
    endpoint: '/api/search/',
    corpus: badAnswersFor(PRODUCTS),
    good: 'content',
    draw: () => <SearchPage _enteredSearch="گوشی" />,
    // Keeps null apart from an empty list: the first is a failure, the second an honest "nothing
    // found" with its own text on screen.
    expected: async () => {
      const found = await searchProducts('گوشی', '1');
      if (found === null) return 'failed';
      return found.length > 0 ? 'content' : 'empty';
    },
    shown: () =>
      screen.queryByText('محصولی یافت نشد!') !== null ? 'empty' : busyOr(hasTestId('product-list')),
  },
];

badAnswerTable(SUBJECTS);
