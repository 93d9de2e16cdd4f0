/*
 * Exercises the address screen from filling in the form to opening the invoice, against a
 * recording server that supplies two provinces. The helpers store a login, open the screen, wait
 * until the province list has arrived, type the entries and press the button. Results are read
 * from three places: the texts on the screen, the address_array text in the store, and the screens
 * a recording kit saw opened. The last test uses no recording kit, so the invoice screen really
 * opens and sends its request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { formFields } from '../../../test/recordingServer';
import { recordingKit, renderScreen } from '../../../test/screenKit';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import { clearDevice, storeLogin } from '../../../test/sessionDevice';
import { settle } from '../../../test/settle';
import { obtainStore } from '../../service';
import { ShoppingPage } from './ShoppingPage';

jest.setTimeout(20000);

const server = recordingServerForFile();

// The ids are sent as numbers, yet the tests pick '7' and find "7" in the stored text: within the
// screen an id is a string.
beforeEach(async () => {
  await clearDevice();
  server.onJson('/api/app/country', [
    { id: 7, name: 'تهران' },
    { id: 8, name: 'قم' },
  ]);
});

/**
 * Obtains the store again on each call, so it reads what the screen has saved or removed by then.
 */
const stored = async () => (await obtainStore()).read('address_array');

const LOGIN = { token_type: 'Bearer', access_token: 'tok' };

/**
 * Either text may be empty, which is not the same as missing: the tests on login at the end depend
 * on that difference.
 */
function logIn(tokenType = 'Bearer', accessToken = 'tok') {
  return storeLogin({ token_type: tokenType, access_token: accessToken });
}

/** The province list has arrived (the form may be hidden by a saved address). */
async function provincesIn() {
  // The province list is the screen's first request, with or without a login.
  await server.waitForRequests(1);
  await settle();
  // With a saved address the form is not drawn, so there is no picker to wait for.
  if (!screen.queryByTestId('province')) return;
  // Three items: the two provinces and the blank one at the top.
  await waitFor(() => expect(screen.getByTestId('province').props.items).toHaveLength(3));
}

async function openShopping() {
  const recorded = recordingKit();
  await renderScreen(<ShoppingPage />, recorded.kit);
  // Without a login the screen is covered at once by the one it opens.
  await screen.findByText('اطلاعات گیرنده:', { includeHiddenElements: true });
  await provincesIn();
  return recorded.opened;
}

/**
 * Leaving province out means the picker is never touched, which is how the case without a province
 * is made.
 */
type Entries = { name: string; mobile: string; province?: string; address: string; code: string };

async function fillIn({ name, mobile, province, address, code }: Entries) {
  await fireEvent.changeText(screen.getByLabelText('نام و نام خوانوادگی گیرنده'), name);
  await fireEvent.changeText(screen.getByLabelText('شماره موبایل'), mobile);
  if (province !== undefined) {
    // Raises the picker's own change event. The index stays 1 for any province, because the screen
    // looks only at the value.
    await fireEvent(screen.getByTestId('province'), 'change', {
      nativeEvent: { newValue: province, newIndex: 1 },
    });
  }
  await fireEvent.changeText(screen.getByLabelText('آدرس دقیق پستی'), address);
  await fireEvent.changeText(screen.getByLabelText('کدپستی'), code);
}

const go = () => fireEvent.press(screen.getByText('ثبت آدرس و نمایش فاکتور'));

/**
 * Passes every check with little to spare: the address has exactly ten characters, the fewest
 * accepted.
 */
const EXAMPLE = { name: 'a', mobile: '1', province: '7', address: 'abcdefghij', code: '2' };

test('the example address is stored byte for byte, shown as the summary, and the invoice opens', async () => {
  await logIn();
  const opened = await openShopping();
  expect(server.requests).toMatchObject([{ method: 'GET', path: '/api/app/country' }]);
  // The province list is asked for without the login, although one is stored here.
  expect(server.requests[0].headers.authorization).toBeUndefined();
  const provinces = screen
    .getByTestId('province')
    .props.items.map((i: { label: string }) => i.label);
  expect(provinces).toEqual(['', 'تهران', 'قم']);

  await fillIn(EXAMPLE);
  await go();
  // Compared as text and not as parsed JSON, so the order of the fields and the absence of blanks
  // are fixed too.
  expect(await stored()).toBe(
    '[{"name":"a","mobile":"1","country":"7","address":"abcdefghij","post_code":"2"}]',
  );
  expect(opened.map((o) => o.screen)).toEqual(['finalFactor']);
  expect(screen.getByText('گیرنده: a')).toBeOnTheScreen();
  expect(screen.getByText('آدرس پستی: abcdefghij')).toBeOnTheScreen();
  expect(screen.getByText('افزودن آدرس جدید')).toBeOnTheScreen();
  expect(screen.queryByLabelText('کدپستی')).toBeNull();
  // The button floats over the body at the top: it does not scroll away with it.
  const add = screen.getByTestId('add-address');
  expect(screen.getByTestId('frame-scroll')).not.toContainElement(add);
  expect(screen.getByTestId('frame-scroll')).toContainElement(screen.getByText('گیرنده: a'));
  expect(add).toHaveStyle({ position: 'absolute', top: 10, left: 10 });
});

