/*
 * Drives password recovery over HTTP and pins its two limits: how often a number may ask for a
 * code, and how many wrong codes it may try. The tests share one running shop and its clock, which
 * stands still unless a test moves it. Counts are kept per mobile number, so the tests use
 * different numbers and do not disturb one another. A typical path asks for a code, reads it from
 * the service's outbox, sends it back right or wrong, and then proves the outcome by logging in.
 */
import { TEXT_UTF8, TestShop, type Answer } from './shop';

let shop: TestShop;

beforeAll(async () => {
  shop = await TestShop.start();
});

afterAll(() => shop.stop());

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** Every word that the recovery screens (or any other screen) tell apart. */
const KNOWN_WORDS = [
  'ok',
  'no',
  'add',
  'delete',
  'user_not_found',
  'code_not_found',
  'not_match',
  'email_exists',
  'mobile_exists',
];

const forget = (mobile: string) => shop.post('/api/forgetpassword', { username: mobile });
const reset = (mobile: string, code: string, password = 'brandnew1') =>
  shop.post('/api/resetpassword', { username: mobile, password, code });
/**
 * Goes through `shop.service` on every call, because a restart puts a new service object there.
 * The codes keep the outbox order, which `lastCode` relies on to find the newest.
 */
const codesOf = (mobile: string) =>
  shop.service
    .outbox()
    .filter((m) => m.mobile === mobile)
    .map((m) => m.code);
/**
 * Undefined when the number has no message yet, so ask for a code first.
 */
const lastCode = (mobile: string) => codesOf(mobile).slice(-1)[0];
/**
 * Picks a guess that can never equal the real code: 11111 normally, 22222 when the code happens to
 * be 11111.
 */
const wrongFor = (code: string) => (code === '11111' ? '22222' : '11111');

/** A refusal reads as the screens' generic error: a word they do not know, as plain text. */
function expectRefused(res: Answer): void {
  // Comparing one object shows status, text and type together when the check fails.
  expect({ status: res.status, text: res.text, type: res.type }).toEqual({
    status: 429,
    text: 'too_many_requests',
    type: TEXT_UTF8,
  });
  expect(KNOWN_WORDS).not.toContain(res.text);
}

async function loginWorks(mobile: string, password: string): Promise<boolean> {
  // A failed login must also answer in JSON, since the body is parsed before the token type is
  // looked at.
  const res = await shop.post('/api/login', { username: mobile, password });
  return res.json().token_type === 'Bearer';
}

describe('code requests', () => {
  test('one a minute and five an hour for a number, counted from its first code', async () => {
    const mobile = '09127770001';
    await shop.customer(mobile);
    // The clock carries over from earlier tests, so the steps are offsets from here and not
    // absolute times.
    const start = shop.clock;
    // [time since the first request, answered with a code?, Retry-After when refused]
    const steps: [number, boolean, string?][] = [
      [0, true],
      [30 * SECOND, false, '30'],
      [MINUTE - 1, false, '1'],
      [MINUTE, true],
      [2 * MINUTE, true],
      [3 * MINUTE, true],
      [4 * MINUTE, true],
      [5 * MINUTE, false, String(55 * 60)],
      [60 * MINUTE - 1, false, '1'],
      [60 * MINUTE, true],
      [60 * MINUTE + 30 * SECOND, false, '30'],
    ];
    // The codes at 0, 1, 2, 3 and 4 minutes use up the five. At 5 minutes the hour that began at 0
    // has 55 minutes left, hence 3300 seconds. One millisecond before a limit ends, Retry-After is
    // still 1, so the seconds are rounded up. The code sent at 60 minutes starts a new minute,
    // which refuses the request 30 seconds later. A refused request must not restart the minute,
    // or the step at exactly one minute would fail.
    for (const [at, sent, retry] of steps) {
      shop.clock = start + at;
      const before = codesOf(mobile).length;
      const res = await forget(mobile);
      if (sent) {
        // Including `at` in the compared object makes a failure name the step.
        expect({ at, text: res.text }).toEqual({ at, text: 'ok' });
        expect(codesOf(mobile).length).toBe(before + 1);
      } else {
        expectRefused(res);
        expect({ at, retry: res.headers['retry-after'] }).toEqual({ at, retry });
        // A refused request sends no text message.
        expect(codesOf(mobile).length).toBe(before);
      }
    }
  });

  test('the limit of one number leaves other numbers alone', async () => {
    const [first, second] = ['09127770011', '09127770012'];
    await shop.customer(first);
    await shop.customer(second);
    expect((await forget(first)).text).toBe('ok');
    expectRefused(await forget(first));
    expect((await forget(second)).text).toBe('ok');
    // The code sent before the refusal still works.
    expect((await reset(first, lastCode(first))).text).toBe('ok');
    expect(await loginWorks(first, 'brandnew1')).toBe(true);
  });

  // Three requests without moving the clock: a number with no account gets the same word again,
  // not the one-a-minute refusal.
  test('an unknown number is still told apart from a refusal', async () => {
    for (let i = 0; i < 3; i++) {
      expect((await forget('09127779999')).text).toBe('user_not_found');
    }
  });
});

