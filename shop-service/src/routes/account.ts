import type { Hono } from 'hono';

import { statements } from '../db';

import { invalid, json, readForm, requireCustomer, word, type Env } from '../http';
import {
  digest,
  hashPassword,
  newRecoveryCode,
  newToken,
  sameDigest,
  verifyPassword,
} from '../secrets';
import type { Service } from '../service';
import { latinDigits, normaliseMobile } from '../text';

/** A token lives a year; the app never renews it. */
const TOKEN_LIFETIME_S = 365 * 24 * 60 * 60;
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_TRIES = 5;
/** Code requests per number: one a minute and this many an hour. */
export const CODE_GAP_MS = 60 * 1000;
export const CODES_PER_HOUR = 5;
/** Wrong codes per number an hour, over all its codes; beyond them no code is taken. */
export const MISSES_PER_HOUR = 10;
const HOUR_MS = 60 * 60 * 1000;
/** The answer to a refused request: none of the words the recovery screens tell apart. */
export const TOO_MANY = 'too_many_requests';
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 128;

const WRONG_CREDENTIALS = 'The user credentials were incorrect.';

type UserRow = { id: number; mobile: string; password_hash: string };

function passwordIsValid(password: string | undefined): password is string {
  return (
    password !== undefined && password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX
  );
}

