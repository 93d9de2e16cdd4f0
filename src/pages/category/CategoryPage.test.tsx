/*
 * Drives the category screen against a recording HTTP server and checks both what is drawn and
 * which requests left, in what order and with which query. A test scripts the answers first,
 * because the screen asks as soon as it is mounted, then renders it, waits for a product name and
 * acts on the list or the sort bar. The scripted names mostly carry the sort and page number they
 * were asked with, so a text on the screen tells which request produced it. Tests that expect
 * nothing to happen generally wait a while first, since a query made too early would find nothing
 * in any case.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, Text } from 'react-native';

import { backKeyForFile } from '../../../test/backKey';
import { jsonAnswer, type RecordedRequest } from '../../../test/recordingServer';
import { dragDown, scrollListToEnd } from '../../../test/listGestures';
import { recordingKit, renderScreen } from '../../../test/screenKit';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import { settle } from '../../../test/settle';
import { useNav, type Nav } from '../../nav';
import { colors } from '../../theme';
import { CategoryPage, startCategoryPage } from './CategoryPage';

// Twenty seconds per test in place of Jest's default of five: a test may mount several screens,
// hold answers back and wait fixed times for transitions.
jest.setTimeout(20000);

const server = recordingServerForFile();
const backKey = backKeyForFile();

// A sub-category opens a real category screen; whatever else opens is a stand-in.
const { kit } = recordingKit(({ screen: name, args }) =>
  name === 'category' ? (
    <CategoryPage _category={String(args[0])} />
  ) : (
    <Text>{`opened ${name}`}</Text>
  ),
);

/**
 * Plain ASCII, so the paths below can be written out by hand; how other keys are escaped has a
 * test of its own.
 */
const KEY = 'mobile';
/**
 * The path alone, with its closing slash. The server keeps the query apart as `rawQuery`, so one
 * handler under this path answers for every sort and page.
 */
const PRODUCTS = `/api/app/category/${KEY}/product/`;
/**
 * Expected list heights are worked out from this, as the screen takes 205 or 285 off the window
 * height rather than using a fixed box.
 */
const HEIGHT = Dimensions.get('window').height;

/** A page of listing products whose names tell which sort and page they came from. */
function page(tag: string, count = 2) {
  // Names count from 1, so `page('popularity2')` yields `کالا popularity2-1` and `کالا
  // popularity2-2`. The ids begin again at 1 on each page, so a list of several pages holds
  // repeated ids: tell its products apart by name, not by id.
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `کالا ${tag}-${i + 1}`,
    avatar: `/img/${tag}-${i}.jpg`,
    price: '1000',
    final_price: '1000',
  }));
}

function query(req: RecordedRequest) {
  // A request without a query gives an empty set, whose `get` returns null instead of throwing.
  return new URLSearchParams(req.rawQuery ?? '');
}

function productRequests(path = PRODUCTS) {
  // The raw query strings are kept as they came, in order of arrival. A comparison therefore also
  // fixes the order and encoding of the parameters: `sort=popularity&page=1` would not pass for
  // `page=1&sort=popularity`.
  return server.requests.filter((r) => r.path === path).map((r) => r.rawQuery);
}

/** Every product page of the category answers with products named by its sort and number. */
function scriptPages(subCategories: unknown[] = [], emptyFrom = Infinity) {
  server.on(`/api/app/category/${KEY}`, jsonAnswer(subCategories));
  server.on(PRODUCTS, (req) => {
    // With `emptyFrom` 2, page 1 is filled and page 2 onward is an empty list; with the default
    // Infinity no page number reaches it. The tag joins sort and number, so
    // `page=2&sort=expensive` gives names beginning with `expensive2`.
    const n = Number(query(req).get('page'));
    return jsonAnswer(n >= emptyFrom ? [] : page(`${query(req).get('sort')}${n}`));
  });
}

async function open(key = KEY) {
  await renderScreen(<CategoryPage _category={key} />, kit);
}

