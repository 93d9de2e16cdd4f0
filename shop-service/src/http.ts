import type { Context, MiddlewareHandler } from 'hono';

import { textAnswer } from './compress';
import type { Service } from './service';
import { PAGE_HEADERS } from './policy';
import { digest } from './secrets';

export type Env = { Variables: { userId: number } };
export type Ctx = Context<Env>;

const TEXT = 'text/plain; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';
const HTML = 'text/html; charset=utf-8';

/** A bare-word answer such as "ok" or "no". */
export function word(text: string, status = 200): Response {
  return textAnswer(text, { status, headers: { 'Content-Type': TEXT } });
}

export function json(value: unknown, status = 200): Response {
  return textAnswer(JSON.stringify(value), {
    status,
    headers: { 'Content-Type': JSON_TYPE },
  });
}

export function html(page: string, status = 200): Response {
  return textAnswer(page, {
    status,
    headers: {
      'Content-Type': HTML,
      'Content-Security-Policy':
        "default-src 'self'; style-src 'unsafe-inline'; img-src 'self'; object-src 'none'; " +
        "base-uri 'none'; frame-ancestors 'none'",
      ...PAGE_HEADERS,
    },
  });
}

/** The validation answer shape that the account screens recognise. */
export function invalid(errors: Record<string, string[]>): Response {
  return json({ message: 'The given data was invalid.', errors }, 422);
}

export function unauthenticated(): Response {
  return json({ message: 'Unauthenticated.' }, 401);
}

/** The fields of a form body; the first of repeated names counts. */
export type Form = ReadonlyMap<string, string>;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads a URL-encoded form body. An empty body is an empty form; a body in another format, or
 * one that is not UTF-8, gives undefined.
 */
export async function readForm(c: Ctx): Promise<Form | undefined> {
  const bytes = new Uint8Array(await c.req.arrayBuffer());
  const fields = new Map<string, string>();
  if (bytes.length === 0) return fields;
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  const charset = /;\s*charset="?([^";\s]+)/.exec(type)?.[1];
  if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') return undefined;
  if (!type.startsWith('application/x-www-form-urlencoded')) return undefined;
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    return undefined;
  }
  for (const [name, value] of new URLSearchParams(text)) {
    if (!fields.has(name)) fields.set(name, value);
  }
  return fields;
}

/** A positive whole number written in decimal digits, as identifiers are sent. */
export function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,9}$/.test(text)) return undefined;
  const n = Number(text);
  return n > 0 ? n : undefined;
}

/**
 * Lets the request through only with a live access token ("Bearer" and the token, one blank
 * between); the customer's id is then in `userId`.
 */
export function requireCustomer(svc: Service): MiddlewareHandler<Env> {
  const lookup = svc.db.prepare(
    'SELECT user_id FROM tokens WHERE access_hash = ? AND expires_at > ?',
  );
  return async (c, next) => {
    const match = /^(\S+) (\S+)$/.exec(c.req.header('authorization') ?? '');
    if (!match || match[1].toLowerCase() !== 'bearer') return unauthenticated();
    const row = lookup.get(digest(match[2]), svc.now()) as { user_id: number } | undefined;
    if (!row) return unauthenticated();
    c.set('userId', row.user_id);
    await next();
  };
}