describe('wrong guesses', () => {
  /** Asks for a new code a minute after the last request and guesses it wrong `times` times. */
  async function missWithNewCode(mobile: string, times: number): Promise<string> {
    // Without this step a second call for the same number would be refused by the one-a-minute
    // limit.
    shop.clock += MINUTE;
    expect((await forget(mobile)).text).toBe('ok');
    const code = lastCode(mobile);
    for (let i = 0; i < times; i++) {
      expect((await reset(mobile, wrongFor(code))).text).toBe('not_match');
    }
    return code;
  }

  test('ten wrong guesses over fresh codes refuse even the right code for an hour', async () => {
    const mobile = '09127770021';
    await shop.customer(mobile, 'oldsecret1');
    // `missWithNewCode` moves the clock a minute before guessing, so the first wrong guess happens
    // at this time.
    const firstMiss = shop.clock + MINUTE;
    await missWithNewCode(mobile, 5);
    // The first code is used up; a fresh one brings no fresh guesses beyond the ten.
    await missWithNewCode(mobile, 5);
    // Zero misses only fetches a code, so what follows is refused for the ten earlier guesses, not
    // for this code.
    const code = await missWithNewCode(mobile, 0);
    expectRefused(await reset(mobile, code));
    expectRefused(await reset(mobile, wrongFor(code)));
    // The refused reset must have left the old password in force.
    expect(await loginWorks(mobile, 'oldsecret1')).toBe(true);
    expect(await loginWorks(mobile, 'brandnew1')).toBe(false);

    // The hour after the first wrong guess, the guesses are counted afresh.
    shop.clock = firstMiss + 60 * MINUTE - 1;
    expectRefused(await reset(mobile, code));
    // The clock now stands at the end of the hour; the next call adds another minute, so the fresh
    // code is used 61 minutes after the first miss.
    shop.clock = firstMiss + 60 * MINUTE;
    const fresh = await missWithNewCode(mobile, 0);
    expect((await reset(mobile, fresh)).text).toBe('ok');
    expect(await loginWorks(mobile, 'brandnew1')).toBe(true);
  });

  test('nine wrong guesses over two codes still leave the right one', async () => {
    const mobile = '09127770031';
    await shop.customer(mobile);
    await missWithNewCode(mobile, 5);
    const code = await missWithNewCode(mobile, 4);
    expect((await reset(mobile, code)).text).toBe('ok');
  });

  // Without the clearing, the total would be 18 wrong guesses and the last reset would be refused.
  // The four codes asked for stay under the five an hour.
  test('a successful reset clears the wrong guesses before it', async () => {
    const mobile = '09127770041';
    await shop.customer(mobile);
    await missWithNewCode(mobile, 5);
    const code = await missWithNewCode(mobile, 4);
    expect((await reset(mobile, code)).text).toBe('ok');
    // Another nine wrong guesses in the same hour do not reach the limit.
    await missWithNewCode(mobile, 5);
    const again = await missWithNewCode(mobile, 4);
    expect((await reset(mobile, again, 'thirdpass1')).text).toBe('ok');
    expect(await loginWorks(mobile, 'thirdpass1')).toBe(true);
  });

  test('guesses at another number do not count against this one', async () => {
    const [mine, other] = ['09127770051', '09127770052'];
    await shop.customer(mine);
    await shop.customer(other);
    await missWithNewCode(other, 5);
    await missWithNewCode(other, 5);
    const code = await missWithNewCode(mine, 0);
    expect((await reset(mine, code)).text).toBe('ok');
  });
});

test('the counts survive a restart of the service', async () => {
  const mobile = '09127770061';
  await shop.customer(mobile);
  expect((await forget(mobile)).text).toBe('ok');
  const code = lastCode(mobile);
  for (let i = 0; i < 5; i++) await reset(mobile, wrongFor(code));
  shop.clock += MINUTE;
  expect((await forget(mobile)).text).toBe('ok');
  const second = lastCode(mobile);
  for (let i = 0; i < 5; i++) await reset(mobile, wrongFor(second));
  // The clock does not move here, so the refusal below can only come from a code request
  // remembered across the restart. A minute later a code is sent again, but the ten remembered
  // misses refuse even that right code.
  await shop.restart();
  expectRefused(await forget(mobile));
  shop.clock += MINUTE;
  expect((await forget(mobile)).text).toBe('ok');
  expectRefused(await reset(mobile, lastCode(mobile)));
});