test("an opening's early reads go to its own screen alone: another screen of the category reads anew", async () => {
  // Each read is answered with its turn, so an answer shows which request it was.
  let subsAsked = 0;
  // Raised as a request arrives, not as its answer is drawn, so the reads sent early hold turn 1
  // and those of the next screen turn 2.
  let pagesAsked = 0;
  server.on(`/api/app/category/${KEY}`, () =>
    jsonAnswer([{ name: `زیر ${++subsAsked}`, ename_url: 'x' }]),
  );
  server.on(PRODUCTS, () => jsonAnswer(page(`turn${++pagesAsked}`, 1)));
  const early = startCategoryPage(KEY);
  // Built, it sends nothing; started (as the stack starts it on the push), it sends both.
  await settle();
  // The wait comes first, since a request sent a moment after building would slip past an
  // immediate count.
  expect(server.requests).toHaveLength(0);
  early.start();
  // Both early reads must have arrived before another screen is mounted, or the turns could fall
  // to the wrong one.
  await server.waitForRequests(2);

  // A screen of the same category opened without them asks for its own.
  await renderScreen(<CategoryPage _category={KEY} />, kit);
  expect(await screen.findByText('کالا turn2-1')).toBeOnTheScreen();
  expect(await screen.findByText('زیر 2')).toBeOnTheScreen();

  // The screen they were sent for takes them and sends nothing more.
  await renderScreen(<CategoryPage _category={KEY} _early={early} />, kit);
  // Turn 1 was asked for before this screen existed, so seeing it here means the answer was kept
  // for the screen rather than read again.
  expect(await screen.findByText('کالا turn1-1')).toBeOnTheScreen();
  expect(await screen.findByText('زیر 1')).toBeOnTheScreen();
  await settle();
  // The sub-category request has no query and is listed by its path, the product request by its
  // query. The four entries are two pairs: one sent early, one sent by the screen that was given
  // nothing.
  expect(server.requests.map((r) => r.rawQuery ?? r.path)).toEqual([
    `/api/app/category/${KEY}`,
    'page=1&sort=popularity',
    `/api/app/category/${KEY}`,
    'page=1&sort=popularity',
  ]);
});

function sortBar() {
  // Scoped to the bar because the open panel repeats the same words: a text match trims by
  // default, so the row ` محبوب ترین` would answer to the bar's label as well.
  return within(screen.getByTestId('sort-bar'));
}

async function chooseSort(rowText: string) {
  await fireEvent.press(sortBar().getByRole('button'));
  const panel = within(screen.getByTestId('sort-panel'));
  // The panel's rows begin with a blank. With trimming off that blank takes part in the match, so
  // callers must pass it: ` گران ترین` is found, the same words without the blank are not.
  await fireEvent.press(
    panel.getByText(rowText, { normalizer: getDefaultNormalizer({ trim: false }) }),
  );
}

