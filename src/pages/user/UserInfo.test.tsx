/*
 * Drives the profile form against a recording server and checks both what the customer sees and
 * which requests were sent. A test stores a login unless it is about being logged out, sets the
 * answers for reading and saving the details, and opens the form. Opened from Hub, the form has a
 * screen below it, so closing is visible; rendered alone, it stays in place and its last message
 * can be read. Where a moment in between matters, an answer is held back by a promise the test
 * releases.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { formFields, jsonAnswer } from '../../../test/recordingServer';
import { renderScreen } from '../../../test/screenKit';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import { clearDevice, storeLogin } from '../../../test/sessionDevice';
import { settle } from '../../../test/settle';
import { useNav } from '../../nav';
import { UserInfo } from './UserInfo';

// Twenty seconds for each test instead of Jest's default of five.
jest.setTimeout(20000);

/**
 * Shared by the whole file. The tests count requests from zero, with the read at index 0 and the
 * save at index 1, so they rely on the record being empty when each one starts.
 */
const server = recordingServerForFile();

/**
 * The details as the service sends them, with a null e-mail and a numeric card. The form holds
 * texts, so these become "null" and "6037990000000000"; the number is below 2 to the power 53, so
 * no digit is lost.
 */
const profile = {
  user_name: 'مریم',
  user_mobile: '09121112233',
  user_email: null,
  user_cart_number: 6037990000000000,
};

/**
 * Has to be awaited before the form is rendered, since the form reads the stored login when it
 * opens. The two parts come back joined in the "Bearer acc" header.
 */
function logIn() {
  return storeLogin({ token_type: 'Bearer', access_token: 'acc' });
}

// The logged-out tests depend on this, as a login stored by an earlier test would make them send
// requests.
beforeEach(clearDevice);

/** The hub below, so closing the form shows where the customer lands. */
function Hub() {
  const nav = useNav();
  return (
    <Text accessibilityRole="button" onPress={() => nav.push(<UserInfo />)}>
      hub
    </Text>
  );
}

/**
 * Leaves the form on top of the hub. The hub's text is then hidden from ordinary queries, so
 * finding "hub" again means that the form has closed.
 */
async function openForm() {
  await renderScreen(<Hub />);
  await fireEvent.press(screen.getByText('hub'));
}

test('fills the four fields in text form; saving unchanged sends "null" for a null e-mail', async () => {
  await logIn();
  // The second entry shows that the form is filled from the first alone.
  server.on('/api/user/getinfo', jsonAnswer([profile, { user_name: 'دوم' }]));
  // The promise's executor runs at once and sets release, but the compiler cannot see that, hence
  // the "!".
  let release!: () => void;
  // Held back so that the checking line can be seen; answered at once, the form might already be
  // closed.
  server.on('/api/user/updateinfo', { body: 'ok', hold: new Promise<void>((r) => (release = r)) });
  await openForm();
  expect(await screen.findByDisplayValue('مریم')).toBeOnTheScreen();
  expect(screen.getByDisplayValue('null')).toBeOnTheScreen();
  expect(screen.getByDisplayValue('6037990000000000')).toBeOnTheScreen();
  // The receiving line goes in the same step that fills the fields.
  expect(screen.queryByText('درحال دریافت اطلاعات...')).toBeNull();

  await fireEvent.press(screen.getByText('ذخیره و به روز رسانی'));
  expect(screen.getByText('درحال بررسی اطلاعات')).toBeOnTheScreen();
  await server.waitForRequests(2);
  const save = server.requests[1];
  expect(save.path).toBe('/api/user/updateinfo');
  expect(save.headers.authorization).toBe('Bearer acc');
  // The body uses the service's names for saving, which differ from those it reads with: user_name
  // goes back as name and user_cart_number as cart.
  expect(formFields(save.body)).toEqual({
    name: 'مریم',
    mobile: '09121112233',
    email: 'null',
    cart: '6037990000000000',
  });
  release();
  expect(await screen.findByText('hub')).toBeOnTheScreen();
});

