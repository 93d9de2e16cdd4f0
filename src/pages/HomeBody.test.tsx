/*
 * Runs the home screen against a local HTTP server, so the request, the decoding of the bytes, the
 * parsing and the drawing are tested together. A test first registers the answer, then draws the
 * screen, then waits for the footer, which appears only once an answer was accepted. Failure tests
 * have no such text to wait for and use `answerApplied` instead. Most tests draw with a kit that
 * records which screen was asked for; one uses the default kit to follow a tap into the category
 * screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { RecordingServer } from '../../test/recordingServer';
import { recordingKit, renderScreen, type Opened } from '../../test/screenKit';
import { useServiceOrigin } from '../../test/serviceOrigin';
import { settle } from '../../test/settle';
import { HomeBody } from './HomeBody';

jest.setTimeout(20000);

const server = new RecordingServer();
// The origin is known only once the server has started, so the start must be awaited before the
// app is pointed at it.
beforeAll(async () => {
  await server.start();
  useServiceOrigin(server.origin);
});
// The server serves the whole file, while tests count requests from zero and register their own
// answers, so both must be cleared in between.
afterEach(() => {
  server.reset();
  jest.restoreAllMocks();
});
afterAll(() => server.stop());

/**
 * Prices are strings because the parser refuses numbers, as a failure case below shows. The number
 * in the name lets a test tell which products were drawn, and in what order.
 */
const product = (id: number) => ({ id, name: `کالا ${id}`, price: '1000', final_price: '1000' });
/**
 * `products(3, 5)` gives products 5, 6 and 7.
 */
const products = (n: number, from: number) =>
  Array.from({ length: n }, (_, i) => product(from + i));
/** Inner lists of the given sizes, products numbered on from 1. */
function catSlider(...sizes: number[]) {
  // `next` carries over from list to list, so no number repeats: sizes 12, 12 and 5 give 1 to 12,
  // 13 to 24 and 25 to 29.
  let next = 1;
  return sizes.map((n) => {
    const list = products(n, next);
    next += n;
    return list;
  });
}
/**
 * All four lists are present by default because an answer lacking one is refused. `fields` is
 * spread last, so a test's own list replaces the empty one.
 */
const answer = (fields: Record<string, unknown> = {}) => ({
  slider: [],
  categories: [],
  amazing_slider: [],
  cat_slider: [],
  ...fields,
});

const FOOTER = 'Tarlin Application v 0.0.2';

let opened: Opened[] = [];
async function showHome() {
  // The kit adds to this same array as screens are opened, so `opened` can be read after a press
  // without asking the kit again.
  const recording = recordingKit();
  opened = recording.opened;
  await renderScreen(<HomeBody />, recording.kit);
}

/** Product names in each drawn group, in order. */
function groups(): string[][] {
  // The `queryAll` forms return an empty list when nothing matches, so a home without groups gives
  // `[]` instead of throwing.
  return screen.queryAllByTestId('product-group').map((g) =>
    within(g)
      .queryAllByText(/^کالا /)
      .map((t) => String(t.props.children)),
  );
}
const names = (from: number, n: number) => products(n, from).map((p) => p.name);

test('sends one plain GET to the home path', async () => {
  server.onJson('/api/app/homepage', answer());
  await showHome();
  await screen.findByText(FOOTER);
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  expect(request.method).toBe('GET');
  expect(request.path).toBe('/api/app/homepage');
  expect(request.headers.authorization).toBeUndefined();
});

test('all four lists empty show only the footer', async () => {
  server.onJson('/api/app/homepage', answer());
  await showHome();
  expect(await screen.findByText(FOOTER)).toBeOnTheScreen();
  expect(screen.queryByTestId('loading')).toBeNull();
  // Lists the text of every button, so a leftover button from an empty section would fail the test
  // too.
  expect(
    screen.getAllByRole('button').map((b) => within(b).getByText(/.+/).props.children),
  ).toEqual(['درباره ما']);
});

