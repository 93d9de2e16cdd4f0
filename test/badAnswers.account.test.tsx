import { fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ForgetPasswordPage } from '../src/pages/auth/ForgetPasswordPage';
import { LOGIN_TEXTS, LoginPage } from '../src/pages/auth/LoginPage';
import { REGISTER_TEXTS, RegisterPage } from '../src/pages/auth/RegisterPage';
import { RESET_TEXTS, ResetPasswordPage } from '../src/pages/auth/ResetPasswordPage';
import { UserInfo } from '../src/pages/user/UserInfo';
import { parseUserInfo } from '../src/model/account/UserInfoModel';
import { UserLove } from '../src/pages/user/UserLove';
import { UserOrderBasket } from '../src/pages/user/UserOrderBasket';
import { UserOrders } from '../src/pages/user/UserOrders';
import { useNav } from '../src/nav';
import { obtainStore } from '../src/service';
import {
  getOrderBasket,
  getOrders,
  getProfileList,
  getUserInfo,
  requestLogin,
  requestPasswordReset,
  requestRecoveryCode,
  requestRegister,
  updateUserInfo,
  type TokenAnswer,
} from '../src/service/api';
import { FORM_MESSAGES, MOBILE_LABEL } from '../src/widget/account/AccountForm';
import {
  badAnswerTable,
  busyOr,
  hasTestId,
  hasText,
  jsonRoute,
  listed,
  type Shown,
  type Subject,
} from './badAnswerTable';
import { badAnswersFor, badWordsFor, type BadAnswer } from './badAnswers';

/**
 * Typed into the forms and also passed, with the password, to the API functions under `expected`,
 * so both ways of asking send the same values.
 */
const MOBILE = '09120000000';
const PASSWORD = 'secret-1';

// One object with the keys of both records a login answer is read into.
const LOGIN_ANSWER = {
  token_type: 'Bearer',
  expires_in: 3600,
  access_token: 'acc-corpus',
  refresh_token: 'ref-corpus',
  error: 'invalid_grant',
  error_description: 'The user credentials were incorrect.',
  message: 'The user credentials were incorrect.',
};
/**
 * The message has to stay identical to the text registered() compares with. While a token type is
 * present the message plays no part; once a case takes the token type away, this text alone
 * decides between 'answered' and 'checking'.
 */
const REGISTER_ANSWER = {
  token_type: 'Bearer',
  expires_in: 3600,
  access_token: 'acc-corpus',
  refresh_token: 'ref-corpus',
  message: 'The given data was invalid.',
  errors: { mobile: ['taken'] },
};
/**
 * A list holding one record, because an empty list counts as no profile. The update subject waits
 * for this user name to appear in a field, so a change here has to be made there too.
 */
const PROFILE = [
  {
    user_name: 'مریم',
    user_mobile: '0912',
    user_email: 'm@example.com',
    user_cart_number: '6037990000000000',
  },
];
const PRODUCT = {
  id: 7,
  name: 'کتاب',
  tarlin_code: 'T-7',
  avatar: '/p/7.jpg',
  price: '2000',
  final_price: '1500',
  enterprise_id: 2,
  available: 3,
};
const ORDER = {
  id: 42,
  gateway: 'SUCCESS',
  factor_number: 'F-1042',
  pay_type: 'online',
  send_price: '1',
  product_price: '2',
  final_price: '125000',
  order_position: '2',
  post_send_number: '',
  jdate: '1403/02/11',
  re_name: 'علی',
  re_mobile: '0912',
  re_country: 'a',
  re_city: 'b',
  re_address: 'c',
  re_post_code: 'd',
};
const ORDER_LINE = { name: 'کتاب', avatar: '/p/7.jpg', number_order: '1', final_price: '1500' };

/**
 * The find query waits for the field, so this can be called straight after drawing. Each change is
 * awaited, so the next field is filled on a settled form.
 */
async function type(label: string, text: string) {
  await fireEvent.changeText(await screen.findByLabelText(label), text);
}

