/*
 * Opens the product screen in the real navigation root against a recording server, and compares
 * what it shows with the requests it sent. A test scripts the answers, stores a login if it needs
 * one, and only then opens the screen, which begins asking as it appears. The card and the detail
 * answer give the product different names, so waiting for the detail's name means waiting for its
 * answer. Before each test the stored device state is cleared and the console is captured into
 * `lines`, so a test starts logged out and can compare the log exactly.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import { Linking, Share, Text } from 'react-native';

import { formFields, jsonAnswer } from '../../../test/recordingServer';
import { recordingKit, renderScreen } from '../../../test/screenKit';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import { clearDevice, storeLogin } from '../../../test/sessionDevice';
import { settle } from '../../../test/settle';
import { config } from '../../config';
import {
  parseProductResult,
  type ProductResultModel,
} from '../../model/catalogue/ProductResultModel';
import { AppRoot, ScreenKitProvider, useNav, type ScreenKit } from '../../nav';
import { linkedProduct } from '../../nav/sharedLink';
import { screenKit } from '../../screens';
import { headStartOf, withHeadStart, type HeadStart } from '../../service';
import { startBasket } from '../shopping/headStarts';
import { ProductPage } from './ProductPage';

jest.setTimeout(20000);

const server = recordingServerForFile();
let lines: string[] = [];
beforeEach(async () => {
  await clearDevice();
  lines = [];
  // Captured as well as silenced, because some tests compare these lines word for word. Only the
  // first argument of a call is kept.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
// Undoes the console spy along with those set on `Share` and `Linking`, so the next test begins
// with the real functions again.
afterEach(() => jest.restoreAllMocks());

const ADD = 'افزودن به سبد خرید';
const IN_BASKET = 'در سبد خرید شما موجود میباشد';
const FAKE = 'این محصول توسط تولید کننده اصلی (برند) تولید نشده است';
/**
 * Matched without the query; the product's code travels behind it as `?code=T-100`.
 */
const DETAIL = '/api/app/product/';

function card(fields: object = {}): ProductResultModel {
  // Built by the real parser from raw fields, so a test's overrides are written as the service
  // would send them. The spread comes last, so even `{ final_price: undefined }` takes the default
  // `99000` away.
  return parseProductResult({
    id: 7,
    name: 'کتاب کارت',
    brand_name: 'نشر نو',
    tarlin_code: 'T-100',
    price: '120000',
    final_price: '99000',
    enterprise_id: 2,
    ...fields,
  });
}

/**
 * The first argument is merged into the product, the second into the answer around it: a video
 * belongs in the first, similar products or technical data in the second. The default has no brand
 * name, so a brand shown with it comes from the card.
 */
function detail(product: object = {}, rest: object = {}) {
  return {
    product: {
      id: 7,
      name: 'کتاب جزئیات',
      brand_id: 3,
      avatar: '/p/7.jpg',
      tarlin_code: 'T-100',
      fake: 'no',
      video: null,
      content: null,
      gallery: [],
      categories: [],
      ...product,
    },
    product_like: [],
    product_filter: [],
    ...rest,
  };
}

function logIn() {
  // The checks then carry this as `Bearer tok`, the type and the token joined by a blank.
  return storeLogin({ token_type: 'Bearer', access_token: 'tok' });
}

/** A first screen that opens the product at once, so the product screen can be closed. */
function Opener({ product }: { product: ProductResultModel }) {
  const nav = useNav();
  // The effect depends on the product object, so the same one has to be passed on each render; a
  // new object would push a second screen.
  useEffect(() => nav.push(<ProductPage _product={product} />), [nav, product]);
  return <Text>home</Text>;
}

async function open(product = card(), kit: ScreenKit = screenKit) {
  await render(
    <ScreenKitProvider kit={kit}>
      <AppRoot initial={<Opener product={product} />} />
    </ScreenKitProvider>,
  );
}

/** Opened and drawn whole: the part below the fold comes a frame after the name. */
async function opened(product?: ProductResultModel, kit?: ScreenKit) {
  await open(product, kit);
  // The name given by the detail, not the card's `کتاب کارت`, so this wait cannot end before the
  // answer is drawn.
  await screen.findByText('کتاب جزئیات');
  await screen.findByText(/^شناسه کالا: /);
}

/** A screen element a card's opener built, pushed afterwards, as a card pushes it; drawn. */
async function pushedAsACard(...elements: ReactElement[]) {
  function CardOpener() {
    const nav = useNav();
    // The elements were built by the caller beforehand and are pushed in order within one effect,
    // which leaves the last on top. Building and pushing are kept apart because only the push may
    // send requests.
    useEffect(() => elements.forEach((element) => nav.push(element)), [nav]);
    return <Text>home</Text>;
  }
  await render(
    <ScreenKitProvider kit={screenKit}>
      <AppRoot initial={<CardOpener />} />
    </ScreenKitProvider>,
  );
  await screen.findByText('کتاب جزئیات');
}

/** The real kit, with stand-ins for the screens others build. */
function kitWithStandIns(): ScreenKit {
  // Basket and login become plain texts, so reaching them adds no requests of their own; the
  // others, such as the sellers screen, stay real.
  return {
    ...screenKit,
    basket: () => <Text>opened basket</Text>,
    login: () => <Text>opened login</Text>,
  };
}