describe('the checks, in their order, each showing only its own message', () => {
  // Each row passes the checks before the one it names. The first row breaks all five rules at
  // once and must still show only the message about the name.
  test.each([
    [
      'every field empty',
      { name: '', mobile: '', address: '', code: '' },
      'نام و نام خانوادگی گیرنده را وارد کنید',
    ],
    [
      'a name of blanks passes',
      { ...EXAMPLE, name: '   ', mobile: '' },
      'شماره موبایل را وارد کنید',
    ],
    ['no province', { ...EXAMPLE, province: undefined }, 'استان و شهر مورد نظر را انتخاب کنید'],
    ['a 9-character address', { ...EXAMPLE, address: 'abcdefghi' }, 'آدرس را به درستی وارد کنید'],
    ['no postal code', { ...EXAMPLE, code: '' }, 'کدپستی را به درستی واردکنید'],
  ])('%s', async (_case, entries, message) => {
    await logIn();
    const opened = await openShopping();
    await fillIn(entries);
    await go();
    expect(screen.getByText(`*${message}*`)).toBeOnTheScreen();
    // Messages are drawn between asterisks, so this pattern counts them all and proves that no
    // second one is shown.
    expect(screen.getAllByText(/^\*.*\*$/)).toHaveLength(1);
    expect(opened).toEqual([]);
    // A failed check returns before anything is saved, so the key is still absent.
    expect(await stored()).toBeUndefined();
  });

  test('an address of ten blanks and a postal code of one blank pass', async () => {
    await logIn();
    await openShopping();
    // The first press stops at the postal code, which proves that ten blanks got past the address
    // check. Blanks count as characters here; nothing is trimmed.
    await fillIn({ ...EXAMPLE, address: '          ', code: '' });
    await go();
    expect(screen.getByText('*کدپستی را به درستی واردکنید*')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('کدپستی'), ' ');
    await go();
    expect(screen.queryByText(/^\*/)).toBeNull();
    expect(JSON.parse((await stored())!)).toEqual([
      { name: 'a', mobile: '1', country: '7', address: '          ', post_code: ' ' },
    ]);
  });
});

test('a saved address is shown and goes straight on without looking at the form', async () => {
  await storeLogin({
    ...LOGIN,
    address_array:
      '[{"name":"علی","mobile":"0912","country":"8","address":"قم، خیابان","post_code":"37"}]',
  });
  const opened = await openShopping();
  expect(screen.getByText('گیرنده: علی')).toBeOnTheScreen();
  expect(screen.getByText('شماره موبایل: 0912')).toBeOnTheScreen();
  expect(screen.getByText('آدرس پستی: قم، خیابان')).toBeOnTheScreen();
  expect(screen.getByText('کدپستی: 37')).toBeOnTheScreen();
  // The province is saved as id 8 but has no line in the summary. No other saved value contains an
  // 8, so a match could only come from the id.
  expect(screen.queryByText(/8/)).toBeNull();
  await go();
  expect(opened.map((o) => o.screen)).toEqual(['finalFactor']);
});

test('"افزودن آدرس جدید" removes the saved key and shows the form again', async () => {
  await storeLogin({ ...LOGIN, address_array: '[{"name":"علی"}]' });
  await openShopping();
  expect(screen.getByText('گیرنده: علی')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('افزودن آدرس جدید'));
  expect(await stored()).toBeUndefined();
  expect(screen.getByLabelText('نام و نام خوانوادگی گیرنده')).toBeOnTheScreen();
  expect(screen.queryByText('گیرنده: علی')).toBeNull();
  // With the saved text gone, the same button runs the checks again and stops at the empty name.
  await go();
  expect(screen.getByText('*نام و نام خانوادگی گیرنده را وارد کنید*')).toBeOnTheScreen();
});

test('a stored value that is no list shows only the heading and still goes on', async () => {
  // Valid JSON, but an object and not a list. Parsing fails and is logged, hence the silenced
  // console, while the text itself still counts as a saved address: neither form nor summary is
  // drawn.
  await storeLogin({ ...LOGIN, address_array: '{"name":"x"}' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const opened = await openShopping();
  expect(screen.queryByTestId('address-summary')).toBeNull();
  expect(screen.queryByLabelText('کدپستی')).toBeNull();
  await go();
  expect(opened.map((o) => o.screen)).toEqual(['finalFactor']);
  jest.restoreAllMocks();
});

// The second column is a function, so storage is written inside the test, after beforeEach has
// cleared the device.
test.each([
  ['both stored texts empty', () => logIn('', '')],
  ['no stored tokens', async () => undefined],
])('%s: the home screen opens', async (_case, store) => {
  await store();
  const opened = await openShopping();
  expect(opened.map((o) => o.screen)).toEqual(['main']);
});

// Only two empty texts, or a missing one, send the customer away; 'Bearer' with an empty token
// stays on the screen.
test('one empty token alone counts as logged in', async () => {
  await logIn('Bearer', '');
  expect(await openShopping()).toEqual([]);
});

test('the invoice screen opened next sends the address just typed', async () => {
  await logIn();
  server.onJson('/api/shipping/factor', []);
  await renderScreen(<ShoppingPage />);
  await screen.findByText('اطلاعات گیرنده:');
  await provincesIn();
  await fillIn({ ...EXAMPLE, name: 'زهرا' });
  await go();
  // The first request is the province list and the second comes from the invoice, so index 1 is
  // the one to inspect.
  await server.waitForRequests(2);
  const sent = formFields(server.requests[1].body).user_address;
  expect(server.requests[1].path).toBe('/api/shipping/factor');
  expect(sent).toBe(
    '[{"name":"زهرا","mobile":"1","country":"7","address":"abcdefghij","post_code":"2"}]',
  );
});
