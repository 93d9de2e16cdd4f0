/*
 * Checks what the product screens show when one endpoint's answer is good, odd or broken. Each row
 * of SUBJECTS pairs a set of answers with a screen to draw. `expected` calls the api function
 * itself and turns its result into a word, while `shown` reads a word of the same vocabulary off
 * the drawn screen. Rows about the basket or the heart pin the other endpoints with `others`, so
 * one answer varies at a time. Rows that write first wait for `drawn`, then press a button through
 * `act`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ScreenFrame } from '../src/inc/ScreenFrame';

import { parseProductResult } from '../src/model/catalogue/ProductResultModel';
import { ProductPage } from '../src/pages/product/ProductPage';
import { ProductStorePage } from '../src/pages/product/ProductStorePage';
import { useScreenData } from '../src/service';
import {
  addToCart,
  checkCart,
  checkProductOpt,
  getProductInfo,
  getProductStores,
  toggleProductOpt,
} from '../src/service/api';
import {
  badAnswerTable,
  busyOr,
  hasTestId,
  hasText,
  jsonRoute,
  listed,
  wordRoute,
  type Shown,
  type Subject,
} from './badAnswerTable';
import { badAnswersFor, badWordsFor, CONTROL, type BadAnswer } from './badAnswers';
import { ProductContent } from '../src/pages/product/ProductContent';

/**
 * The ids here are repeated by hand in the rows below: '7' and '2' in the basket and mark calls,
 * 'T-100' in the detail and seller calls. Change them together, or `expected` asks about another
 * product than the one drawn. The name differs from the one in DETAIL on purpose of `drawn`, which
 * has to tell the two apart.
 */
const CARD = parseProductResult({
  id: 7,
  name: 'کتاب کارت',
  brand_name: 'نشر نو',
  tarlin_code: 'T-100',
  price: '120000',
  final_price: '99000',
  enterprise_id: 2,
});
/**
 * Serves three uses: the corpus of the detail row is built from it, `detailRoute` sends it
 * unchanged, and `withContent` copies it with another content.
 */
const DETAIL = {
  product: {
    id: 7,
    name: 'کتاب جزئیات',
    ename: 'book',
    brand_id: 3,
    avatar: '/p/7.jpg',
    short_description: 'کوتاه',
    content: '<p>نقد</p>',
    tarlin_code: 'T-100',
    only_qazvin: 'no',
    stock: '4',
    fake: 'no',
    video: 'https://video.example/7',
    gallery: [{ img_url: '/p/7-1.jpg' }],
    categories: [
      {
        category: {
          id: 1,
          name: 'کتاب',
          ename: 'book',
          ename_url: 'book',
          parent_id: 0,
          img_url_1: '/c/1.png',
          get_sub_category: '1',
        },
      },
    ],
  },
  product_like: [
    {
      id: 8,
      name: 'کتاب دیگر',
      tarlin_code: 'T-101',
      avatar: '/p/8.jpg',
      price: '5000',
      final_price: '4000',
      enterprise_id: 2,
      available: 3,
    },
  ],
  product_filter: [{ key: 'جلد', value: 'شومیز' }],
};
const OFFERS = [
  {
    product_id: '7',
    enterprise_id: '2',
    name: 'فروشگاه اول',
    ename: 'first',
    send_time: 'ارسال دو روزه',
    avatar: '/e/2.png',
    garanti: 'گارانتی یک ساله',
    available: '3',
    price: '2500',
    final_price: '2250',
    discount_percent: '10',
  },
];

/**
 * Both looked for by `basketBar` and pressed by the basket add row, so it has to match the
 * button's text exactly.
 */
const ADD = 'افزودن به سبد خرید';
const IN_BASKET = 'در سبد خرید شما موجود میباشد';
const DETAIL_PATH = '/api/app/product/';
/**
 * Keeps the detail readable in rows about another endpoint; the bars those rows read belong to a
 * page that has its detail.
 */
const detailRoute = jsonRoute(DETAIL_PATH, DETAIL);

const product = () => <ProductPage _product={CARD} />;
/**
 * Waits for the detail's name, which the card does not carry, so a press after it cannot land
 * while only the card's data is there.
 */
const drawn = () => screen.findByText('کتاب جزئیات');