/** A basket stand-in that shows the lines the opener was given. */
function GivenLines({ lines }: { lines: HeadStart<Promise<{ product_name?: string }[] | null>> }) {
  const [names, setNames] = useState('none');
  useEffect(() => {
    // If `take` gives nothing, the text stays `none`. A null answer leaves the names empty, and
    // several lines would be joined by commas.
    void lines.take()?.then((got) => setNames((got ?? []).map((l) => l.product_name).join()));
  }, [lines]);
  return <Text>{`given ${names}`}</Text>;
}

function iconColor(name: string) {
  // The icon's name is part of the id, so finding it already tells a filled heart from an outlined
  // one; the callers then check the colour.
  return screen.getByTestId(`icon-${name}`);
}

describe('logged out', () => {
  test('only the detail request goes out; the busy view has no bars; the screen then shows the card and the detail', async () => {
    let release!: () => void;
    server.on(DETAIL, {
      ...jsonAnswer(detail()),
      hold: new Promise<void>((r) => (release = r)),
    });
    await open();
    // The request has arrived but its answer is held, so the busy view is what is drawn from here
    // until `release`.
    await server.waitForRequests(1);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-top-bar')).toBeNull();
    expect(screen.queryByTestId('product-bottom-bar')).toBeNull();
    release();
    await screen.findByText('کتاب جزئیات');
    // The part below the fold comes a little later.
    await screen.findByText('شناسه کالا: T-100');
    await settle();
    // Compared after the wait, so that a basket or mark check sent late in a logged-out session
    // would be seen.
    expect(server.requests.map((r) => [r.method, r.target])).toEqual([
      ['GET', '/api/app/product/?code=T-100'],
    ]);
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(screen.getByText('فروش ویژه')).toBeOnTheScreen();
    expect(screen.getByText('برند: نشر نو')).toHaveStyle({ color: '#1879ce', textAlign: 'right' });
    expect(screen.getByText('شناسه کالا: T-100')).toBeOnTheScreen();
    expect(screen.getByText('99000 تومان')).toBeOnTheScreen();
    expect(screen.getByText('120000 تومان')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(iconColor('favorite-border')).toHaveStyle({ color: '#767676' });
    expect(iconColor('notifications-none')).toHaveStyle({ color: '#767676' });
    expect(screen.queryByLabelText('ویدیو')).toBeNull();
  });

  test.each([
    ['the add button', () => fireEvent.press(screen.getByText(ADD))],
    ['the heart', () => fireEvent.press(screen.getByLabelText('علاقه مندی'))],
    ['the bell', () => fireEvent.press(screen.getByLabelText('خبرم کن'))],
  ])('%s opens the login screen and sends nothing', async (_what, tap) => {
    server.on(DETAIL, jsonAnswer(detail()));
    await opened(card(), kitWithStandIns());
    await tap();
    expect(await screen.findByText('opened login')).toBeOnTheScreen();
    await settle();
    // The one request is the detail's: neither a toggle nor an add left before the login screen
    // came up.
    expect(server.requests).toHaveLength(1);
  });

  test('share gives the sheet the title and the product address, for T-100', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    server.on(DETAIL, jsonAnswer(detail()));
    await opened();
    await fireEvent.press(screen.getByLabelText('اشتراک گذاری'));
    // The second argument of `share` only has to be present, whatever it holds. The address is the
    // service origin, `/product/` and the product's code.
    expect(share).toHaveBeenCalledWith(
      { title: 'اشتراک گذاری', message: `${config.serviceOrigin}/product/T-100` },
      expect.anything(),
    );
  });

  test('the basket icon opens the basket', async () => {
    server.on(DETAIL, jsonAnswer(detail()));
    await opened(card(), kitWithStandIns());
    await fireEvent.press(screen.getByLabelText('سبد خرید'));
    expect(await screen.findByText('opened basket')).toBeOnTheScreen();
  });

  test('the close button closes the screen', async () => {
    server.on(DETAIL, jsonAnswer(detail()));
    await opened();
    await fireEvent.press(screen.getByLabelText('بستن'));
    // Searched among hidden elements too: the screen must be gone from the tree, not merely
    // covered.
    expect(screen.queryByText('کتاب جزئیات', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('home')).toBeOnTheScreen();
  });
});

describe('logged in', () => {
  function scriptChecks(cart: string, love: string, noti: string) {
    server.on('/api/app/cart/check', { body: cart });
    // The two marks share one path and differ only in the form's `position`, so anything but
    // `love` gets the bell's word.
    server.on('/api/product/opt/check', (req) => ({
      body: formFields(req.body).position === 'love' ? love : noti,
    }));
  }

  test('the three checks and the detail go out together with the exact forms', async () => {
    await logIn();
    scriptChecks('ok', 'ok', 'no');
    server.on(DETAIL, { ...jsonAnswer(detail()), delayMs: 100 });
    await opened();
    await settle();
    const sent = server.requests.map((r) => ({
      target: r.target,
      auth: r.headers.authorization,
      form: formFields(r.body),
    }));
    // The order of arrival is not fixed, and both mark checks have the same target. Adding the
    // form to the sorted text puts `love` before `noti` each time.
    const byTarget = (x: { target: string; form: object }, y: { target: string; form: object }) =>
      (x.target + JSON.stringify(x.form)).localeCompare(y.target + JSON.stringify(y.form));
    // The detail request carries no login even in a logged-in session, unlike the three checks
    // sent with it.
    expect([...sent].sort(byTarget)).toEqual([
      {
        target: '/api/app/cart/check',
        auth: 'Bearer tok',
        form: { product_id: '7', enterprise_id: '2' },
      },
      { target: '/api/app/product/?code=T-100', auth: undefined, form: {} },
      {
        target: '/api/product/opt/check',
        auth: 'Bearer tok',
        form: { product_id: '7', position: 'love' },
      },
      {
        target: '/api/product/opt/check',
        auth: 'Bearer tok',
        form: { product_id: '7', position: 'noti' },
      },
    ]);
    expect(screen.getByText(IN_BASKET)).toBeOnTheScreen();
    expect(screen.queryByText(ADD)).toBeNull();
    expect(iconColor('favorite')).toHaveStyle({ color: '#e91c0d' });
    expect(iconColor('notifications-none')).toHaveStyle({ color: '#767676' });
    // One line for three checks: the basket's `ok` writes `1`, while marks answered with `ok` or
    // `no` write nothing.
    expect(lines).toEqual(['1']);
  });

  test('a card opening the screen sends the checks, then the detail, before the screen is built, once each; the screen shows their answers', async () => {
    await logIn();
    scriptChecks('ok', 'no', 'ok');
    server.on(DETAIL, jsonAnswer(detail()));
    // Opened the way a card opens it: the kit's opener, whose element is pushed afterwards.
    const element = screenKit.product(card());
    // Building it sends nothing: only the push does.
    await settle();
    expect(server.requests).toHaveLength(0);
    await pushedAsACard(element);
    await server.waitForRequests(4);
    // Sent together, they may arrive in any order.
    const sent = server.requests.map((r) => `${r.target} ${formFields(r.body).position ?? ''}`);
    // Target and position are joined by a blank, so the two requests without a position end in
    // one.
    expect(sent.sort()).toEqual([
      '/api/app/cart/check ',
      '/api/app/product/?code=T-100 ',
      '/api/product/opt/check love',
      '/api/product/opt/check noti',
    ]);
    await settle();
    // Still four after the screen is drawn: it took the answers already asked for instead of
    // sending its own requests.
    expect(server.requests).toHaveLength(4);
    expect(screen.getByText(IN_BASKET)).toBeOnTheScreen();
    expect(iconColor('favorite-border')).toHaveStyle({ color: '#767676' });
    expect(iconColor('notifications')).toHaveStyle({ color: '#0d47a1' });
    expect(lines).toEqual(['1']);
  });

  test('what a card sent is taken by the screen it opened alone: another screen of the product asks anew', async () => {
    await logIn();
    scriptChecks('no', 'no', 'no');
    server.on(DETAIL, jsonAnswer(detail()));
    const product = card();
    // Started by hand while its element is never pushed, so these four answers have no screen to
    // go to.
    headStartOf(screenKit.product(product))?.start();
    await server.waitForRequests(4);
    await opened(product);
    await settle();
    // Each of the four requests appears twice, once for the early start and once for the screen
    // that was opened without it.
    expect(server.requests.map((r) => r.path).sort()).toEqual([
      '/api/app/cart/check',
      '/api/app/cart/check',
      '/api/app/product/',
      '/api/app/product/',
      '/api/product/opt/check',
      '/api/product/opt/check',
      '/api/product/opt/check',
      '/api/product/opt/check',
    ]);
  });

  // Only a push sends a card's requests, each push its own, whatever time has passed.
  test.each([
    { pushes: 'one card once', second: undefined, total: 4, details: ['T-100'] },
    { pushes: 'another card after it', second: 'T-200', total: 8, details: ['T-100', 'T-200'] },
    { pushes: 'the same card again', second: 'T-100', total: 8, details: ['T-100', 'T-100'] },
  ])(
    "the cards' screens are built, then $pushes is pushed: $total requests in all",
    async ({ second, total, details }) => {
      await logIn();
      scriptChecks('ok', 'no', 'no');
      server.on(DETAIL, jsonAnswer(detail()));
      const first = screenKit.product(card());
      // Each call of the opener makes an element with requests of its own, even for a code already
      // used; that is why the case with the same card also comes to two times four.
      const then =
        second === undefined ? undefined : screenKit.product(card({ id: 8, tarlin_code: second }));
      await settle();
      expect(server.requests).toHaveLength(0);
      await pushedAsACard(...(then ? [first, then] : [first]));
      await server.waitForRequests(total);
      await settle();
      expect(server.requests).toHaveLength(total);
      const asked = server.requests.filter((r) => r.path === DETAIL).map((r) => r.target);
      expect(asked.sort()).toEqual(details.map((code) => `/api/app/product/?code=${code}`));
      // With two screens pushed the lower one is covered, so hidden elements are counted too: each
      // screen must show the answer of its own basket check.
      expect(screen.getAllByText(IN_BASKET, { includeHiddenElements: true })).toHaveLength(
        details.length,
      );
    },
  );

  test.each(['OK', 'ok\n', ''])(
    'a basket check answering %j counts as not in the basket',
    async (word) => {
      await logIn();
      // The word has to be exactly `ok`; a capital or a trailing line break is enough to miss it.
      // The heart's `x` is no known word either and leaves it empty, while the bell's `ok` still
      // fills the bell.
      scriptChecks(word, 'x', 'ok');
      server.on(DETAIL, jsonAnswer(detail()));
      await opened();
      await settle();
      expect(screen.getByText(ADD)).toBeOnTheScreen();
      expect(iconColor('notifications')).toHaveStyle({ color: '#0d47a1' });
      expect(iconColor('favorite-border')).toBeOnTheScreen();
      // Sorted, since the checks may be answered in any order.
      expect(lines.sort()).toEqual(['0', 'error']);
    },
  );

  test('two taps on the heart: "add" fills it, "delete" empties it', async () => {
    await logIn();
    scriptChecks('no', 'no', 'no');
    const words = ['add', 'delete'];
    // One word is used up per toggle. Both toggles send the same form, so the service decides the
    // direction, and the word it answers with tells the screen which icon to show.
    server.on('/api/product/opt', () => ({ body: words.shift() ?? '' }));
    server.on(DETAIL, jsonAnswer(detail()));
    await opened();
    await settle();
    await fireEvent.press(screen.getByLabelText('علاقه مندی'));
    expect(await screen.findByTestId('icon-favorite')).toHaveStyle({ color: '#e91c0d' });
    await fireEvent.press(screen.getByLabelText('علاقه مندی'));
    expect(await screen.findByTestId('icon-favorite-border')).toBeOnTheScreen();
    const toggles = server.requests.filter((r) => r.path === '/api/product/opt');
    expect(toggles.map((r) => formFields(r.body))).toEqual([
      { product_id: '7', position: 'love' },
      { product_id: '7', position: 'love' },
    ]);
  });

  // A toggle whose answer was lost may have turned the mark all the same: the check says.
  test.each([
    [
      'cut off, the service having added it',
      { body: 'add', cutAfterBytes: 0 },
      'ok',
      'icon-favorite',
    ],
    [
      'cut off, the service without it',
      { body: 'add', cutAfterBytes: 0 },
      'no',
      'icon-favorite-border',
    ],
    ['answered by a server error', { status: 503, body: '<html></html>' }, 'ok', 'icon-favorite'],
    ['answered with no word of its own', { body: 'ADD' }, 'no', 'icon-favorite-border'],
  ])(
    'a heart toggle %s: the mark is checked again and shown as the service holds it',
    async (_c, answer, held, icon) => {
      await logIn();
      scriptChecks('no', 'no', 'no');
      server.on(DETAIL, jsonAnswer(detail()));
      await opened();
      await settle();
      // Clears the requests made while opening, so the list compared below starts with the tap.
      // The answers the tap needs are scripted anew after it.
      server.reset();
      server.on('/api/product/opt', answer);
      server.on('/api/product/opt/check', { body: held });
      await fireEvent.press(screen.getByLabelText('علاقه مندی'));
      await server.waitForRequests(2);
      expect(await screen.findByTestId(icon)).toBeOnTheScreen();
      // The toggle is sent once and not repeated, as a second one could turn the mark back again.
      // The check that follows it settles the icon.
      expect(server.requests.map((r) => [r.path, formFields(r.body).position])).toEqual([
        ['/api/product/opt', 'love'],
        ['/api/product/opt/check', 'love'],
      ]);
    },
  );

  test('a heart whose check failed is checked at the tap, not toggled: a loved product is never unloved blind', async () => {
    await logIn();
    server.on('/api/app/cart/check', { body: 'no' });
    server.on('/api/product/opt/check', { status: 503, body: '' });
    server.on(DETAIL, jsonAnswer(detail()));
    await opened();
    await settle();
    // A check that failed is drawn like a product that is not loved, so the icon does not tell the
    // two apart and the tap has to find out first.
    expect(iconColor('favorite-border')).toBeOnTheScreen();
    server.reset();
    server.on('/api/product/opt/check', { body: 'ok' });
    await fireEvent.press(screen.getByLabelText('علاقه مندی'));
    expect(await screen.findByTestId('icon-favorite')).toBeOnTheScreen();
    // No toggle in the list: had the tap sent one, a product already loved would have lost its
    // mark.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/product/opt/check']);
  });

  test('a second tap on the heart while its toggle is on its way sends nothing', async () => {
    await logIn();
    scriptChecks('no', 'no', 'no');
    server.on(DETAIL, jsonAnswer(detail()));
    await opened();
    await settle();
    let release = () => undefined as void;
    server.on('/api/product/opt', { body: 'add', hold: new Promise<void>((r) => (release = r)) });
    // Both taps fall before `release`, so the second meets a toggle that is still unanswered.
    await fireEvent.press(screen.getByLabelText('علاقه مندی'));
    await fireEvent.press(screen.getByLabelText('علاقه مندی'));
    release();
    expect(await screen.findByTestId('icon-favorite')).toBeOnTheScreen();
    expect(server.requests.filter((r) => r.path === '/api/product/opt')).toHaveLength(1);
  });

  test('the add from the bottom bar waits for the service, taking no second tap; on "ok" the product screen gives way to the basket', async () => {
    await logIn();
    scriptChecks('no', 'no', 'no');
    let release!: () => void;
    server.on('/api/app/cart/add', { body: 'ok', hold: new Promise<void>((r) => (release = r)) });
    server.on(DETAIL, jsonAnswer(detail()));
    await opened(card(), kitWithStandIns());
    await settle();
    await fireEvent.press(screen.getByText(ADD));
    // Neither in the basket nor out of it until the service says.
    expect(screen.getByTestId('add-waiting')).toBeOnTheScreen();
    expect(screen.queryByText(IN_BASKET)).toBeNull();
    expect(screen.queryByText(ADD)).toBeNull();
    // What stands in the button's place takes the press without sending anything; the single form
    // compared below shows it.
    await fireEvent.press(screen.getByTestId('add-waiting'));
    release();
    expect(await screen.findByText('opened basket')).toBeOnTheScreen();
    // Not even among the hidden elements: the basket took the product screen's place instead of
    // lying over it.
    expect(screen.queryByText('کتاب جزئیات', { includeHiddenElements: true })).toBeNull();
    const adds = server.requests.filter((r) => r.path === '/api/app/cart/add');
    expect(adds.map((add) => formFields(add.body))).toEqual([
      { product_id: '7', enterprise_id: '2' },
    ]);
  });

  test('on "ok" the basket\'s lines are asked for at once and handed to the basket screen the add opens', async () => {
    await logIn();
    scriptChecks('no', 'no', 'no');
    server.on('/api/app/cart/add', { body: 'ok' });
    const line = { id: 4, product_id: 7, product_name: 'خط سبد', enterprise_name: 'فروشنده' };
    const counts = { number_order: 1, final_price: 99000, price: 99000, discount: 0, available: 3 };
    server.on('/api/app/cart/get', jsonAnswer([{ ...line, ...counts, avatar: '/p/7.jpg' }]));
    server.on(DETAIL, jsonAnswer(detail()));
    const kit: ScreenKit = {
      ...kitWithStandIns(),
      basket: (login) => {
        // The login is there because an add needs one. The same head start goes to the screen as a
        // prop and to `withHeadStart`, so the push starts the very read that the screen then
        // takes.
        const lines = startBasket(login!);
        return withHeadStart(<GivenLines lines={lines} />, lines);
      },
    };
    await opened(card(), kit);
    await settle();
    await fireEvent.press(screen.getByText(ADD));
    expect(await screen.findByText('given خط سبد')).toBeOnTheScreen();
    const paths = server.requests.map((r) => r.path);
    // The read of the basket comes straight after the add, with no basket check between them.
    expect(paths.slice(-2)).toEqual(['/api/app/cart/add', '/api/app/cart/get']);
  });

  // An add not answered "ok" may have been made all the same: the basket check says.
  test.each([
    ['"OK"', { body: 'OK' }, 'no', ADD, true],
    ['an error page', { status: 502, body: '<html>502</html>' }, 'no', ADD, true],
    [
      'a cut connection, the service without the line',
      { body: 'okok', cutAfterBytes: 1 },
      'no',
      ADD,
      true,
    ],
    [
      'a cut connection, the service with the line',
      { body: 'okok', cutAfterBytes: 1 },
      'ok',
      IN_BASKET,
      false,
    ],
  ])(
    'an add answered with %s: the basket check is asked, and the bar shows its answer',
    async (_w, answer, check, shown, notAdded) => {
      await logIn();
      scriptChecks('no', 'no', 'no');
      server.on(DETAIL, jsonAnswer(detail()));
      server.on('/api/app/cart/add', answer);
      await opened(card(), kitWithStandIns());
      await settle();
      server.reset();
      // The first script answered `no` so that the add button would appear; this one gives the
      // word the service holds after the add.
      scriptChecks(check, 'no', 'no');
      server.on('/api/app/cart/add', answer);
      await fireEvent.press(screen.getByText(ADD));
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      expect(server.requests.map((r) => r.path)).toEqual([
        '/api/app/cart/add',
        '/api/app/cart/check',
      ]);
      expect(screen.queryByText('به سبد خرید اضافه نشد') !== null).toBe(notAdded);
      // Even when the check finds the line, the screen only says so in its bar; the basket opens
      // by itself only after a plain `ok` to the add.
      expect(screen.queryByText('opened basket')).toBeNull();
    },
  );

  test('an add whose outcome even the check could not read offers to check again, never to add again', async () => {
    await logIn();
    scriptChecks('no', 'no', 'no');
    server.on(DETAIL, jsonAnswer(detail()));
    await opened(card(), kitWithStandIns());
    await settle();
    server.reset();
    // Nothing of the `ok` arrives, and the check that would settle the matter fails as well, so
    // the screen knows neither outcome.
    server.on('/api/app/cart/add', { body: 'ok', cutAfterBytes: 0 });
    server.on('/api/app/cart/check', { status: 503, body: '' });
    await fireEvent.press(screen.getByText(ADD));
    expect(await screen.findByText('ارتباط برقرار نشد')).toBeOnTheScreen();
    // Offering the add again here could put the product in the basket a second time.
    expect(screen.queryByText(ADD)).toBeNull();
    server.reset();
    server.on('/api/app/cart/check', { body: 'ok' });
    await fireEvent.press(screen.getByText('تلاش مجدد'));
    expect(await screen.findByText(IN_BASKET)).toBeOnTheScreen();
    expect(server.requests.map((r) => r.path)).toEqual(['/api/app/cart/check']);
  });

  test('the add from the second seller sends its own ids; the sellers screen gives way to the basket over the product', async () => {
    await logIn();
    scriptChecks('no', 'no', 'no');
    // Shared by both sellers. The second differs from the card in both ids, 70 and 5 against 7 and
    // 2, so the form that is sent shows which of them it was taken from.
    const offer = { name: 'فروشنده', price: '10', final_price: '10', product_id: '7' };
    server.on(
      '/api/app/product/store/T-100',
      jsonAnswer([
        { ...offer, name: 'اول', enterprise_id: '2' },
        { ...offer, name: 'دوم', product_id: '70', enterprise_id: '5' },
      ]),
    );
    server.on('/api/app/cart/add', { body: 'ok' });
    server.on(DETAIL, jsonAnswer(detail()));
    await opened(card(), kitWithStandIns());
    await fireEvent.press(screen.getByText('فروشندگان این محصول'));
    await screen.findByText('دوم');
    const second = screen.getAllByTestId('store-item')[1];
    // Looked up inside the second tile, since more than one button on the screen can carry this
    // text.
    await fireEvent.press(within(second).getByText(ADD));
    expect(await screen.findByText('opened basket')).toBeOnTheScreen();
    expect(screen.queryByText('دوم', { includeHiddenElements: true })).toBeNull();
    // Found only among hidden elements at most: the product stays in the tree below the basket,
    // while the sellers screen above it is gone altogether.
    expect(screen.getByText('کتاب جزئیات', { includeHiddenElements: true })).toBeTruthy();
    const add = server.requests.find((r) => r.path === '/api/app/cart/add')!;
    expect(formFields(add.body)).toEqual({ product_id: '70', enterprise_id: '5' });
  });
});

describe('what the detail answer shows', () => {
  test('an empty gallery shows one picture from the service origin followed by avatar', async () => {
    server.on(DETAIL, jsonAnswer(detail()));
    await opened();
    // The origin and the answer's path are joined as they are: `/p/7.jpg` brings its own slash.
    expect(screen.getByTestId('product-avatar')).toHaveProp('source', {
      uri: `${config.serviceOrigin}/p/7.jpg`,
    });
    expect(screen.queryByTestId('gallery-strip')).toBeNull();
  });

  test('a gallery of one picture shows a strip of one tile and no avatar', async () => {
    server.on(DETAIL, jsonAnswer(detail({ gallery: [{ img_url: '/g/1.jpg' }] })));
    await opened();
    expect(screen.getAllByTestId('gallery-tile')).toHaveLength(1);
    expect(screen.queryByTestId('product-avatar')).toBeNull();
  });

  test.each([
    ['"0"', '0', false],
    ['""', '', false],
    ['missing', undefined, true],
    ['"99000"', '99000', true],
  ])('a card final price of %s: sellers entry shown %s', async (_what, finalPrice, shown) => {
    server.on(DETAIL, jsonAnswer(detail()));
    // Missing is not the same as zero: without a final price the sellers can still be opened,
    // whereas `0` and an empty text take the entry away.
    await opened(card({ final_price: finalPrice }));
    expect(screen.queryByText('فروشندگان این محصول') !== null).toBe(shown);
    expect(screen.getByText('مشخصات فنی')).toBeOnTheScreen();
  });

  test('a final price of "0" shows "ناموجود" and no button, whatever the basket status', async () => {
    await logIn();
    // The basket answers `ok`, so without the rule for the price the bar would say that the
    // product is in the basket.
    server.on('/api/app/cart/check', { body: 'ok' });
    server.on(DETAIL, jsonAnswer(detail()));
    await opened(card({ final_price: '0' }));
    await settle();
    expect(screen.getByText('ناموجود')).toBeOnTheScreen();
    expect(screen.queryByText(ADD)).toBeNull();
    expect(screen.queryByText(IN_BASKET)).toBeNull();
  });

  test('equal price texts: no sale band and one price line', async () => {
    server.on(DETAIL, jsonAnswer(detail()));
    // Both price fields now hold the same text, so there is no reduction to show, and one line is
    // drawn instead of two.
    await opened(card({ price: '99000' }));
    expect(screen.queryByText('فروش ویژه')).toBeNull();
    expect(screen.getAllByText('99000 تومان')).toHaveLength(1);
  });

  // Only the exact word counts: `Yes` with a capital is treated like null.
  test.each([
    ['yes', true],
    ['Yes', false],
    [null, false],
  ])('fake %j shows the notice: %s', async (fake, shown) => {
    server.on(DETAIL, jsonAnswer(detail({ fake })));
    await opened();
    expect(screen.queryByText(FAKE) !== null).toBe(shown);
  });

  test('a null video shows no video button', async () => {
    server.on(DETAIL, jsonAnswer(detail({ video: null })));
    await opened();
    expect(screen.queryByLabelText('ویدیو')).toBeNull();
  });

  // An empty text still brings the button, unlike the null in the test before; whether anything
  // opens is decided at the tap.
  test.each([
    ['', false],
    ['javascript:alert(1)', false],
    ['https://video.example/7', true],
  ])('a video of %j shows the button; only a web address is opened (%s)', async (video, opens) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    server.on(DETAIL, jsonAnswer(detail({ video })));
    await opened();
    await fireEvent.press(screen.getByLabelText('ویدیو'));
    expect(openURL.mock.calls).toEqual(opens ? [[video]] : []);
  });

  // The arguments fix what each opener is handed: the brand id as a text although the answer has
  // the number 3, the category by its `ename_url`, the technical data as a list and the sellers by
  // the product's code.
  test.each([
    ['برند: نشر نو', 'brand', ['3']],
    ['کتاب ها', 'category', ['books']],
    ['مشخصات فنی', 'productTS', [[{ key: 'وزن', value: '۲' }]]],
    ['نمایش نقد و بررسی محصول', 'productContent', ['<p>نقد</p>']],
    ['فروشندگان این محصول', 'productStore', ['T-100', expect.any(Function)]],
  ])('"%s" opens %s with what the answer gave', async (text, name, args) => {
    const { kit, opened: asked } = recordingKit();
    server.on(
      DETAIL,
      jsonAnswer(
        detail(
          {
            brand_id: 3,
            content: '<p>نقد</p>',
            categories: [
              { category: { id: 1, name: 'کتاب ها', ename_url: 'books', parent_id: 0 } },
            ],
          },
          { product_filter: [{ key: 'وزن', value: '۲' }] },
        ),
      ),
    );
    await opened(card(), kit);
    await fireEvent.press(screen.getByText(text));
    expect(asked).toEqual([{ screen: name, args }]);
  });

  test('no content, no review button; an empty technical list still has its entry', async () => {
    const { kit, opened: asked } = recordingKit();
    server.on(DETAIL, jsonAnswer(detail()));
    await opened(card(), kit);
    expect(screen.queryByText('نمایش نقد و بررسی محصول')).toBeNull();
    expect(screen.queryByTestId('category-strip')).toBeNull();
    await fireEvent.press(screen.getByText('مشخصات فنی'));
    // The one argument is an empty list: the entry is there and opens even when the answer has no
    // technical data.
    expect(asked).toEqual([{ screen: 'productTS', args: [[]] }]);
  });

  test('an empty similar list leaves out the whole block, title included', async () => {
    server.on(DETAIL, jsonAnswer(detail()));
    await opened();
    expect(screen.queryByText('محصولات مشابه')).toBeNull();
    expect(screen.queryByTestId('similar-products')).toBeNull();
  });

  test('one similar product shows the block with its card', async () => {
    server.on(
      DETAIL,
      jsonAnswer(detail({}, { product_like: [{ id: 9, name: 'مشابه یک', final_price: '5' }] })),
    );
    await opened();
    const block = screen.getByTestId('similar-products');
    expect(within(block).getByText('محصولات مشابه')).toBeOnTheScreen();
    expect(within(block).getByText('مشابه یک')).toBeOnTheScreen();
  });
});