export function accountRoutes(app: Hono<Env>, svc: Service): void {
  const { db } = svc;
  const sql = statements(db);
  const userByMobile = sql('SELECT id, mobile, password_hash FROM users WHERE mobile = ?');

  /** A new token set for the customer, as the login and registration answers carry it. */
  const issueTokens = (userId: number) => {
    const access = newToken();
    const refresh = newToken();
    sql(
      'INSERT INTO tokens (user_id, access_hash, refresh_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, digest(access), digest(refresh), svc.now() + TOKEN_LIFETIME_S * 1000, svc.now());
    return {
      token_type: 'Bearer',
      expires_in: TOKEN_LIFETIME_S,
      access_token: access,
      refresh_token: refresh,
    };
  };

  app.post('/api/login', async (c) => {
    const form = await readForm(c);
    const username = form?.get('username');
    const password = form?.get('password');
    if (!username || !password) {
      return json(
        {
          error: 'invalid_request',
          error_description: 'شماره موبایل و رمز ورود را وارد کنید',
          message: 'The request is missing a required parameter.',
        },
        400,
      );
    }
    const mobile = normaliseMobile(username);
    const user = mobile ? (userByMobile.get(mobile) as UserRow | undefined) : undefined;
    // The password is checked even for an unknown number, so both cost the same time.
    const matches = await verifyPassword(password, user?.password_hash ?? (await dummyHash()));
    if (!user || !matches) {
      return json(
        {
          error: 'invalid_grant',
          error_description: WRONG_CREDENTIALS,
          message: WRONG_CREDENTIALS,
        },
        400,
      );
    }
    return json(issueTokens(user.id));
  });

  app.post('/api/register', async (c) => {
    const form = await readForm(c);
    const username = form?.get('username');
    const password = form?.get('password');
    const errors: Record<string, string[]> = {};
    const mobile = username === undefined ? undefined : normaliseMobile(username);
    if (!username) errors.username = ['The username field is required.'];
    else if (!mobile) errors.username = ['The username must be a mobile number like 09123456789.'];
    else if (userByMobile.get(mobile)) errors.username = ['The username has already been taken.'];
    if (!password) errors.password = ['The password field is required.'];
    else if (!passwordIsValid(password)) {
      errors.password = [`The password must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters.`];
    }
    if (Object.keys(errors).length > 0 || !mobile || !password) return invalid(errors);
    const hash = await hashPassword(password);
    // The number may have been taken while the password was being hashed.
    const inserted = sql(
      'INSERT INTO users (mobile, password_hash, created_at) VALUES (?, ?, ?) ON CONFLICT (mobile) DO NOTHING',
    ).run(mobile, hash, svc.now());
    if (inserted.changes === 0) {
      return invalid({ username: ['The username has already been taken.'] });
    }
    return json(issueTokens(Number(inserted.lastInsertRowid)));
  });

  const recoveryEvents = sql(
    `SELECT COUNT(*) AS count, MIN(at) AS first, MAX(at) AS last FROM recovery_events
     WHERE user_id = ? AND kind = ? AND at > ?`,
  );
  const addRecoveryEvent = sql('INSERT INTO recovery_events (user_id, kind, at) VALUES (?, ?, ?)');
  const forgetOldEvents = sql('DELETE FROM recovery_events WHERE user_id = ? AND at <= ?');
  const forgetMisses = sql("DELETE FROM recovery_events WHERE user_id = ? AND kind = 'miss'");
  const saveCode = sql(
    `INSERT INTO reset_codes (user_id, code_hash, expires_at, tries) VALUES (?, ?, ?, 0)
     ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash,
       expires_at = excluded.expires_at, tries = 0`,
  );
  const liveCode = sql(
    'SELECT code_hash, tries FROM reset_codes WHERE user_id = ? AND expires_at > ?',
  );
  const countTry = sql('UPDATE reset_codes SET tries = tries + 1 WHERE user_id = ?');
  const setPassword = sql('UPDATE users SET password_hash = ? WHERE id = ?');
  const dropCode = sql('DELETE FROM reset_codes WHERE user_id = ?');
  const dropTokens = sql('DELETE FROM tokens WHERE user_id = ?');

  /** The events of one kind for a number within the last hour. */
  const lastHour = (userId: number, kind: 'code' | 'miss') =>
    recoveryEvents.get(userId, kind, svc.now() - HOUR_MS) as {
      count: number;
      first: number | null;
      last: number | null;
    };

  /**
   * Takes a code request for the number: one a minute, five an hour. Gives 0 when a code may be
   * sent, else the milliseconds until one may.
   */
  const takeCodeRequest = db.transaction((userId: number): number => {
    const now = svc.now();
    forgetOldEvents.run(userId, now - HOUR_MS);
    const codes = lastHour(userId, 'code');
    if (codes.count >= CODES_PER_HOUR) return codes.first! + HOUR_MS - now;
    if (codes.last !== null && now - codes.last < CODE_GAP_MS)
      return codes.last + CODE_GAP_MS - now;
    addRecoveryEvent.run(userId, 'code', now);
    return 0;
  });

  app.post('/api/forgetpassword', async (c) => {
    const username = (await readForm(c))?.get('username');
    if (!username) return word('invalid_input', 422);
    const mobile = normaliseMobile(username);
    const user = mobile ? (userByMobile.get(mobile) as UserRow | undefined) : undefined;
    if (!user) return word('user_not_found');
    const wait = takeCodeRequest(user.id);
    if (wait > 0) return tooMany(wait);
    const code = newRecoveryCode();
    saveCode.run(user.id, digest(code), svc.now() + CODE_LIFETIME_MS);
    svc.outbox.push({ mobile: user.mobile, code });
    svc.log(`[outbox] to ${user.mobile}: کد بازیابی رمز تارلین: ${code}`);
    return word('ok');
  });

  app.post('/api/resetpassword', async (c) => {
    const form = await readForm(c);
    const username = form?.get('username');
    const password = form?.get('password');
    const code = form?.get('code');
    if (!username || code === undefined || password === undefined) {
      return word('invalid_input', 422);
    }
    const mobile = normaliseMobile(username);
    const user = mobile ? (userByMobile.get(mobile) as UserRow | undefined) : undefined;
    if (!user) return word('user_not_found');
    // Past the wrong guesses of the hour even the right code is refused, so fresh codes do not
    // give fresh guesses.
    const misses = lastHour(user.id, 'miss');
    if (misses.count >= MISSES_PER_HOUR) return tooMany(misses.first! + HOUR_MS - svc.now());
    const live = liveCode.get(user.id, svc.now()) as
      { code_hash: string; tries: number } | undefined;
    if (!live || live.tries >= CODE_TRIES) return word('code_not_found');
    if (!passwordIsValid(password)) return word('invalid_password', 422);
    if (!sameDigest(digest(latinDigits(code.trim())), live.code_hash)) {
      db.transaction(() => {
        countTry.run(user.id);
        addRecoveryEvent.run(user.id, 'miss', svc.now());
      })();
      return word('not_match');
    }
    const hash = await hashPassword(password);
    db.transaction(() => {
      setPassword.run(hash, user.id);
      dropCode.run(user.id);
      forgetMisses.run(user.id);
      // A new password ends every session that the old one opened.
      dropTokens.run(user.id);
    })();
    return word('ok');
  });

  const customer = requireCustomer(svc);

  app.post('/api/user/getinfo', customer, (c) => {
    const user = sql('SELECT name, mobile, email, cart_number FROM users WHERE id = ?').get(
      c.get('userId'),
    ) as { name: string; mobile: string; email: string; cart_number: string };
    return json([
      {
        user_name: user.name,
        user_mobile: user.mobile,
        user_email: user.email,
        user_cart_number: user.cart_number,
      },
    ]);
  });

  app.post('/api/user/updateinfo', customer, async (c) => {
    const form = await readForm(c);
    if (!form) return word('invalid_input', 400);
    const name = form.get('name');
    const mobileText = form.get('mobile');
    const email = form.get('email');
    const cart = form.get('cart');
    if (
      name === undefined ||
      mobileText === undefined ||
      email === undefined ||
      cart === undefined
    ) {
      return word('invalid_input', 422);
    }
    const userId = c.get('userId');
    const mobile = normaliseMobile(mobileText);
    const cleanEmail = email.trim();
    // The words the app tells apart come first: a number or an address that belongs to someone
    // else is named as such whatever else is wrong with the form.
    if (mobile && sql('SELECT 1 FROM users WHERE mobile = ? AND id <> ?').get(mobile, userId)) {
      return word('mobile_exists');
    }
    if (
      cleanEmail !== '' &&
      sql('SELECT 1 FROM users WHERE email = ? COLLATE NOCASE AND id <> ?').get(cleanEmail, userId)
    ) {
      return word('email_exists');
    }
    if (!mobile) return word('invalid_mobile', 422);
    if (cleanEmail !== '' && !/^[^@\s]{1,64}@[^@\s]{1,190}\.[^@\s]{2,}$/.test(cleanEmail)) {
      return word('invalid_email', 422);
    }
    const cleanCart = latinDigits(cart).replace(/[\s-]/g, '');
    if (cleanCart !== '' && !/^\d{16}$/.test(cleanCart)) return word('invalid_cart', 422);
    if (name.length > 100) return word('invalid_name', 422);
    sql('UPDATE users SET name = ?, mobile = ?, email = ?, cart_number = ? WHERE id = ?').run(
      name.trim(),
      mobile,
      cleanEmail,
      cleanCart,
      userId,
    );
    return word('ok');
  });
}

function tooMany(waitMs: number): Response {
  const res = word(TOO_MANY, 429);
  res.headers.set('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return res;
}

let dummy: Promise<string> | undefined;

/** A hash that no password matches, checked when the number is unknown. */
function dummyHash(): Promise<string> {
  dummy ??= hashPassword(newToken());
  return dummy;
}
