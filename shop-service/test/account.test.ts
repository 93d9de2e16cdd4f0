/*
 * Exercises registration, login, password recovery and the customer profile over the service's
 * HTTP routes. The whole file shares one TestShop, so accounts, the outbox and the clock carry
 * over from test to test. Each group works with its own mobile numbers, which keeps the groups
 * apart, but inside a group the order matters: later recovery and profile tests build on what
 * earlier ones left behind. Time passes only when a test moves the shop's clock forward.
 */
import Database from 'better-sqlite3';

import { DEMO_CUSTOMER } from '../src/seed/seed';
import { JSON_UTF8, TEXT_UTF8, TestShop } from './shop';

let shop: TestShop;

beforeAll(async () => {
  shop = await TestShop.start();
});

afterAll(() => shop.stop());

/**
 * The shop's clock counts in milliseconds, so steps on it are written as multiples of this.
 */
const MINUTE = 60 * 1000;

describe('registration', () => {
  test('answers the token set, which then opens authorised endpoints', async () => {
    const res = await shop.post('/api/register', { username: '09121110001', password: 'secret1' });
    expect(res.status).toBe(200);
    expect(res.type).toBe(JSON_UTF8);
    const tokens = res.json();
    expect(Object.keys(tokens).sort()).toEqual([
      'access_token',
      'expires_in',
      'refresh_token',
      'token_type',
    ]);
    expect(tokens.token_type).toBe('Bearer');
    expect(Number.isInteger(tokens.expires_in)).toBe(true);
    // At least 40 characters from the URL-safe alphabet, so the token fits into a header without
    // escaping.
    expect(tokens.access_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(tokens.refresh_token).not.toBe(tokens.access_token);
    // The header is put together from the answer's own token_type and access_token, which proves
    // that the two work as a client would use them.
    const info = await shop.post(
      '/api/user/getinfo',
      undefined,
      `${tokens.token_type} ${tokens.access_token}`,
    );
    expect(info.json()[0].user_mobile).toBe('09121110001');
  });

  test('a number already registered, in any spelling, is refused', async () => {
    await shop.customer('09121110002');
    // Latin digits, Persian digits and the +98 prefix. normaliseMobile brings all three to
    // 09121110002; for the last one it drops "+98" and puts a "0" in front of 9121110002.
    for (const username of ['09121110002', '۰۹۱۲۱۱۱۰۰۰۲', '+989121110002']) {
      const res = await shop.post('/api/register', { username, password: 'another1' });
      expect(res.status).toBe(422);
      const body = res.json();
      expect(body.message).toBe('The given data was invalid.');
      expect(typeof body.errors).toBe('object');
      expect(body.errors.username).toEqual(['The username has already been taken.']);
      // A client can tell success by token_type, so a refusal must not carry one.
      expect(body.token_type).toBeUndefined();
    }
  });

  test('a wrong number, a short password and missing fields are refused', async () => {
    // The second form has a valid number and a five-character password, so the password is the
    // sole reason for its refusal. The last three leave out the password, the number, and both.
    const forms: Record<string, string>[] = [
      { username: '12345', password: 'secret1' },
      { username: '09121110003', password: '12345' },
      { username: '09121110003' },
      { password: 'secret1' },
      {},
    ];
    for (const form of forms) {
      const res = await shop.post('/api/register', form);
      expect(res.status).toBe(422);
      expect(res.json().message).toBe('The given data was invalid.');
      expect(Object.keys(res.json().errors).length).toBeGreaterThan(0);
    }
    // Two of the refused forms named this number. Logging in with it must still fail, as no
    // account should have come out of them.
    const login = await shop.post('/api/login', { username: '09121110003', password: 'secret1' });
    expect(login.json().token_type).toBeUndefined();
  });
});

describe('login', () => {
  // The password here is known to the tests below, which log in with it and also pair it with
  // wrong numbers.
  beforeAll(() => shop.customer('09121110010', 'rightpass'));

  test('the right password answers a new token set', async () => {
    const res = await shop.post('/api/login', { username: '09121110010', password: 'rightpass' });
    expect(res.status).toBe(200);
    expect(res.type).toBe(JSON_UTF8);
    const tokens = res.json();
    expect(tokens.token_type).toBe('Bearer');
    expect(typeof tokens.access_token).toBe('string');
    expect(typeof tokens.refresh_token).toBe('string');
    expect(Number.isInteger(tokens.expires_in)).toBe(true);
  });

  test('the demo customer can log in', async () => {
    const res = await shop.post('/api/login', {
      username: DEMO_CUSTOMER.mobile,
      password: DEMO_CUSTOMER.password,
    });
    expect(res.json().token_type).toBe('Bearer');
  });

  test('a wrong password or an unknown number: the credentials error, all texts', async () => {
    // A wrong password and an unregistered number must give the same description, so that the
    // answer does not reveal which numbers have accounts. A username of blanks counts as wrong
    // credentials too, not as a missing field.
    for (const form of [
      { username: '09121110010', password: 'wrongpass' },
      { username: '09129999999', password: 'rightpass' },
      { username: '   ', password: 'rightpass' },
    ]) {
      const res = await shop.post('/api/login', form);
      expect(res.type).toBe(JSON_UTF8);
      const body = res.json();
      expect(body.error_description).toBe('The user credentials were incorrect.');
      // The loop checks every key of the error body, so a number or a nested object added to it
      // later would fail here.
      for (const value of Object.values(body)) expect(typeof value).toBe('string');
      expect(body.token_type).toBeUndefined();
    }
  });

  test('missing fields get an error whose keys are all texts', async () => {
    // The password is left out altogether, which is answered with status 400 instead of the
    // credentials error.
    const res = await shop.post('/api/login', { username: '09121110010' });
    expect(res.status).toBe(400);
    const body = res.json();
    expect(typeof body.error_description).toBe('string');
    for (const value of Object.values(body)) expect(typeof value).toBe('string');
  });

  test('passwords are kept only as scrypt hashes and tokens only as digests', async () => {
    // A second, read-only connection to the service's own database file, used while the service
    // keeps running. It shows what is really stored, which no route answers.
    const db = new Database(`${shop.dataDir}/shop.sqlite`, { readonly: true });
    try {
      const user = db
        .prepare('SELECT password_hash FROM users WHERE mobile = ?')
        .get('09121110010') as { password_hash: string };
      expect(user.password_hash).toMatch(/^scrypt\$/);
      expect(user.password_hash).not.toContain('rightpass');
      const tokens = await shop.post('/api/login', {
        username: '09121110010',
        password: 'rightpass',
      });
      const access = tokens.json().access_token as string;
      // The login just above has added a row, so the table holds the digests of a token whose
      // plain text is known here.
      const stored = db.prepare('SELECT access_hash, refresh_hash FROM tokens').all() as {
        access_hash: string;
        refresh_hash: string;
      }[];
      // Without rows the next check would pass without proving anything.
      expect(stored.length).toBeGreaterThan(0);
      // Searching the serialised rows covers both columns at once: the plain access token may turn
      // up in neither.
      expect(JSON.stringify(stored)).not.toContain(access);
    } finally {
      // Runs when an expectation throws as well, so the file is not left open when the shop stops.
      db.close();
    }
  });
});

describe('password recovery', () => {
  const mobile = '09121110020';
  // The outbox belongs to the whole shop, so it is filtered by number first. It runs oldest first,
  // which makes the last entry the newest code; the result is undefined when nothing was sent to
  // this number.
  const lastCode = () =>
    shop.service
      .outbox()
      .filter((m) => m.mobile === mobile)
      .slice(-1)[0]?.code;
  beforeAll(() => shop.customer(mobile, 'oldpassword'));

  const reset = (code: string, password = 'newpassword') =>
    shop.post('/api/resetpassword', { username: mobile, password, code });
  // Far enough apart that the limits on code requests and wrong guesses stay out of these tests.
  const requestCode = () => {
    // Twenty minutes is also twice the life of a code, so a code left over from an earlier test
    // has expired by the time the new one is asked for.
    shop.clock += 20 * MINUTE;
    return shop.post('/api/forgetpassword', { username: mobile });
  };

  test('an unknown number', async () => {
    const forget = await shop.post('/api/forgetpassword', { username: '09128888888' });
    expect(forget.text).toBe('user_not_found');
    expect(forget.type).toBe(TEXT_UTF8);
    const res = await shop.post('/api/resetpassword', {
      username: '09128888888',
      password: 'newpassword',
      code: '12345',
    });
    expect(res.text).toBe('user_not_found');
  });

  // Has to run before the first requestCode for this number; after that a code could exist and the
  // answer would differ.
  test('no code asked for yet', async () => {
    expect((await reset('12345')).text).toBe('code_not_found');
  });

  test('a five-digit code goes to the outbox; a wrong one does not match; the right one resets', async () => {
    const res = await requestCode();
    expect(res.text).toBe('ok');
    expect(res.type).toBe(TEXT_UTF8);
    const code = lastCode();
    expect(code).toMatch(/^\d{5}$/);
    // This login takes a token while the old password still works. It is needed at the end, to
    // show that the reset closes sessions opened earlier.
    const before = await shop.post('/api/login', { username: mobile, password: 'oldpassword' });
    const oldToken = `Bearer ${before.json().access_token}`;
    // Picks a guess that cannot be right by chance: if the code happens to be 11111, the guess is
    // 22222.
    const wrong = code === '11111' ? '22222' : '11111';
    expect((await reset(wrong)).text).toBe('not_match');
    expect((await reset(code)).text).toBe('ok');
    // A code works once. The second use finds no code at all, which is a different answer from a
    // wrong guess.
    expect((await reset(code)).text).toBe('code_not_found');
    const old = await shop.post('/api/login', { username: mobile, password: 'oldpassword' });
    expect(old.json().error_description).toBe('The user credentials were incorrect.');
    const fresh = await shop.post('/api/login', { username: mobile, password: 'newpassword' });
    expect(fresh.json().token_type).toBe('Bearer');
    // Sessions of the old password end with it.
    expect((await shop.post('/api/user/getinfo', undefined, oldToken)).status).toBe(401);
  });

  test('a code expires after ten minutes', async () => {
    await requestCode();
    const code = lastCode();
    // 601,000 ms after the request, one second past the limit. The test below stops at 599,000 ms,
    // so the two pin the limit from both sides.
    shop.clock += 10 * MINUTE + 1000;
    expect((await reset(code, 'expiredpass')).text).toBe('code_not_found');
    // The refused reset must not have changed the password, whatever word it answered with.
    const login = await shop.post('/api/login', { username: mobile, password: 'expiredpass' });
    expect(login.json().token_type).toBeUndefined();
  });

  test('a code still works just before ten minutes', async () => {
    await requestCode();
    const code = lastCode();
    shop.clock += 10 * MINUTE - 1000;
    expect((await reset(code, 'intimepass')).text).toBe('ok');
  });

  test('five tries, then even the right code is refused', async () => {
    await requestCode();
    const code = lastCode();
    const wrong = code === '11111' ? '22222' : '11111';
    // Each of the five wrong guesses is still answered with not_match. The sixth request carries
    // the right code and gets code_not_found, as if the code were gone.
    for (let i = 0; i < 5; i++) expect((await reset(wrong, 'triedpass')).text).toBe('not_match');
    expect((await reset(code, 'triedpass')).text).toBe('code_not_found');
    // A new code starts the count again.
    await requestCode();
    expect((await reset(lastCode(), 'triedpass')).text).toBe('ok');
  });

  test('four wrong tries still leave the fifth', async () => {
    await requestCode();
    const code = lastCode();
    const wrong = code === '11111' ? '22222' : '11111';
    // The tries are awaited one after the other, so four are counted before the right code arrives
    // as the fifth. Together with the test above this fixes the limit at exactly five.
    for (let i = 0; i < 4; i++) await reset(wrong);
    expect((await reset(code, 'fifthpass')).text).toBe('ok');
  });

  test('a new code replaces the old one', async () => {
    await requestCode();
    const first = lastCode();
    await requestCode();
    const second = lastCode();
    // Two five-digit codes can turn out equal, and then the first one would be accepted. When they
    // differ, not_match shows that the guess was compared with the newer code; it uses up one try
    // and leaves the second code working.
    if (first !== second) expect((await reset(first)).text).toBe('not_match');
    expect((await reset(second)).text).toBe('ok');
  });

  test('bad input gets the service’s own words', async () => {
    expect((await shop.post('/api/forgetpassword', {})).text).toBe('invalid_input');
    expect((await shop.post('/api/resetpassword', { username: mobile })).text).toBe(
      'invalid_input',
    );
    await requestCode();
    // The code is the right one here, so the three-character password alone causes the refusal.
    expect((await reset(lastCode(), '123')).text).toBe('invalid_password');
  });
});

describe('user information', () => {
  let auth: string;
  beforeAll(async () => {
    // The tests of this group act as this customer. The second one is there so that its number,
    // 09121110031, is already taken.
    auth = await shop.customer('09121110030');
    await shop.customer('09121110031');
  });

  test('a new customer: the mobile number and empty texts', async () => {
    const res = await shop.post('/api/user/getinfo', undefined, auth);
    expect(res.type).toBe(JSON_UTF8);
    // toEqual also refuses extra keys, so the profile holds exactly these four, in a list with one
    // entry. Fields not filled in are empty texts, not null.
    expect(res.json()).toEqual([
      { user_name: '', user_mobile: '09121110030', user_email: '', user_cart_number: '' },
    ]);
  });

  // The name and e-mail saved here stay in place, and the later tests read them back to prove that
  // refused updates changed nothing.
  test('saving answers ok and the profile shows it', async () => {
    const res = await shop.post(
      '/api/user/updateinfo',
      {
        name: 'سارا احمدی',
        mobile: '09121110030',
        email: 'sara@example.com',
        cart: '6037991234567890',
      },
      auth,
    );
    expect(res.text).toBe('ok');
    expect(res.type).toBe(TEXT_UTF8);
    expect((await shop.post('/api/user/getinfo', undefined, auth)).json()).toEqual([
      {
        user_name: 'سارا احمدی',
        user_mobile: '09121110030',
        user_email: 'sara@example.com',
        user_cart_number: '6037991234567890',
      },
    ]);
  });

  test('a number or an e-mail of another customer is refused', async () => {
    const other = await shop.customer('09121110032');
    // Gives another customer the e-mail address that the checks below, and the next test, try to
    // take.
    await shop.post(
      '/api/user/updateinfo',
      { name: 'x', mobile: '09121110032', email: 'taken@example.com', cart: '' },
      other,
    );
    expect(
      (
        await shop.post(
          '/api/user/updateinfo',
          { name: 'a', mobile: '09121110031', email: '', cart: '' },
          auth,
        )
      ).text,
    ).toBe('mobile_exists');
    // The form repeats the customer's own number. The answer is email_exists and not
    // mobile_exists, so a customer's own number does not count as taken.
    expect(
      (
        await shop.post(
          '/api/user/updateinfo',
          { name: 'a', mobile: '09121110030', email: 'taken@example.com', cart: '' },
          auth,
        )
      ).text,
    ).toBe('email_exists');
  });

  // Whether a value is taken is decided before the formats are checked. In the last case the
  // number 123 is invalid, yet the taken e-mail is what gets named. The comparison uses the
  // normalised forms: "+98 912 111 0031" loses its blanks and becomes 09121110031, and the e-mail
  // matches without regard to case or outer blanks.
  test('a taken number or e-mail is named as such even when other fields are wrong', async () => {
    // 09121110031 is a customer; taken@example.com belongs to 09121110032 (the test above).
    const cases: [Record<string, string>, string][] = [
      [{ name: 'a', mobile: '09121110031', email: 'not-an-email', cart: '1234' }, 'mobile_exists'],
      [{ name: 'a', mobile: '+98 912 111 0031', email: '', cart: '' }, 'mobile_exists'],
      [{ name: 'a', mobile: '۰۹۱۲۱۱۱۰۰۳۱', email: '', cart: '' }, 'mobile_exists'],
      [
        { name: 'a', mobile: '09121110030', email: 'taken@example.com', cart: '1234' },
        'email_exists',
      ],
      [
        { name: 'a', mobile: '09121110030', email: ' Taken@Example.COM ', cart: '' },
        'email_exists',
      ],
      [{ name: 'a', mobile: '123', email: 'taken@example.com', cart: '' }, 'email_exists'],
    ];
    for (const [form, expected] of cases) {
      const res = await shop.post('/api/user/updateinfo', form, auth);
      // The form is compared along with the answer so that a failure shows which case it was.
      expect([form, res.text]).toEqual([form, expected]);
    }
    // None of the refused forms may have been saved, not even in part.
    expect((await shop.post('/api/user/getinfo', undefined, auth)).json()[0]).toMatchObject({
      user_mobile: '09121110030',
      user_email: 'sara@example.com',
    });
  });

  test('a new mobile number becomes the login name', async () => {
    // A separate customer, because the number changes for good. The neighbouring tests rely on the
    // shared one keeping 09121110030.
    const mine = await shop.customer('09121110033', 'mypassword');
    const res = await shop.post(
      '/api/user/updateinfo',
      { name: '', mobile: '09121110034', email: '', cart: '' },
      mine,
    );
    expect(res.text).toBe('ok');
    const login = await shop.post('/api/login', {
      username: '09121110034',
      password: 'mypassword',
    });
    expect(login.json().token_type).toBe('Bearer');
  });

  // The first three forms have one bad value each. The fourth leaves out email and cart, which is
  // invalid_input, while empty texts are accepted for both. The last name is 101 letters long,
  // which is too many.
  test('wrong values get their own words and change nothing', async () => {
    const cases: [Record<string, string>, string][] = [
      [{ name: 'a', mobile: '123', email: '', cart: '' }, 'invalid_mobile'],
      [{ name: 'a', mobile: '09121110030', email: 'not-an-email', cart: '' }, 'invalid_email'],
      [{ name: 'a', mobile: '09121110030', email: '', cart: '1234' }, 'invalid_cart'],
      [{ name: 'a', mobile: '09121110030' }, 'invalid_input'],
      [{ name: 'ن'.repeat(101), mobile: '09121110030', email: '', cart: '' }, 'invalid_name'],
    ];
    for (const [form, expected] of cases) {
      const res = await shop.post('/api/user/updateinfo', form, auth);
      expect(res.text).toBe(expected);
      expect(res.text).not.toBe('ok');
    }
    // Four of the refused forms carried the name "a" and one a long name; the name saved earlier
    // must have survived them.
    expect((await shop.post('/api/user/getinfo', undefined, auth)).json()[0].user_name).toBe(
      'سارا احمدی',
    );
  });
});