describe('answers that are not shown', () => {
  test('status 500 writes its console line and shows the failure view under the back bar', async () => {
    // The body is a complete and readable detail; the status alone makes it a failure.
    server.on(DETAIL, jsonAnswer(detail(), 500));
    await open();
    await server.waitForRequests(1);
    expect(await screen.findByTestId('failure')).toBeOnTheScreen();
    expect(screen.getByTestId('back-bar')).toBeOnTheScreen();
    expect(lines).toEqual(['Request failed with status: 500.', 'RequestFailed: status 500']);
  });

  test('a product the service does not know (404) says so and offers the home', async () => {
    server.on(DETAIL, jsonAnswer({}, 404));
    const { kit, opened: openedScreens } = recordingKit();
    // Rendered without an opener beneath and with a recording kit, so the way home shows up as a
    // call of `main`.
    await renderScreen(<ProductPage _product={card()} />, kit);
    expect(await screen.findByText('این محصول در فروشگاه یافت نشد')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('بازگشت به خانه'));
    expect(openedScreens.map((o) => o.screen)).toEqual(['main']);
  });

  test('the busy view keeps the back bar while the detail is on its way', async () => {
    // This promise is never settled, so the answer never comes and the busy view cannot give way
    // during the test.
    server.on(DETAIL, { ...jsonAnswer(detail()), hold: new Promise(() => undefined) });
    await open();
    await server.waitForRequests(1);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    // This is the plain back bar, not the product's own top and bottom bars, which stay away until
    // the detail is there.
    expect(screen.getByTestId('back-bar')).toBeOnTheScreen();
  });

  test('a partly readable answer is thrown away whole', async () => {
    // The first technical record is readable and the second has a number for its key. That one
    // field is enough to discard the product's name and everything else in the answer.
    server.on(
      DETAIL,
      jsonAnswer(detail({}, { product_filter: [{ key: 'وزن', value: '2' }, { key: 3 }] })),
    );
    await open();
    await server.waitForRequests(1);
    expect(await screen.findByTestId('failure')).toBeOnTheScreen();
    expect(screen.queryByText('کتاب جزئیات')).toBeNull();
    expect(lines).toEqual(['RecordError: key: expected a text, got number']);
  });

  test('the code goes as one query component', async () => {
    server.on(DETAIL, jsonAnswer(detail(), 404));
    await open(card({ tarlin_code: 'T 1&page=2' }));
    await server.waitForRequests(1);
    // Traced: the blank becomes `%20`, `&` becomes `%26` and `=` becomes `%3D`. Left as they were,
    // the code would end after `T 1` and a second parameter named `page` would appear.
    expect(server.requests[0].rawQuery).toBe('code=T%201%26page%3D2');
  });
});

