import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { formFields, jsonAnswer } from '../../../test/recordingServer';
import { renderScreen } from '../../../test/screenKit';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import { clearDevice, storeLogin } from '../../../test/sessionDevice';
import { settle } from '../../../test/settle';
import { useNav } from '../../nav';
import { UserInfo } from './UserInfo';

jest.setTimeout(20000);

const server = recordingServerForFile();

const profile = {
  user_name: 'مریم',
  user_mobile: '09121112233',
  user_email: null,
  user_cart_number: 6037990000000000,
};

function logIn() {
  return storeLogin({ token_type: 'Bearer', access_token: 'acc' });
}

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

async function openForm() {
  await renderScreen(<Hub />);
  await fireEvent.press(screen.getByText('hub'));
}

test('fills the four fields in text form; saving unchanged sends "null" for a null e-mail', async () => {
  await logIn();
  server.on('/api/user/getinfo', jsonAnswer([profile, { user_name: 'دوم' }]));
  let release!: () => void;
  server.on('/api/user/updateinfo', { body: 'ok', hold: new Promise<void>((r) => (release = r)) });
  await openForm();
  expect(await screen.findByDisplayValue('مریم')).toBeOnTheScreen();
  expect(screen.getByDisplayValue('null')).toBeOnTheScreen();
  expect(screen.getByDisplayValue('6037990000000000')).toBeOnTheScreen();
  expect(screen.queryByText('درحال دریافت اطلاعات...')).toBeNull();

  await fireEvent.press(screen.getByText('ذخیره و به روز رسانی'));
  expect(screen.getByText('درحال بررسی اطلاعات')).toBeOnTheScreen();
  await server.waitForRequests(2);
  const save = server.requests[1];
  expect(save.path).toBe('/api/user/updateinfo');
  expect(save.headers.authorization).toBe('Bearer acc');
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
  expect(formFields(server.requests[1].body)).toMatchObject({ name: ' علی ', email: 'a@b' });
});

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
  await screen.findByDisplayValue('مریم');
  await fireEvent.press(screen.getByText('ذخیره و به روز رسانی'));
  await server.waitForRequests(2);
  await settle();
  expect(screen.getByText(message)).toHaveStyle({ color: '#e91c0d', fontFamily: 'Yekan-Bold' });
});

test('after "ok" the customer is back on the hub', async () => {
  await logIn();
  server.on('/api/user/getinfo', jsonAnswer([profile]));
  server.on('/api/user/updateinfo', { body: 'ok' });
  await openForm();
  await fireEvent.press(await screen.findByText('ذخیره و به روز رسانی'));
  expect(await screen.findByText('hub')).toBeOnTheScreen();
  expect(screen.queryByText('ذخیره و به روز رسانی', { includeHiddenElements: true })).toBeNull();
});

test.each([
  ['mobile_exists', { body: 'mobile_exists' }, 'شماره وارد شده قبلا ثبت شده است.'],
  ['email_exists', { body: 'email_exists' }, 'ایمیل وارد شده قبلا ثبت شده است.'],
  ['a word the app does not know', { status: 422, body: 'invalid_cart' }, FAILED],
  ['"OK"', { body: 'OK' }, FAILED],
  ['a cut connection', { body: 'okok', cutAfterBytes: 1 }, FAILED],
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
    await settle();
    expect(screen.queryByText('hub')).toBeNull();
    expect(screen.getByDisplayValue('مریم ۲')).toBeOnTheScreen();
  },
);

test('logged out: nothing is sent, the receiving message stays, saving does nothing', async () => {
  await renderScreen(<UserInfo />);
  expect(await screen.findByText('درحال دریافت اطلاعات...')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('ذخیره و به روز رسانی'));
  await settle();
  expect(server.requests).toHaveLength(0);
  expect(screen.getByText('درحال دریافت اطلاعات...')).toBeOnTheScreen();
});

test.each([
  ['an empty body', { body: '' }],
  ['an empty list', jsonAnswer([])],
])('%s leaves the fields empty and the receiving message', async (_case, answer) => {
  await logIn();
  server.on('/api/user/getinfo', answer);
  await renderScreen(<UserInfo />);
  await server.waitForRequests(1);
  await settle();
  expect(screen.getByText('درحال دریافت اطلاعات...')).toBeOnTheScreen();
  expect(screen.getAllByDisplayValue('')).toHaveLength(4);
});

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