describe('opening a category', () => {
  test('asks for its sub-categories and for page 1 by popularity, once, with no headers', async () => {
    scriptPages();
    await open();
    expect(await screen.findByText('کالا popularity1-1')).toBeOnTheScreen();
    expect(productRequests()).toEqual(['page=1&sort=popularity']);
    // Sorted, as the two may arrive in either order; the shorter path is the beginning of the
    // other and so comes first.
    expect(server.requests.map((r) => r.path).sort()).toEqual([
      `/api/app/category/${KEY}`,
      PRODUCTS,
    ]);
    // Neither request may ask for JSON by header or carry a login, while any other header the
    // platform adds by itself is left open.
    for (const req of server.requests) {
      expect(req.method).toBe('GET');
      expect(req.headers.accept).not.toBe('application/json');
      expect(req.headers.authorization).toBeUndefined();
    }
    expect(sortBar().getByText('محبوب ترین')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  test('the sort bar and the status line keep their sizes and fonts', async () => {
    scriptPages();
    await open();
    await screen.findByText('کالا popularity1-1');
    expect(screen.getByTestId('sort-bar')).toHaveStyle({ height: 100 });
    const button = sortBar().getByRole('button');
    expect(button).toHaveStyle({ width: 150 });
    expect(within(button).getByText('محبوب ترین')).toHaveStyle({
      fontFamily: 'Yekan',
      fontSize: 18,
      color: colors.grey,
    });
    expect(screen.getByTestId('list-status')).toHaveStyle({
      fontFamily: 'Yekan-Bold',
      fontSize: 15,
      textAlign: 'center',
      writingDirection: 'rtl',
    });
  });

  test('the key goes into both paths as sent: escapes kept, "?" "#" and blanks escaped', async () => {
    // Traced: `%D9%85%D8%AF` stays as it is, the blank becomes `%20`, `?` becomes `%3F` and `#`
    // becomes `%23`, while `=` is left alone. A bare `?` would start the query in the middle of
    // the key, and whatever follows a bare `#` would not be sent at all.
    const key = '%D9%85%D8%AF a?sort=x#y';
    const sent = '%D9%85%D8%AF%20a%3Fsort=x%23y';
    server.on(`/api/app/category/${sent}`, jsonAnswer([]));
    server.on(`/api/app/category/${sent}/product/`, jsonAnswer(page('p')));
    await open(key);
    expect(await screen.findByText('کالا p-1')).toBeOnTheScreen();
    expect(server.requests.map((r) => r.target).sort()).toEqual([
      `/api/app/category/${sent}`,
      `/api/app/category/${sent}/product/?page=1&sort=popularity`,
    ]);
  });

  test('the sub-category request leaves before page 1', async () => {
    scriptPages();
    // A spy without a replacement lets the calls through and records the order they were made in,
    // which the order of arrival at the server would not prove.
    const sent = jest.spyOn(globalThis, 'fetch');
    await open();
    await screen.findByText('کالا popularity1-1');
    expect(sent.mock.calls.map(([url]) => String(url).slice(server.origin.length))).toEqual([
      `/api/app/category/${KEY}`,
      `${PRODUCTS}?page=1&sort=popularity`,
    ]);
  });

  // The three answers fail at different steps: by their status, at decoding the text, and at
  // reading records out of JSON that is valid in itself. The outcome has to be the same for each
  // of them.
  test.each([
    ['an error page', { status: 500, body: '<html>error</html>' }],
    ['malformed UTF-8', { body: Buffer.from([0x5b, 0x22, 0xd9, 0x22, 0x5d]) }],
    ['a list of no objects', { body: '["phone"]' }],
  ])(
    'a failed sub-category request (%s) leaves the products without a strip',
    async (_, answer) => {
      const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      server.on(`/api/app/category/${KEY}`, answer);
      server.on(PRODUCTS, (req) => jsonAnswer(page(`p${query(req).get('page')}`)));
      await open();
      expect(await screen.findByText('کالا p1-1')).toBeOnTheScreen();
      await server.waitForRequests(2);
      // The failure must have been handled before the strip is looked for; a strip that merely has
      // not come yet would be absent too.
      await settle(150);
      expect(screen.queryByTestId('sub-category-strip')).toBeNull();
      expect(screen.getByTestId('product-list')).toHaveStyle({ height: HEIGHT - 205 });
      expect(lines).toHaveBeenCalledTimes(1);
      // Paging goes on as usual.
      await scrollListToEnd();
      expect(await screen.findByText('کالا p2-1')).toBeOnTheScreen();
    },
  );

  test('a screen closed before its answers arrive applies nothing and logs nothing', async () => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it, which is what
    // the `!` on its declaration tells the compiler. Until it is called, the server keeps both
    // answers back.
    const held = new Promise<void>((r) => (release = r));
    server.on(`/api/app/category/${KEY}`, {
      ...jsonAnswer([{ id: 3, name: 'گوشی', ename_url: 'phone' }]),
      hold: held,
    });
    server.on(PRODUCTS, { ...jsonAnswer(page('late')), hold: held });
    let below: Nav | undefined;
    function Below() {
      const nav = useNav();
      // Without a dependency list the effect runs after each render, so the test holds the current
      // `nav` of the screen underneath.
      useEffect(() => {
        below = nav;
      });
      return <Text>below</Text>;
    }
    await renderScreen(<Below />, kit);
    await act(async () => below!.push(<CategoryPage _category={KEY} />, { transition: 'none' }));
    await server.waitForRequests(2);
    // Both requests are out and unanswered at this point, so the answers released below are meant
    // for a screen that is already gone.
    await act(async () => below!.pop());
    release();
    await settle(300);
    expect(screen.getByText('below')).toBeOnTheScreen();
    // Hidden elements are included, or late products drawn in a screen that is covered or kept out
    // of sight would go unnoticed.
    expect(screen.queryByText('گوشی', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('کالا late-1', { includeHiddenElements: true })).toBeNull();
    expect(lines).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(2);
  });

  test('without sub-categories: no strip, and the list in the taller box', async () => {
    scriptPages([]);
    await open();
    await screen.findByText('کالا popularity1-1');
    expect(screen.queryByTestId('sub-category-strip')).toBeNull();
    expect(screen.getByTestId('product-list')).toHaveStyle({ height: HEIGHT - 205 });
  });

  test('with sub-categories: the strip of their names above a shorter list box', async () => {
    scriptPages([
      { id: 3, name: 'گوشی', ename_url: 'phone' },
      { id: 4, name: 'تبلت', ename_url: 'tablet' },
    ]);
    await open();
    const strip = within(await screen.findByTestId('sub-category-strip'));
    await screen.findByText('کالا popularity1-1');
    expect(strip.getByText('گوشی')).toBeOnTheScreen();
    expect(strip.getByText('تبلت')).toBeOnTheScreen();
    // 285 here against 205 without sub-categories: the strip takes 80 from the height of the
    // list's box.
    expect(screen.getByTestId('product-list')).toHaveStyle({ height: HEIGHT - 285 });
  });

  test('with sub-categories but no products only the busy view shows', async () => {
    server.on(
      `/api/app/category/${KEY}`,
      jsonAnswer([{ id: 3, name: 'گوشی', ename_url: 'phone' }]),
    );
    server.on(PRODUCTS, jsonAnswer([]));
    await open();
    await server.waitForRequests(2);
    await settle(150);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    // The usual queries skip hidden elements, so the strip counts as absent here although it is in
    // the tree, as the last check shows.
    expect(screen.queryByTestId('sub-category-strip')).toBeNull();
    expect(screen.queryByText('گوشی')).toBeNull();
    // Built already, out of sight, so that the answer with the cards has only them to build.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('sub-category-strip', hidden)).not.toBeVisible();
  });

  test('a sub-category tile opens a further category screen for its key', async () => {
    scriptPages([{ id: 3, name: 'گوشی', ename_url: 'phone' }]);
    // The tile's `ename_url`, `phone`, becomes the key of the next screen, which asks for its own
    // pair of answers. Both paths have to be scripted before the tap.
    server.on('/api/app/category/phone', jsonAnswer([]));
    server.on('/api/app/category/phone/product/', jsonAnswer(page('phone')));
    await open();
    await screen.findByText('کالا popularity1-1');
    await fireEvent.press(screen.getByText('گوشی'));
    expect(await screen.findByText('کالا phone-1')).toBeOnTheScreen();
    // Gives a repeated request from the new screen time to show up before the requests are
    // counted.
    await settle(400);
    expect(productRequests('/api/app/category/phone/product/')).toEqual(['page=1&sort=popularity']);
  });
});

describe('reading the answers', () => {
  // The bytes are UTF-8 whatever the header says. Persian letters take two bytes each there, so a
  // reader that followed a Latin-1 header would show two wrong characters for each letter.
  const persian = (value: unknown, contentType: string) => ({
    headers: { 'Content-Type': contentType },
    body: Buffer.from(JSON.stringify(value), 'utf8'),
  });

  test.each([
    ['Latin-1', 'application/json; charset=iso-8859-1'],
    ['no charset', 'application/json'],
    ['US-ASCII', 'application/json; charset=us-ascii'],
  ])('both are read as UTF-8 when the answer names %s', async (_named, contentType) => {
    server.on(
      `/api/app/category/${KEY}`,
      persian([{ id: 3, name: 'گوشی', ename_url: 'phone' }], contentType),
    );
    server.on(PRODUCTS, persian(page('پ'), contentType));
    await open();
    expect(await screen.findByText('کالا پ-1')).toBeOnTheScreen();
    expect(within(screen.getByTestId('sub-category-strip')).getByText('گوشی')).toBeOnTheScreen();
  });

  test('a first page that is not valid UTF-8 appends nothing and shows the failure view', async () => {
    server.on(`/api/app/category/${KEY}`, jsonAnswer([]));
    // A lone 0xE9 is a letter in the Latin-1 the header names, but it is not valid UTF-8. The
    // failure view therefore stands for two rules at once: the charset of the header is not
    // followed, and bad bytes are refused rather than replaced.
    server.on(PRODUCTS, {
      headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
      body: Buffer.concat([
        Buffer.from('[{"id":1,"name":"'),
        Buffer.from([0xe9]),
        Buffer.from('"}]'),
      ]),
    });
    await open();
    await server.waitForRequests(2);
    expect(await screen.findByTestId('failure')).toBeOnTheScreen();
  });
});

test('the back action from a sub-category returns to the first screen as it was', async () => {
  scriptPages([{ id: 3, name: 'گوشی', ename_url: 'phone' }]);
  server.on('/api/app/category/phone', jsonAnswer([{ id: 5, name: 'هوشمند', ename_url: 'smart' }]));
  server.on('/api/app/category/phone/product/', jsonAnswer(page('phone')));
  await open();
  await screen.findByText('کالا popularity1-1');
  await fireEvent.press(screen.getByText('گوشی'));
  expect(await screen.findByText('کالا phone-1')).toBeOnTheScreen();
  expect(await screen.findByText('هوشمند')).toBeOnTheScreen();
  // The opening transition is given time to end before the way back is tried.
  await settle(400);
  // True means the app handled the press itself; otherwise the platform would act on it, which on
  // Android leaves the app.
  expect(await backKey.press()).toBe(true);
  await settle(400);
  expect(screen.getByText('کالا popularity1-1')).toBeOnTheScreen();
  expect(within(screen.getByTestId('sub-category-strip')).getByText('گوشی')).toBeOnTheScreen();
  expect(screen.queryByText('کالا phone-1')).toBeNull();
  // Two requests for each of the two screens. Coming back adds none, because the first screen was
  // kept underneath and not built again.
  expect(server.requests).toHaveLength(4);
});

describe('paging', () => {
  test('each arrival at the very end asks for the next page; short of it, nothing', async () => {
    scriptPages();
    await open();
    await screen.findByText('کالا popularity1-1');
    // Ten short of the end does not count as an arrival, while the 0.5 used further down does, so
    // the end is met with a small tolerance.
    await scrollListToEnd(10);
    expect(productRequests()).toHaveLength(1);

    await scrollListToEnd();
    // Looked for straight after the scroll, while page 2 is still on its way; the line has to go
    // again once the page is in.
    expect(screen.getByText('درحال دریافت ...')).toBeOnTheScreen();
    expect(await screen.findByText('کالا popularity2-1')).toBeOnTheScreen();
    expect(screen.queryByText('درحال دریافت ...')).toBeNull();
    await scrollListToEnd(0.5);
    // What the list holds, drawn or not: the first draw is only the cards that fill the box.
    const listed = () =>
      (screen.getByTestId('product-list').props.data as { name?: string }[]).map((p) => p.name);
    await waitFor(() => expect(listed()).toHaveLength(6));
    expect(productRequests()).toEqual([
      'page=1&sort=popularity',
      'page=2&sort=popularity',
      'page=3&sort=popularity',
    ]);
    // Pages are appended in order, after what was there.
    expect(listed()).toEqual([
      'کالا popularity1-1',
      'کالا popularity1-2',
      'کالا popularity2-1',
      'کالا popularity2-2',
      'کالا popularity3-1',
      'کالا popularity3-2',
    ]);
  });

  test('while a page is on its way, further arrivals at the end ask for nothing', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.on(`/api/app/category/${KEY}`, jsonAnswer([]));
    // Only page 2 waits for `release`; the pages before and after it are answered at once.
    server.on(PRODUCTS, (req) =>
      query(req).get('page') === '2'
        ? { ...jsonAnswer(page('late')), hold: held }
        : jsonAnswer(page(`p${query(req).get('page')}`)),
    );
    await open();
    await screen.findByText('کالا p1-1');
    await scrollListToEnd();
    await scrollListToEnd();
    await scrollListToEnd();
    // Three in all: the sub-categories, page 1 and a single page 2. The wait after it gives a
    // wrongly repeated request time to arrive.
    await server.waitForRequests(3);
    await settle(150);
    expect(productRequests()).toEqual(['page=1&sort=popularity', 'page=2&sort=popularity']);
    release();
    expect(await screen.findByText('کالا late-1')).toBeOnTheScreen();
    await scrollListToEnd();
    expect(await screen.findByText('کالا p3-1')).toBeOnTheScreen();
  });

  test('an empty page leaves the list, and no further page is asked for', async () => {
    scriptPages([], 2);
    await open();
    await screen.findByText('کالا popularity1-1');
    await scrollListToEnd();
    await server.waitForRequests(3);
    await waitFor(() => expect(screen.queryByText('درحال دریافت ...')).toBeNull());
    // The first arrival met the empty page. This second one must ask for nothing, as an empty page
    // marks the end of the list.
    await scrollListToEnd();
    await settle(150);
    expect(productRequests()).toEqual(['page=1&sort=popularity', 'page=2&sort=popularity']);
    expect(screen.getAllByText(/^کالا popularity1-/)).toHaveLength(2);
    expect(screen.queryByText('درحال دریافت ...')).toBeNull();
  });

  // In the malformed case the first two products are readable and only the last has a number for
  // its name. None of them may be shown: a page is taken whole or not at all.
  test.each([
    ['malformed', jsonAnswer([...page('bad'), { name: 5 }])],
    ['cut off', { ...jsonAnswer(page('bad')), cutAfterBytes: 10 }],
    ['a server error page', { status: 503, body: '<html></html>' }],
  ])(
    'a page 2 %s appends nothing and is never skipped: its try-again row asks for it again',
    async (_c, bad) => {
      server.on(`/api/app/category/${KEY}`, jsonAnswer([]));
      let second = 0;
      server.on(PRODUCTS, (req) => {
        const n = query(req).get('page');
        // `second` is raised only for page 2, since `&&` stops at the first false part. The first
        // request for page 2 gets the bad answer, the repeated one a good page.
        if (n === '2' && second++ === 0) return bad;
        return jsonAnswer(page(`p${n}`));
      });
      await open();
      await screen.findByText('کالا p1-1');
      await scrollListToEnd();
      expect(await screen.findByTestId('failure-row')).toBeOnTheScreen();
      expect(screen.queryByText('کالا bad-1')).toBeNull();
      // Reaching the end again asks nothing on its own: the row stands for the page.
      await scrollListToEnd();
      await settle(150);
      expect(productRequests()).toEqual(['page=1&sort=popularity', 'page=2&sort=popularity']);
      await fireEvent.press(screen.getByText('تلاش مجدد'));
      expect(await screen.findByText('کالا p2-1')).toBeOnTheScreen();
      expect(screen.queryByTestId('failure-row')).toBeNull();
      await scrollListToEnd();
      expect(await screen.findByText('کالا p3-1')).toBeOnTheScreen();
      // Page 2 appears twice, once before and once after the tap, and page 3 follows only when it
      // is in: the page number does not move on with a failure.
      expect(productRequests()).toEqual([
        'page=1&sort=popularity',
        'page=2&sort=popularity',
        'page=2&sort=popularity',
        'page=3&sort=popularity',
      ]);
    },
  );
});

describe('sorting', () => {
  test('choosing "گران ترین" after three pages starts again from page 1 by price', async () => {
    scriptPages();
    await open();
    await screen.findByText('کالا popularity1-1');
    await scrollListToEnd();
    await screen.findByText('کالا popularity2-1');
    await scrollListToEnd();
    await screen.findByText('کالا popularity3-1');

    await chooseSort(' گران ترین');
    // Nothing is waited for here. The panel and the old products must be gone, and the new label
    // in place, right after the choice and before page 1 of the new order arrives.
    expect(screen.queryByTestId('sort-panel')).toBeNull();
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByText(/^کالا popularity/)).toBeNull();
    expect(sortBar().getByText('گران ترین')).toBeOnTheScreen();
    expect(await screen.findByText('کالا expensive1-1')).toBeOnTheScreen();
    expect(screen.queryByText(/^کالا popularity/)).toBeNull();

    // The former sort had reached page 3; that the next request is page 2 shows that the count
    // began again from 1.
    await scrollListToEnd();
    expect(await screen.findByText('کالا expensive2-1')).toBeOnTheScreen();
    expect(productRequests()).toEqual([
      'page=1&sort=popularity',
      'page=2&sort=popularity',
      'page=3&sort=popularity',
      'page=1&sort=expensive',
      'page=2&sort=expensive',
    ]);
  });

  // Row and bar texts are separate: the newest order reads `جدیدترین` in the panel but `جدید ترین`
  // in the bar, so one cannot be derived from the other by trimming.
  test.each([
    [' ارزان ترین', 'inexpensive', 'ارزان ترین'],
    [' گران ترین', 'expensive', 'گران ترین'],
    [' جدیدترین', 'newest', 'جدید ترین'],
    [' محبوب ترین', 'popularity', 'محبوب ترین'],
    [' پرفروش ترین', 'sell', 'پرفروش ترین'],
  ])('the row "%s" sends "%s" and the bar reads "%s"', async (row, key, label) => {
    scriptPages();
    await open();
    await screen.findByText('کالا popularity1-1');
    await chooseSort(row);
    expect(await screen.findByText(`کالا ${key}1-1`)).toBeOnTheScreen();
    expect(productRequests().at(-1)).toBe(`page=1&sort=${key}`);
    expect(sortBar().getByText(label)).toBeOnTheScreen();
  });

  test('the panel lists the five orders top to bottom under its title', async () => {
    scriptPages();
    await open();
    await screen.findByText('کالا popularity1-1');
    await fireEvent.press(sortBar().getByRole('button'));
    const panel = within(screen.getByTestId('sort-panel'));
    expect(panel.getByText('فیلتر بر اساس')).toBeOnTheScreen();
    // The raw `children` is read because it keeps the leading blank that a text match would trim
    // off. The expression picks the text out of each row, and the rows come in the order of the
    // tree.
    expect(
      panel.getAllByRole('button').map((b) => within(b).getByText(/ترین/).props.children),
    ).toEqual([' ارزان ترین', ' گران ترین', ' جدیدترین', ' محبوب ترین', ' پرفروش ترین']);
    await settle(300);
  });

  test('a late answer of the earlier sort is dropped', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.on(`/api/app/category/${KEY}`, jsonAnswer([]));
    server.on(PRODUCTS, (req) => {
      const n = query(req).get('page');
      const sort = query(req).get('sort');
      // Page 2 of the first sort is held until the new sort has drawn its page 1, so the older
      // request is answered last.
      if (sort === 'popularity' && n === '2') return { ...jsonAnswer(page('stale')), hold: held };
      return jsonAnswer(page(`${sort}${n}`));
    });
    await open();
    await screen.findByText('کالا popularity1-1');
    await scrollListToEnd();
    await server.waitForRequests(3);
    await chooseSort(' ارزان ترین');
    await screen.findByText('کالا inexpensive1-1');
    release();
    await settle(150);
    expect(screen.queryByText('کالا stale-1')).toBeNull();
    // The dropped answer does not hold the new sort's paging back either.
    await scrollListToEnd();
    expect(await screen.findByText('کالا inexpensive2-1')).toBeOnTheScreen();
    expect(screen.queryByText('کالا stale-1')).toBeNull();
  });

  // The gestures are functions because the table is built before any screen exists; each is run
  // once its panel is open.
  test.each([
    ['a tap on the dimmed screen', () => fireEvent.press(screen.getByTestId('sort-panel-shade'))],
    ['the back action', () => fireEvent(screen.getByTestId('sort-panel-modal'), 'requestClose')],
    ['dragging the panel down', () => dragDown(screen.getByTestId('sort-panel'), 150)],
  ])('%s closes the panel with nothing changed', async (_how, close) => {
    scriptPages();
    await open();
    await screen.findByText('کالا popularity1-1');
    await fireEvent.press(sortBar().getByRole('button'));
    // A tap on the panel outside its rows does nothing.
    await fireEvent.press(screen.getByText('فیلتر بر اساس'));
    expect(screen.getByTestId('sort-panel')).toBeOnTheScreen();
    await close();
    expect(screen.queryByTestId('sort-panel')).toBeNull();
    expect(sortBar().getByText('محبوب ترین')).toBeOnTheScreen();
    expect(screen.getByText('کالا popularity1-1')).toBeOnTheScreen();
    expect(productRequests()).toEqual(['page=1&sort=popularity']);
    // The next request is page 2 of the same sort, so the paging also came through the closed
    // panel untouched.
    await scrollListToEnd();
    await screen.findByText('کالا popularity2-1');
    expect(productRequests().at(-1)).toBe('page=2&sort=popularity');
  });
});