describe('opened from a link, without a card', () => {
  // The sellers of the product. A link brings the code but no price or seller, so both have to
  // come from this answer.
  const STORES = '/api/app/product/store/T-100';
  const offer = {
    product_id: '7',
    enterprise_id: '5',
    name: 'فروشنده',
    ename: 's',
    send_time: '',
    avatar: '/s.png',
    garanti: '',
    available: '2',
    price: '120000',
    final_price: '99000',
    discount_percent: '17',
  };
  // Used while values are still missing as well as after they came: a missing value must neither
  // be printed as a word nor be taken for a product that is sold out.
  const nothingFalse = () => {
    expect(screen.queryByText(/null|undefined|NaN/)).toBeNull();
    expect(screen.queryByText('ناموجود')).toBeNull();
  };

  test('brand from the detail answer, price and seller from the first offer on sale; neither before', async () => {
    await logIn();
    server.on('/api/app/cart/check', { body: 'no' });
    server.on('/api/product/opt/check', { body: 'no' });
    server.on('/api/app/cart/add', { body: 'ok' });
    let release!: () => void;
    // Of the three sellers the first has no stock and the last is cheaper, at 80000. The expected
    // 99000 belongs to the middle one: among those on sale the order decides, not the price.
    server.on(STORES, {
      ...jsonAnswer([
        { ...offer, enterprise_id: '2', available: '0', final_price: '5000' },
        offer,
        { ...offer, enterprise_id: '9', final_price: '80000' },
      ]),
      hold: new Promise<void>((r) => (release = r)),
    });
    server.on(DETAIL, jsonAnswer(detail({ brand_name: 'نشر نو' })));
    await opened(linkedProduct('T-100'), kitWithStandIns());
    await settle();
    expect(screen.getByText('برند: نشر نو')).toBeOnTheScreen();
    nothingFalse();
    // The detail is drawn while the sellers are held back, so there is no price yet and nothing to
    // add to the basket.
    expect(screen.queryByText(/تومان/)).toBeNull();
    expect(screen.queryByText(ADD)).toBeNull();
    expect(screen.queryByText('فروش ویژه')).toBeNull();

    release();
    expect(await screen.findByText('99000 تومان')).toBeOnTheScreen();
    expect(screen.getByText('120000 تومان')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('فروش ویژه')).toBeOnTheScreen();
    nothingFalse();
    await fireEvent.press(screen.getByText(ADD));
    expect(await screen.findByText('opened basket')).toBeOnTheScreen();
    const add = server.requests.find((r) => r.path === '/api/app/cart/add')!;
    expect(formFields(add.body)).toEqual({ product_id: '7', enterprise_id: '5' });
    // One read of the sellers serves both the price shown and the ids sent with the add.
    expect(server.requests.filter((r) => r.path === STORES)).toHaveLength(1);
  });

  test('the basket and mark checks ask about the offer\'s product and seller, never "null"', async () => {
    await logIn();
    server.on('/api/app/cart/check', { body: 'ok' });
    server.on('/api/product/opt/check', { body: 'ok' });
    server.on(STORES, jsonAnswer([{ ...offer, enterprise_id: '2', available: '0' }, offer]));
    server.on(DETAIL, jsonAnswer(detail({ brand_name: 'نشر نو' })));
    await opened(linkedProduct('T-100'));
    // Five: the detail, the sellers, one basket check and two mark checks.
    await server.waitForRequests(5);
    await settle();
    const asked = (path: string) =>
      server.requests.filter((r) => r.path === path).map((r) => formFields(r.body));
    // Seller 2 comes first in the answer but has no stock, so the question is about seller 5, and
    // it is asked once.
    expect(asked('/api/app/cart/check')).toEqual([{ product_id: '7', enterprise_id: '5' }]);
    expect(asked('/api/product/opt/check')).toEqual([
      { product_id: '7', position: 'love' },
      { product_id: '7', position: 'noti' },
    ]);
    expect(screen.getByText(IN_BASKET)).toBeOnTheScreen();
  });

  test.each([
    [
      'no offer in stock or at a price',
      [
        { ...offer, available: '0' },
        { ...offer, final_price: '0' },
      ],
    ],
    ['no seller at all', []],
  ])('%s: "ناموجود", which is then true', async (_c, offers) => {
    // In the first case one seller is out of stock and the other has a price of 0. Neither can be
    // bought from, which comes to the same as an empty list.
    server.on(STORES, jsonAnswer(offers));
    server.on(DETAIL, jsonAnswer(detail({ brand_name: 'نشر نو' })));
    await opened(linkedProduct('T-100'));
    expect(await screen.findByText('ناموجود')).toBeOnTheScreen();
    expect(screen.queryByText(ADD)).toBeNull();
    // No old price beside a missing one: no special-sale band over "ناموجود".
    expect(screen.queryByText('فروش ویژه')).toBeNull();
  });

  test("no seller at all: the marks are checked by the detail's own id, so a loved product shows loved, and no basket check goes", async () => {
    await logIn();
    server.on('/api/product/opt/check', (req) => ({
      body: formFields(req.body).position === 'love' ? 'ok' : 'no',
    }));
    server.on(STORES, jsonAnswer([]));
    server.on(DETAIL, jsonAnswer(detail({ brand_name: 'نشر نو' })));
    await opened(linkedProduct('T-100'));
    expect(await screen.findByTestId('icon-favorite')).toBeOnTheScreen();
    const asked = (path: string) =>
      server.requests.filter((r) => r.path === path).map((r) => formFields(r.body));
    expect(asked('/api/product/opt/check')).toEqual([
      { product_id: '7', position: 'love' },
      { product_id: '7', position: 'noti' },
    ]);
    // A basket check names a seller besides the product, and here there is none to name. The marks
    // need only the product's id, the 7 from the detail.
    expect(asked('/api/app/cart/check')).toEqual([]);
  });

  test('no brand in the answer and a sellers answer that cannot be read: neither is shown', async () => {
    // A failed read is not an empty list: no sellers at all is shown as `ناموجود`, while here
    // `nothingFalse` requires that this is not claimed.
    server.on(STORES, { status: 500, body: 'Server Error' });
    server.on(DETAIL, jsonAnswer(detail({ brand_name: null })));
    await opened(linkedProduct('T-100'));
    // Two, as no login is stored: the detail and the sellers.
    await server.waitForRequests(2);
    await settle();
    expect(screen.queryByText(/برند/)).toBeNull();
    expect(screen.queryByText(/تومان/)).toBeNull();
    nothingFalse();
  });
});