test('each field is named by the label it stands under', async () => {
  await logIn();
  server.on('/api/user/getinfo', jsonAnswer([profile]));
  await openForm();
  await screen.findByDisplayValue('مریم');
  // Reads the value from whatever carries the label, so a label set on the wrong field would give
  // the wrong text below.
  const named = (label: string) => screen.getByLabelText(label).props.value;
  expect(
    ['نام و نام خوانوادگی:', 'شماره موبایل:', 'ایمیل:', 'شماره کارت بانکی:'].map(named),
  ).toEqual(['مریم', '09121112233', 'null', '6037990000000000']);
});

const FAILED = 'خطایی رخ داده لطفا بعدم امتحان کنید';

test('typed texts go as typed, blanks kept', async () => {
  await logIn();
  server.on('/api/user/getinfo', jsonAnswer([profile]));
  server.on('/api/user/updateinfo', { body: 'ok' });
  await openForm();
  await fireEvent.changeText(await screen.findByDisplayValue('مریم'), ' علی ');
  await fireEvent.changeText(screen.getByDisplayValue('null'), 'a@b');
  await fireEvent.press(screen.getByText('ذخیره و به روز رسانی'));
  await server.waitForRequests(2);
  // Looks at the two changed fields only; the whole body is checked in the first test.
  expect(formFields(server.requests[1].body)).toMatchObject({ name: ' علی ', email: 'a@b' });
});

// The words are matched exactly, so "OK" is not "ok". It and "invalid_cart" make the form read the
// details again; that read still gives the old name, not the "مریم ۲" that was sent, so the
// failure line is shown.
test.each([
  ['mobile_exists', 'شماره وارد شده قبلا ثبت شده است.'],
  ['email_exists', 'ایمیل وارد شده قبلا ثبت شده است.'],
  ['ok', 'اطلاعات شما ذخیره و به روز شد.'],
  ['OK', 'خطایی رخ داده لطفا بعدم امتحان کنید'],
  ['invalid_cart', 'خطایی رخ داده لطفا بعدم امتحان کنید'],
])('the answer %j sets the red message %j', async (answer, message) => {
  await logIn();
  server.on('/api/user/getinfo', jsonAnswer([profile]));
  server.on('/api/user/updateinfo', { body: answer });
  // As the first screen of its root, closing leaves it in place, so its last message shows.
  await renderScreen(<UserInfo />);
  await fireEvent.changeText(await screen.findByDisplayValue('مریم'), 'مریم ۲');
  await fireEvent.press(screen.getByText('ذخیره و به روز رسانی'));
  await server.waitForRequests(2);
  // The line has the same style whatever the verdict, success included.
  expect(await screen.findByText(message)).toHaveStyle({
    color: '#e91c0d',
    fontFamily: 'Yekan-Bold',
  });
});

test('after "ok" the customer is back on the hub', async () => {
  await logIn();
  server.on('/api/user/getinfo', jsonAnswer([profile]));
  server.on('/api/user/updateinfo', { body: 'ok' });
  await openForm();
  await fireEvent.press(await screen.findByText('ذخیره و به روز رسانی'));
  expect(await screen.findByText('hub')).toBeOnTheScreen();
  // Hidden elements are included so that a form merely covered by the hub would be found; it has
  // to be gone.
  expect(screen.queryByText('ذخیره و به روز رسانی', { includeHiddenElements: true })).toBeNull();
});