/**
 * Searching inside the panel keeps the same words elsewhere on the page, a heading for instance,
 * from making getByText fail on several matches. It does not wait, so the form has to be on screen
 * already, which the preceding type() calls ensure.
 */
async function press(title: string) {
  await fireEvent.press(within(screen.getByTestId('account-panel')).getByText(title));
}

/**
 * An account form's outcome: the next screen opened, the status line still checking (the answer
 * was unreadable), or answered in the status line.
 */
function form(next: string) {
  return (opened: readonly { screen: string }[]): Shown => {
    // Navigation is tested first, so whatever the old form still shows, or no longer shows, cannot
    // hide that the next screen was opened.
    if (opened.some((o) => o.screen === next)) return `opened ${next}`;
    // 'answered' is the fallback below, so without this test a page that lost its form would pass
    // for one that had replied.
    if (!hasTestId('account-panel')) return 'blank';
    return hasText(FORM_MESSAGES.checking) ? 'checking' : 'answered';
  };
}

/** Logged in from an answer: a token type and an access token, both non-empty texts. */
function loggedIn(answer: TokenAnswer): Shown {
  if (answer.kind === 'empty') return 'answered';
  const { token } = answer;
  // The type test turns away null, undefined and numbers, the second test the empty text. 'Bearer'
  // with 'acc' gives 'opened main', 'Bearer' with '' gives 'answered'. The refresh token has no
  // say here.
  const usable = (v: unknown) => typeof v === 'string' && v !== '';
  return usable(token.token_type) && usable(token.access_token) ? 'opened main' : 'answered';
}

/** A login on the device must carry a token type and an access token. */
async function tokenless(): Promise<string | undefined> {
  const store = await obtainStore();
  const type = store.read('token_type');
  const token = store.read('access_token');
  // Neither value stored means nobody is logged in, which is no complaint. Just one of them
  // missing goes on to the test below: 'Bearer' without an access token is reported as a login
  // stored as "Bearer" undefined.
  if (type === undefined && token === undefined) return undefined;
  // The word 'null' is what a null becomes when it is turned into text, so a null token written to
  // the store is caught as well.
  const bad = (v: string | undefined) => v === undefined || v === '' || v === 'null';
  return bad(type) || bad(token)
    ? `a login stored as ${JSON.stringify(type)} ${JSON.stringify(token)}`
    : undefined;
}

// Answers that name a token set without a usable token.
const TOKENLESS: readonly Record<string, unknown>[] = [
  { token_type: 'Bearer', access_token: null, refresh_token: 'ref' },
  { token_type: 'Bearer', access_token: '', refresh_token: 'ref' },
  { token_type: 'Bearer', refresh_token: 'ref' },
  { token_type: '', access_token: 'acc', refresh_token: 'ref' },
  { token_type: null, access_token: 'acc', refresh_token: 'ref' },
  { access_token: 'acc', refresh_token: 'ref' },
  { token_type: 'Bearer', access_token: 7, refresh_token: 'ref' },
  { token_type: 'Bearer', access_token: 'acc', refresh_token: 7 },
  { token_type: '', access_token: '', refresh_token: '' },
];
// A refusal is shown in the status line, whatever its length.
const HUGE_REFUSAL: BadAnswer = {
  name: 'a refusal whose error_description is 1 MB',
  answer: {
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ error: 'invalid_grant', error_description: 'ب'.repeat(512 * 1024) }),
  },
};
/**
 * The good answer's two token fields are first set to undefined, which JSON.stringify leaves out,
 * and then the row puts back its own. A row without access_token therefore yields a body without
 * that key, while a null in a row stays null in the body. The remaining fields, such as the
 * message, are still those of the good answer.
 */
const tokenlessCases = (good: Record<string, unknown>): BadAnswer[] =>
  TOKENLESS.map((token) => ({
    name: `a token set ${JSON.stringify(token)}`,
    answer: {
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ ...good, token_type: undefined, access_token: undefined, ...token }),
    },
  }));

