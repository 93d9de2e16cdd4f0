import { config } from '../config';
import { charsetOf, decodeByCharset, decodeUtf8Strict } from './decode';

/** The two stored values that make up the Authorization header. */
export type Credentials = { token_type: string; access_token: string };

export type FormFields = Readonly<Record<string, string>>;

/** An answer as the service sent it: status, the charset named, and the raw bytes. */
export class Answer {
  constructor(
    readonly status: number,
    readonly charset: string | undefined,
    readonly bytes: Uint8Array,
  ) {}

  /** The body decoded by its charset, ISO-8859-1 when none or an unknown one is named. */
  charsetText(): string {
    return decodeByCharset(this.bytes, this.charset);
  }

  /** The body decoded strictly as UTF-8, whatever the answer declares. */
  utf8Text(): string {
    return decodeUtf8Strict(this.bytes);
  }
}

/** The stored token type, one blank, the stored access token: nothing trimmed or added. */
export function authorization(credentials: Credentials): string {
  return `${credentials.token_type} ${credentials.access_token}`;
}

/**
 * Builds a path in which every interpolated value is percent-encoded as one component, so a
 * "&", "=", "/" or "?" inside a key or a search text cannot change the path or the query.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let path = strings[0];
  values.forEach((value, i) => {
    path += encodeURIComponent(String(value)) + strings[i + 1];
  });
  return path;
}

/** application/x-www-form-urlencoded in UTF-8; blanks as "+", like HTML forms. */
export function encodeForm(fields: FormFields): string {
  return Object.entries(fields)
    .map(([name, value]) => `${formComponent(name)}=${formComponent(value)}`)
    .join('&');
}

function formComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const ACCEPT_JSON = 'application/json';

/**
 * One client for one request: created before sending, closed after the answer has been read or
 * the request has failed. Closing aborts whatever the connection still holds.
 */
async function send(path: string, init: RequestInit): Promise<Answer> {
  const client = new AbortController();
  try {
    const response = await fetch(config.serviceOrigin + path, { ...init, signal: client.signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return new Answer(response.status, charsetOf(response.headers.get('content-type')), bytes);
  } finally {
    client.abort();
  }
}

/** How long a read started ahead of its screen waits to be taken. */
export const EARLY_MS = 10_000;
const early = new Map<string, { answer: Promise<Answer>; startedAt: number }>();

/**
 * Starts a catalogue read before the screen that will make it is open (a finger has come down on
 * the way into it), so the request travels while that screen is built. The screen's own read of
 * the same path within `EARLY_MS` takes this one instead of sending another; one not taken by
 * then is dropped.
 */
export function getPlainEarly(path: string): void {
  dropUntaken();
  const url = config.serviceOrigin + path;
  if (early.has(url)) return;
  const answer = send(path, { method: 'GET' });
  // Whoever takes it hears of a failure; one never taken fails quietly.
  answer.catch(() => undefined);
  early.set(url, { answer, startedAt: Date.now() });
}

function dropUntaken() {
  const now = Date.now();
  for (const [url, { startedAt }] of early) {
    if (now - startedAt > EARLY_MS) early.delete(url);
  }
}

/** Catalogue reads: no headers of the app's own at all. */
export function getPlain(path: string): Promise<Answer> {
  dropUntaken();
  const url = config.serviceOrigin + path;
  const started = early.get(url);
  if (started) {
    early.delete(url);
    return started.answer;
  }
  return send(path, { method: 'GET' });
}

/** The search: a GET that asks for JSON. */
export function getWithAccept(path: string): Promise<Answer> {
  return send(path, { method: 'GET', headers: { Accept: ACCEPT_JSON } });
}

/** Commands and checks: a form body, with Authorization where the endpoint needs it. */
export function postForm(
  path: string,
  fields: FormFields,
  credentials?: Credentials,
): Promise<Answer> {
  const headers: Record<string, string> = {
    Accept: ACCEPT_JSON,
    'Content-Type': FORM_CONTENT_TYPE,
  };
  if (credentials) headers.Authorization = authorization(credentials);
  return send(path, { method: 'POST', headers, body: encodeForm(fields) });
}

/** The customer's lists: no content type and no bytes. */
export function postEmpty(path: string, credentials: Credentials): Promise<Answer> {
  return send(path, {
    method: 'POST',
    headers: { Accept: ACCEPT_JSON, Authorization: authorization(credentials) },
  });
}

/** The origin followed by a path from a record (pictures, shop links). */
export function serviceUrl(path: string): string {
  return config.serviceOrigin + path;
}