test.each([
  ['mobile_exists', { body: 'mobile_exists' }, 'شماره وارد شده قبلا ثبت شده است.'],
  ['email_exists', { body: 'email_exists' }, 'ایمیل وارد شده قبلا ثبت شده است.'],
])(
  'after %s the form stays open with its verdict and the texts typed',
  async (_w, answer, verdict) => {
    await logIn();
    server.on('/api/user/getinfo', jsonAnswer([profile]));
    server.on('/api/user/updateinfo', answer);
    await openForm();
    await fireEvent.changeText(await screen.findByDisplayValue('مریم'), 'مریم ۲');
    await fireEvent.press(screen.getByText('ذخیره و به روز رسانی'));
    expect(await screen.findByText(verdict)).toBeOnTheScreen();
    // A wrongly closing form would do so a moment later, so the test waits before it checks that
    // the hub is not showing.
    await settle();
    expect(screen.queryByText('hub')).toBeNull();
    expect(screen.getByDisplayValue('مریم ۲')).toBeOnTheScreen();
    // The read and the save, and no third request: a refusal the app knows does not make it read
    // the details again.
    expect(server.requests).toHaveLength(2);
  },
);

// An answer that is none of the words, or none at all, may hide a save the service made: the
// details are read again and the form shows them, never a guess.
describe.each([
  ['a word the app does not know', { status: 422, body: 'invalid_cart' }],
  ['"OK"', { body: 'OK' }],
  ['a cut connection', { body: 'okok', cutAfterBytes: 1 }],
  ['a server error', { status: 503, body: '<html></html>' }],
])('after %s the details are read again', (_w, answer) => {
  // Both reads give the old details, so the second one replaces the typed name. Since what the
  // service holds is not what was sent, the save counts as failed and the form stays open.
  test('not saved: the form shows what the service holds, and the failure line', async () => {
    await logIn();
    server.on('/api/user/getinfo', jsonAnswer([profile]));
    server.on('/api/user/updateinfo', answer);
    await openForm();
    await fireEvent.changeText(await screen.findByDisplayValue('مریم'), 'مریم ۲');
    await fireEvent.press(screen.getByText('ذخیره و به روز رسانی'));
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(screen.getByDisplayValue('مریم')).toBeOnTheScreen();
    expect(screen.queryByDisplayValue('مریم ۲')).toBeNull();
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/user/getinfo',
      '/api/user/updateinfo',
      '/api/user/getinfo',
    ]);
  });

  // The details count as saved because they differed from the form before the save and equal it
  // afterwards: the name goes from "مریم" to "مریم ۲".
  test('saved all the same: the service holds what was sent, and the customer is back on the hub', async () => {
    await logIn();
    let reads = 0;
    // The first read gives the old details and each later one the saved ones. The e-mail is now
    // the text "null", because that is what the form sent.
    server.on('/api/user/getinfo', () =>
      jsonAnswer([
        reads++ === 0 ? profile : { ...profile, user_name: 'مریم ۲', user_email: 'null' },
      ]),
    );
    server.on('/api/user/updateinfo', answer);
    await openForm();
    await fireEvent.changeText(await screen.findByDisplayValue('مریم'), 'مریم ۲');
    await fireEvent.press(screen.getByText('ذخیره و به روز رسانی'));
    await server.waitForRequests(3);
    // The third request having been sent does not mean its answer is in, and the form closes only
    // after that answer, so this has to wait.
    await waitFor(() => expect(screen.queryByText('ذخیره و به روز رسانی')).toBeNull());
    expect(screen.getByText('hub')).toBeOnTheScreen();
  });
});

// The answer is held so that the second tap falls while the first save is still under way.
test('a save on its way takes no second tap', async () => {
  await logIn();
  server.on('/api/user/getinfo', jsonAnswer([profile]));
  let release = () => undefined as void;
  server.on('/api/user/updateinfo', { body: 'ok', hold: new Promise<void>((r) => (release = r)) });
  await openForm();
  await screen.findByDisplayValue('مریم');
  await fireEvent.press(screen.getByText('ذخیره و به روز رسانی'));
  await server.waitForRequests(2);
  await fireEvent.press(screen.getByText('ذخیره و به روز رسانی'));
  // Gives a second save time to reach the server; without the wait, the count below could pass too
  // early.
  await settle();
  release();
  expect(await screen.findByText('hub')).toBeOnTheScreen();
  expect(server.requests.filter((r) => r.path === '/api/user/updateinfo')).toHaveLength(1);
});