test('the about link opens the about screen', async () => {
  server.onJson('/api/app/homepage', answer());
  await showHome();
  await fireEvent.press(await screen.findByText('درباره ما'));
  expect(await screen.findByText('opened about')).toBeOnTheScreen();
  expect(opened).toEqual([{ screen: 'about', args: [] }]);
});

// A list goes whole into the group its running total falls in, twelve to a group. With 13 and 5
// the totals are 13 and 18, both in 13 to 24, so group 2 gets all 18 and the empty group 1 is not
// drawn. In the last row the totals are 12, 24, 36, 48, 60, 71 and 73; the seventh passes 72, so
// its list is dropped whole.
test.each([
  ['12, 12 and 5 fill groups 1 to 3', [12, 12, 5], [names(1, 12), names(13, 12), names(25, 5)]],
  ['13 and 5 leave group 1 empty and both land in group 2', [13, 5], [names(1, 18)]],
  [
    'products past a running total of 72 are not shown',
    [12, 12, 12, 12, 12, 11, 2],
    [names(1, 12), names(13, 12), names(25, 12), names(37, 12), names(49, 12), names(61, 11)],
  ],
])('cat_slider: %s', async (_, sizes, expected) => {
  server.onJson('/api/app/homepage', answer({ cat_slider: catSlider(...sizes) }));
  await showHome();
  await screen.findByText(FOOTER);
  expect(groups()).toEqual(expected);
  // Matters for the last row: product 72 is the first of the dropped list, and must not be shown
  // just because its own number still fits.
  expect(screen.queryByText('کالا 72')).toBeNull();
});

test('draws banners, categories and special offers, and a category card opens its key', async () => {
  server.onJson(
    '/api/app/homepage',
    answer({
      slider: [{ title: 'حراج', img_url: '/s.jpg', category: 'sale', brand: '0', link_to: '0' }],
      categories: [{ id: 3, name: 'موبایل', ename_url: 'mobile', img_url_1: '/c.png' }],
      amazing_slider: products(2, 90),
    }),
  );
  await showHome();
  await screen.findByText(FOOTER);
  expect(screen.getByRole('button', { name: 'بنر دسته بندی: حراج' })).toBeOnTheScreen();
  expect(
    within(screen.getByTestId('special-offers'))
      .getAllByText(/^کالا /)
      .map((t) => t.props.children),
  ).toEqual(['کالا 90', 'کالا 91']);
  // Special offers are drawn outside the product groups, so an empty `cat_slider` leaves no group
  // even with offers on the screen.
  expect(groups()).toEqual([]);
  // The answer gave only the path `/c.png`; the service origin is put before it.
  expect(screen.getByTestId('category-picture').props.source).toEqual({
    uri: `${server.origin}/c.png`,
  });
  // A finger coming down opens nothing: it may yet swipe the strip.
  await fireEvent(screen.getByText('موبایل'), 'pressIn');
  expect(opened).toEqual([]);
  await fireEvent.press(screen.getByText('موبایل'));
  expect(await screen.findByText('opened category')).toBeOnTheScreen();
  expect(opened).toEqual([{ screen: 'category', args: ['mobile'] }]);
});

test('a category tapped on the home screen asks for its sub-categories and page 1 once each', async () => {
  server.onJson(
    '/api/app/homepage',
    answer({ categories: [{ id: 3, name: 'موبایل', ename_url: 'mobile', img_url_1: '/c.png' }] }),
  );
  server.onJson('/api/app/category/mobile', [{ name: 'گوشی', ename_url: 'phone' }]);
  server.onJson('/api/app/category/mobile/product/', [product(7)]);
  // No recording kit here, so the tap opens the real category screen and its requests reach the
  // server.
  await renderScreen(<HomeBody />);
  await screen.findByText(FOOTER);
  // A finger coming down sends nothing: it may yet swipe the strip.
  await fireEvent(screen.getByText('موبایل'), 'pressIn');
  // Gives a request wrongly sent on `pressIn` time to reach the server; without this wait the next
  // check could pass too early.
  await settle();
  expect(server.requests.map((r) => r.path)).toEqual(['/api/app/homepage']);
  await fireEvent.press(screen.getByText('موبایل'));
  expect(await screen.findByText('کالا 7')).toBeOnTheScreen();
  expect(await screen.findByText('گوشی')).toBeOnTheScreen();
  // Compares the complete list in order, so a repeated or extra request fails the test as well as
  // a missing one.
  expect(server.requests.map((r) => `${r.path}${r.rawQuery ? `?${r.rawQuery}` : ''}`)).toEqual([
    '/api/app/homepage',
    '/api/app/category/mobile',
    '/api/app/category/mobile/product/?page=1&sort=popularity',
  ]);
});