/** Registration says nothing of an answer with neither tokens nor the invalid-data message. */
function registered(answer: TokenAnswer): Shown {
  // Only a record read without any token type is judged by its message. An empty answer skips this
  // test and becomes 'answered' in loggedIn(); a token type of '' is not undefined, so it goes
  // there too.
  if (answer.kind === 'read' && answer.token.token_type === undefined)
    return answer.error.message === 'The given data was invalid.' ? 'answered' : 'checking';
  return loggedIn(answer);
}

/** A first screen that opens the user information form, which closes itself once saved. */
function Profile() {
  const nav = useNav();
  // Runs after the hub is mounted, which leaves a screen underneath for the form to return to. It
  // runs again if useNav() hands out a different object, and that would push a second form.
  useEffect(() => nav.push(<UserInfo />), [nav]);
  return <Text>profile hub</Text>;
}

function userInfo(): Shown {
  if (hasTestId('failure')) return 'failed';
  if (hasText('درحال دریافت اطلاعات...')) return 'receiving';
  if (hasText('درحال بررسی اطلاعات')) return 'checking';
  // The form still open, saying it was saved, would be a write shown as done.
  if (hasText('اطلاعات شما ذخیره و به روز شد.')) return 'said saved';
  if (hasText('ذخیره و به روز رسانی')) return 'filled';
  return hasText('profile hub') ? 'closed' : 'blank';
}

const NOT_FOUND = 'محصولی یافت نشد!';