/** The bottom bar's basket state: the add button, or the line saying the product is in. */
function basketBar(): string {
  // The order decides when several marks are on screen: a running add wins over the button's text,
  // and the offer to check again wins over both basket lines.
  if (hasTestId('add-waiting')) return 'adding';
  if (hasText('ارتباط برقرار نشد')) return 'check again';
  if (hasText(IN_BASKET)) return 'in basket';
  if (hasText(ADD)) return 'add';
  return busyOr(false);
}

/** The heart: marked, not marked, or no bar at all. */
function heart(): string {
  if (hasTestId('icon-favorite')) return 'marked';
  if (hasTestId('icon-favorite-border')) return 'not marked';
  return busyOr(false);
}

/** The description screen as the product screen opens it, with the content of the answer. */
function Description() {
  const { answer: content } = useScreenData(async () => {
    const read = await getProductInfo('T-100');
    return read && (read.detail.content ?? '');
  });
  // Compares with undefined and not for truthiness, so a product whose content is blank or absent
  // still reaches ProductContent instead of looking busy.
  return content === undefined ? (
    <ScreenFrame state="busy" />
  ) : (
    <ProductContent _content={content} />
  );
}

/**
 * Swaps only `product.content` and leaves the rest of DETAIL readable, so a difference on screen
 * comes from the content. JSON.stringify escapes the quotes and tags inside it.
 */
const withContent = (name: string, content: string): BadAnswer => ({
  name,
  answer: {
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ ...DETAIL, product: { ...DETAIL.product, content } }),
  },
});
/**
 * The letter takes two bytes in UTF-8: 512 * 1024 = 524,288 letters make 1,048,576 bytes.
 */
const MEGABYTE_TEXT = 'ب'.repeat(512 * 1024);
/**
 * The nested and picture cases open with a short plain paragraph, which gives `description` a text
 * to find even if the deep part or the picture is not drawn. The div case closes its 3,000
 * elements; the list case leaves its lists open.
 */
const DESCRIPTIONS: BadAnswer[] = [
  {
    ...withContent(CONTROL, '<p>نقد و بررسی</p><img src="https://pictures.example/1.png">'),
    control: true,
  },
  withContent('a 1 MB text', MEGABYTE_TEXT),
  withContent('a 1 MB paragraph', `<p>${MEGABYTE_TEXT}</p>`),
  withContent('10,000 paragraphs', '<p>بند کوتاه</p>'.repeat(10000)),
  withContent(
    'nested 3,000 elements deep',
    `<p>متن</p>${'<div>'.repeat(3000)}عمیق${'</div>'.repeat(3000)}`,
  ),
  withContent('nested 3,000 lists deep', `<p>متن</p>${'<ul><li>'.repeat(3000)}عمیق`),
  ...[
    'file:///etc/passwd',
    'data:image/png;base64,iVBORw0KGgo=',
    'javascript:alert(1)',
    'blob:x',
    '//other.example/p.png',
    'https://name@other.example/p.png',
  ].map((src) => withContent(`a picture from ${src}`, `<p>متن</p><img src="${src}">`)),
];

/** Pictures of the description that are no web address, and 'content' when text is drawn. */
function description(): Shown {
  const pictures = screen.queryAllByTestId('description-image');
  const unsafe = pictures.filter((p) => {
    const uri = String((p.props.source as { uri?: unknown } | undefined)?.uri ?? '');
    return !/^https?:\/\/[^/@]+\//.test(uri);
  });
  // Checked before the text, because one such picture must fail the case even when the paragraph
  // beside it is drawn properly.
  if (unsafe.length > 0) return 'an unsafe picture';
  // The pattern is anchored, so a text element has to consist wholly of a known sample. The
  // optional "…" accepts the long run of letters when it is drawn shortened.
  if (hasText('نقد و بررسی') || screen.queryAllByText(/^(ب+…?|عمیق|متن|بند کوتاه)$/).length > 0)
    return 'content';
  return busyOr(false);
}

