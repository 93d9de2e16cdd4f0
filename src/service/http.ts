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

/** How long a read started ahead of its screen stays good to be taken. */
export const EARLY_MS = 10_000;

/**
 * A catalogue read sent as its screen is opened, before that screen is built, so the request
 * travels while the screen is. It goes to that screen alone, with its parameters: only a read of
 * the same path that is handed this one takes its answer, once, within `EARLY_MS`. Every other
 * read, of the same path too, goes to the service.
 */
export class EarlyRead {
  private answer: Promise<Answer> | undefined;
  private readonly startedAt = Date.now();

  constructor(readonly path: string) {
    this.answer = send(path, { method: 'GET' });
    // Whoever takes it hears of a failure; one never taken fails quietly.
    this.answer.catch(() => undefined);
  }

  /** The answer for a read of `path`, the first time and in time; otherwise undefined. */
  take(path: string): Promise<Answer> | undefined {
    const { answer } = this;
    if (!answer || path !== this.path || Date.now() - this.startedAt > EARLY_MS) return undefined;
    this.answer = undefined;
    return answer;
  }
}

/** Catalogue reads: no headers of the app's own at all. `early`: a read sent for this one. */
export function getPlain(path: string, early?: EarlyRead): Promise<Answer> {
  return early?.take(path) ?? send(path, { method: 'GET' });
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