const SUBJECTS: Subject[] = [
  {
    name: 'login',
    endpoint: '/api/login',
    corpus: [...badAnswersFor(LOGIN_ANSWER), ...tokenlessCases(LOGIN_ANSWER), HUGE_REFUSAL],
    stored: tokenless,
    good: 'opened main',
    draw: () => <LoginPage />,
    act: async () => {
      await type(MOBILE_LABEL, MOBILE);
      await type(LOGIN_TEXTS.passwordLabel, PASSWORD);
      await press(LOGIN_TEXTS.button);
    },
    waiting: 'checking',
    // An answer that never came, or could not be read, ends in the failure line.
    failed: 'answered',
    expected: async () => loggedIn(await requestLogin(MOBILE, PASSWORD)),
    shown: form('main'),
  },
  {
    name: 'registration',
    endpoint: '/api/register',
    corpus: [...badAnswersFor(REGISTER_ANSWER), ...tokenlessCases(REGISTER_ANSWER)],
    stored: tokenless,
    good: 'opened main',
    draw: () => <RegisterPage />,
    act: async () => {
      await type(MOBILE_LABEL, MOBILE);
      await type(REGISTER_TEXTS.passwordLabel, PASSWORD);
      await press(REGISTER_TEXTS.button);
    },
    waiting: 'checking',
    // An answer that never came, or could not be read, ends in the failure line.
    failed: 'answered',
    expected: async () => registered(await requestRegister(MOBILE, PASSWORD)),
    shown: form('main'),
  },
  {
    name: 'recovery code',
    endpoint: '/api/forgetpassword',
    corpus: badWordsFor('ok', ['user_not_found']),
    good: 'opened resetPassword',
    draw: () => <ForgetPasswordPage />,
    act: async () => {
      await type(MOBILE_LABEL, MOBILE);
      await press('بازیابی رمز');
    },
    waiting: 'checking',
    // An answer that never came, or could not be read, ends in the failure line.
    failed: 'answered',
    expected: async () =>
      (await requestRecoveryCode(MOBILE)) === 'ok' ? 'opened resetPassword' : 'answered',
    shown: form('resetPassword'),
  },
  {
    name: 'password reset',
    endpoint: '/api/resetpassword',
    corpus: badWordsFor('ok', ['user_not_found', 'code_not_found', 'not_match']),
    good: 'opened login',
    draw: () => <ResetPasswordPage />,
    act: async () => {
      await type(MOBILE_LABEL, MOBILE);
      await type(RESET_TEXTS.passwordLabel, PASSWORD);
      await type(RESET_TEXTS.codeLabel, '12345');
      await press(RESET_TEXTS.button);
    },
    waiting: 'checking',
    // An answer that never came, or could not be read, ends in the failure line.
    failed: 'answered',
    expected: async () =>
      (await requestPasswordReset(MOBILE, PASSWORD, '12345')) === 'ok'
        ? 'opened login'
        : 'answered',
    shown: form('login'),
  },
  {
    name: 'user information',
    endpoint: '/api/user/getinfo',
    corpus: badAnswersFor(PROFILE),
    good: 'filled',
    login: true,
    draw: () => <UserInfo />,
    // Until a readable profile is in, the form says it is receiving; none that can be read, the
    // failure view (never a form to save over the service's details).
    waiting: 'receiving',
    expected: async (login) => {
      const found = await getUserInfo(login, parseUserInfo);
      if (found === null) return 'failed';
      return found.length > 0 ? 'filled' : 'receiving';
    },
    shown: userInfo,
  },
  {
    name: 'user information update',
    endpoint: '/api/user/updateinfo',
    corpus: badWordsFor('ok', ['email_exists', 'mobile_exists']),
    good: 'closed',
    login: true,
    others: [jsonRoute('/api/user/getinfo', PROFILE)],
    // Drawn through the hub, not on its own, because a form that closes itself needs a screen
    // below it; otherwise 'closed' would look the same as 'blank'.
    draw: () => <Profile />,
    write: true,
    // The name comes from the getinfo answer, so this wait ends once the stored profile has
    // reached the fields. The button is pressed only after that.
    ready: () => screen.findByDisplayValue('مریم'),
    act: () => fireEvent.press(screen.getByText('ذخیره و به روز رسانی')),
    // Only "ok" closes the form; a refusal, an unknown word or no answer leave it open with
    // its verdict.
    waiting: 'checking',
    failed: 'filled',
    expected: async (login) =>
      (await updateUserInfo(login, { name: 'مریم', mobile: '0912', email: '', cart: '' })) === 'ok'
        ? 'closed'
        : 'filled',
    shown: userInfo,
  },
  {
    name: 'favourites and notices',
    endpoint: /^\/api\/profile\/(love|noti)$/,
    corpus: badAnswersFor([PRODUCT]),
    good: 'content',
    login: true,
    draw: () => <UserLove />,
    // The endpoint pattern also matches the notices, but the outcome is taken from the favourites
    // list alone, just as shown looks only at the favourites page.
    expected: async (login) =>
      (await getProfileList(login, 'love')).length > 0 ? 'content' : 'empty',
    // The not-found text counts only inside the favourites page, so the same words elsewhere do
    // not turn a filled list into 'empty'. Without that page the result is left to busyOr().
    shown: () => {
      const page = screen.queryByTestId('love-page');
      if (!page) return busyOr(false);
      return within(page).queryByText(NOT_FOUND) ? 'empty' : 'content';
    },
  },
  {
    name: 'orders',
    endpoint: '/api/profile/order',
    corpus: badAnswersFor([ORDER]),
    good: 'content',
    login: true,
    draw: () => <UserOrders />,
    expected: async (login) => ((await getOrders(login)).length > 0 ? 'content' : 'empty'),
    // The not-found text is tried first, because an empty list has no order row either and would
    // otherwise be handed to busyOr() as if nothing had arrived.
    shown: () => (hasText(NOT_FOUND) ? 'empty' : busyOr(hasTestId('order-item'))),
  },
  {
    name: 'order lines',
    endpoint: '/api/profile/order/basket',
    corpus: badAnswersFor([ORDER_LINE]),
    good: 'content',
    login: true,
    draw: () => <UserOrderBasket _order_id="42" />,
    expected: async (login) => listed(await getOrderBasket(login, '42')),
    shown: () => busyOr(hasTestId('order-basket-item')),
  },
];

// Called while the module loads, since Jest collects tests only then; the table has to be complete
// by this point.
badAnswerTable(SUBJECTS);