/**
 * Returns text and not bytes, so that each row below can choose the encoding it sends.
 */
const offersAnswer = (name: string) =>
  JSON.stringify(answer({ amazing_slider: [{ ...product(1), name }] }));

// Without a known charset each byte becomes one letter, as in Latin-1. So `é` sent as UTF-8, the
// two bytes C3 A9, shows as `Ã©`, while the single byte E9 shows as `é`. Only the row that names
// utf-8 has its bytes joined into Persian letters.
test.each([
  [
    'no charset: one byte, one letter',
    'application/json',
    Buffer.from(offersAnswer('Café'), 'latin1'),
    'Café',
  ],
  [
    'no charset, UTF-8 bytes: still read by letter',
    'application/json',
    Buffer.from(offersAnswer('é')),
    'Ã©',
  ],
  ['charset utf-8', 'application/json; charset=utf-8', Buffer.from(offersAnswer('کفش')), 'کفش'],
  [
    'an unknown charset',
    'application/json; charset=x-none',
    Buffer.from(offersAnswer('Café'), 'latin1'),
    'Café',
  ],
])('the answer is read by its charset: %s', async (_, contentType, body, shown) => {
  server.on('/api/app/homepage', { status: 200, headers: { 'Content-Type': contentType }, body });
  await showHome();
  await screen.findByText(FOOTER);
  expect(within(screen.getByTestId('special-offers')).getByText(shown)).toBeOnTheScreen();
});

/** Lets the answer arrive and be applied, when nothing visible says that it has. */
async function answerApplied() {
  // The request must have arrived before settling starts; otherwise `settle` might finish before
  // there is an answer to apply.
  await server.waitForRequests(1);
  await settle();
}

// The body is a valid answer each time, so the status alone causes the failure; even 201, a
// success code in HTTP, is not accepted.
test.each([404, 500, 201])('status %i shows the failure view', async (status) => {
  server.onJson('/api/app/homepage', answer(), status);
  await showHome();
  await answerApplied();
  expect(screen.getByTestId('failure')).toBeOnTheScreen();
  expect(screen.queryByText(FOOTER)).toBeNull();
});

// One bad value refuses the whole answer: in the last row the valid product beside `'x'` is not
// shown either.
test.each([
  ['a price given as a number', answer({ amazing_slider: [{ ...product(1), price: 1000 }] })],
  ['a banner title given as a number', answer({ slider: [{ title: 5 }] })],
  ['a missing list', { slider: [], categories: [], amazing_slider: [] }],
  ['a product in cat_slider that is no object', answer({ cat_slider: [[product(1), 'x']] })],
])('%s shows the failure view', async (_, body) => {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  server.onJson('/api/app/homepage', body);
  await showHome();
  await answerApplied();
  // Exactly one line is logged, and its prefix shows that the record parser refused the answer,
  // not some other error on the way.
  expect(lines).toEqual([expect.stringMatching(/^RecordError: /)]);
  expect(screen.getByTestId('failure')).toBeOnTheScreen();
  expect(screen.queryByText(FOOTER)).toBeNull();
});

test('a body that is no JSON shows the failure view', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Status 200 gets the answer past the status check, so it is the JSON parsing that fails.
  server.on('/api/app/homepage', { status: 200, body: '<html>' });
  await showHome();
  await answerApplied();
  expect(screen.getByTestId('failure')).toBeOnTheScreen();
});