test.each([
  ['cut before a byte', { body: 'x', cutAfterBytes: 0 }],
  ['a server error', { status: 500, body: 'oops' }],
  ['cut off', { body: '[{"user_name":"x"}]', cutAfterBytes: 4 }],
])(
  'details that did not come (%s): the failure view, never a form to save over the service',
  async (_c, answer) => {
    await logIn();
    // Only the first read fails, so the retry button leads to a filled form.
    let reads = 0;
    server.on('/api/user/getinfo', () => (reads++ === 0 ? answer : jsonAnswer([profile])));
    await renderScreen(<UserInfo />);
    await server.waitForRequests(1);
    expect(await screen.findByTestId('failure')).toBeOnTheScreen();
    // No empty field may be on the screen, because a form saved from there would overwrite the
    // service's details with blanks.
    expect(screen.queryAllByDisplayValue('')).toHaveLength(0);
    await fireEvent.press(screen.getByText('تلاش مجدد'));
    expect(await screen.findByDisplayValue('مریم')).toBeOnTheScreen();
  },
);

test('until the details are in, the fields take no typing and the save no tap', async () => {
  await logIn();
  let release = () => undefined as void;
  // The usual answer with a hold added, which keeps the form in its waiting state until release is
  // called.
  server.on('/api/user/getinfo', {
    ...jsonAnswer([profile]),
    hold: new Promise<void>((r) => (release = r)),
  });
  await renderScreen(<UserInfo />);
  await server.waitForRequests(1);
  // The four fields are still empty, so searching for an empty value finds all of them.
  expect(screen.getAllByDisplayValue('').map((f) => f.props.editable)).toEqual([
    false,
    false,
    false,
    false,
  ]);
  await fireEvent.press(screen.getByText('ذخیره و به روز رسانی'));
  await settle();
  // Just the read: the tap on the disabled button sent no save.
  expect(server.requests).toHaveLength(1);
  release();
  expect(await screen.findByDisplayValue('مریم')).toBeOnTheScreen();
});

// No login is stored here, so the form never asks for the details and its receiving line has
// nothing to end it.
test('logged out: nothing is sent, the receiving message stays, saving does nothing', async () => {
  await renderScreen(<UserInfo />);
  expect(await screen.findByText('درحال دریافت اطلاعات...')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('ذخیره و به روز رسانی'));
  await settle();
  expect(server.requests).toHaveLength(0);
  expect(screen.getByText('درحال دریافت اطلاعات...')).toBeOnTheScreen();
});

// The answer arrives but has no first entry, so the form returns before it fills the fields or
// clears the receiving line.
test('an empty list leaves the fields empty and the receiving message', async () => {
  await logIn();
  server.on('/api/user/getinfo', jsonAnswer([]));
  await renderScreen(<UserInfo />);
  await server.waitForRequests(1);
  // An empty list changes nothing visible that could be waited for, so the test lets the answer be
  // handled first.
  await settle();
  expect(screen.getByText('درحال دریافت اطلاعات...')).toBeOnTheScreen();
  expect(screen.getAllByDisplayValue('')).toHaveLength(4);
});

// Unlike the empty list above, an empty body is not valid JSON, so it counts as a failed read.
test('an empty body shows the failure view', async () => {
  await logIn();
  server.on('/api/user/getinfo', { body: '' });
  await renderScreen(<UserInfo />);
  expect(await screen.findByTestId('failure')).toBeOnTheScreen();
});

// The fields are drawn without a login too, and are found in their order on the screen: name,
// mobile, e-mail, card.
test("the form's keyboards", async () => {
  await renderScreen(<UserInfo />);
  const inputs = screen.getAllByDisplayValue('');
  expect(inputs.map((i) => i.props.keyboardType)).toEqual([
    'default',
    'phone-pad',
    'email-address',
    'number-pad',
  ]);
});