const SUBJECTS: Subject[] = [
  {
    name: 'product detail',
    endpoint: DETAIL_PATH,
    corpus: badAnswersFor(DETAIL),
    good: 'content',
    draw: product,
    // Only null means unknown; a detail that was read with fields lacking still has to be drawn in
    // full.
    expected: async () => ((await getProductInfo('T-100')) === null ? 'unknown' : 'content'),
    // Content only with both bars and the identifier line: nothing of the answer drawn in part.
    shown: () =>
      hasTestId('unknown-product')
        ? 'unknown'
        : busyOr(
            screen.queryAllByText(/^شناسه کالا: /).length > 0 &&
              hasTestId('product-top-bar') &&
              hasTestId('product-bottom-bar'),
          ),
  },
  {
    name: 'basket check',
    endpoint: '/api/app/cart/check',
    corpus: badWordsFor('ok', ['no']),
    good: 'in basket',
    login: true,
    others: [detailRoute, wordRoute('/api/product/opt/check', 'no')],
    draw: product,
    waiting: 'add',
    // Not known whether it is in: the bar offers to check again, not an add that could double it.
    failed: 'check again',
    // Every word but "ok" leads to 'add', "no" and unreadable ones alike. A call that gives no
    // answer is covered by `failed`.
    expected: async (login) => ((await checkCart(login, '7', '2')) === 'ok' ? 'in basket' : 'add'),
    shown: basketBar,
  },
  {
    name: 'mark check',
    endpoint: '/api/product/opt/check',
    corpus: badWordsFor('ok', ['no']),
    good: 'marked',
    login: true,
    others: [detailRoute, wordRoute('/api/app/cart/check', 'no')],
    draw: product,
    waiting: 'not marked',
    failed: 'not marked',
    expected: async (login) =>
      (await checkProductOpt(login, '7', 'love')) === 'ok' ? 'marked' : 'not marked',
    shown: heart,
  },
  {
    name: 'mark toggle',
    endpoint: '/api/product/opt',
    corpus: badWordsFor('add', ['delete']),
    good: 'marked',
    login: true,
    others: [
      detailRoute,
      wordRoute('/api/app/cart/check', 'no'),
      wordRoute('/api/product/opt/check', 'no'),
    ],
    draw: product,
    write: true,
    ready: drawn,
    // The heart starts unmarked because the mark check is pinned to "no", so a marked heart
    // afterwards can only stem from the toggle's answer.
    act: () => fireEvent.press(screen.getByLabelText('علاقه مندی')),
    waiting: 'not marked',
    failed: 'not marked',
    // The toggle answers with what it did, not with "ok": "add" marks the heart, while "delete"
    // and unknown words leave it unmarked.
    expected: async (login) =>
      (await toggleProductOpt(login, '7', 'love')) === 'add' ? 'marked' : 'not marked',
    shown: heart,
  },
  {
    name: 'basket add',
    endpoint: '/api/app/cart/add',
    corpus: badWordsFor('ok'),
    good: 'opened basket',
    login: true,
    others: [
      detailRoute,
      wordRoute('/api/app/cart/check', 'no'),
      wordRoute('/api/product/opt/check', 'no'),
    ],
    draw: product,
    write: true,
    ready: drawn,
    // The button is there to press only because the basket check is pinned to "no"; with "ok" the
    // bar would show the line in its place.
    act: () => fireEvent.press(screen.getByText(ADD)),
    // The bar waits at the tap; only "ok" moves on to the basket, anything else reads the basket
    // check (here "no"), and the add button is back.
    waiting: 'adding',
    failed: 'add',
    expected: async (login) =>
      (await addToCart(login, '7', '2')) === 'ok' ? 'opened basket' : 'add',
    // Looks at the opened screens first, since the product page's bar may still be drawn after the
    // basket was opened.
    shown: (opened) => (opened.some((o) => o.screen === 'basket') ? 'opened basket' : basketBar()),
  },
  {
    name: 'description',
    endpoint: DETAIL_PATH,
    corpus: DESCRIPTIONS,
    good: 'content',
    draw: () => <Description />,
    // This stand-in draws the busy view for anything but a detail it can read.
    failed: 'busy',
    // Judges only whether the detail could be read. What the content holds is left to
    // `description`, whose 'an unsafe picture' equals neither word here and so shows up as a
    // mismatch.
    expected: async () => ((await getProductInfo('T-100')) ? 'content' : 'busy'),
    shown: description,
  },
  {
    name: 'sellers',
    endpoint: '/api/app/product/store/T-100',
    corpus: badAnswersFor(OFFERS),
    good: 'content',
    // The callback does nothing: this row reads the list of offers and presses none of them.
    draw: () => <ProductStorePage _tarlin_code="T-100" _addToBasket={() => undefined} />,
    expected: async () => listed(await getProductStores('T-100')),
    shown: () => busyOr(hasTestId('store-item')),
  },
];

badAnswerTable(SUBJECTS);
