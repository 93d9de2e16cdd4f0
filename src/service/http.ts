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

/** Why a request brought no answer to read. */
export type FailureKind =
  /** No answer, or not all of it, within the request's deadline. */
  | 'deadline'
  /** The connection was refused, dropped or cut mid-answer. */
  | 'network'
  /** The screen that asked closed first. */
  | 'closed'
  /** The service answered with a server error (5xx). */
  | 'status';

/**
 * A request that brought no answer to read. For a write the service may or may not have done
 * it (`outcomeUnknown`): the screen reads what the service now holds before it shows anything.
 */
export class RequestFailed extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly write: boolean,
    readonly status?: number,
  ) {
    super(status === undefined ? kind : `${kind} ${status}`);
    this.name = 'RequestFailed';
  }

  get outcomeUnknown(): boolean {
    return this.write;
  }
}

/**
 * A read is given the read deadline; a command that changes something, the write deadline. A
 * server error (5xx) fails the request, but where `anyStatus` says the body alone decides.
 */
export type RequestOptions = { signal?: AbortSignal; write?: boolean; anyStatus?: boolean };

/**
 * One client for one request: created before sending, closed after the answer has been read or
 * the request has failed. Closing aborts whatever the connection still holds. The deadline
 * covers the whole answer, its body included, so a stalled body fails like a stalled start.
 */
async function send(
  path: string,
  init: RequestInit,
  options: RequestOptions = {},
): Promise<Answer> {
  const { signal, write = false, anyStatus = false } = options;
  const client = new AbortController();
  let reason: FailureKind | undefined;
  const stop = (why: FailureKind) => {
    reason ??= why;
    client.abort();
  };
  const timer = setTimeout(
    () => stop('deadline'),
    write ? config.writeDeadlineMs : config.readDeadlineMs,
  );
  const onClose = () => stop('closed');
  if (signal?.aborted) onClose();
  else signal?.addEventListener('abort', onClose);
  try {
    const response = await fetch(config.serviceOrigin + path, { ...init, signal: client.signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (response.status >= 500 && !anyStatus) {
      throw new RequestFailed('status', write, response.status);
    }
    return new Answer(response.status, charsetOf(response.headers.get('content-type')), bytes);
  } catch (error) {
    if (error instanceof RequestFailed) throw error;
    throw new RequestFailed(reason ?? 'network', write);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onClose);
    client.abort();
  }
}

/**
 * A catalogue read that a screen's head start sent (`HeadStart`), ending with its signal. Only a
 * read of the same path that is handed this one takes its answer, and only once: every other
 * read, of the same path too, goes to the service.
 */
export class EarlyRead {
  private answer: Promise<Answer> | undefined;

  constructor(
    readonly path: string,
    signal: AbortSignal,
  ) {
    this.answer = send(path, { method: 'GET' }, { signal });
    // Whoever takes it hears of a failure; one never taken fails quietly.
    this.answer.catch(() => undefined);
  }

  /** The answer for a read of `path`, the first time; otherwise undefined. */
  take(path: string): Promise<Answer> | undefined {
    const { answer } = this;
    if (!answer || path !== this.path) return undefined;
    this.answer = undefined;
    return answer;
  }
}

/** Catalogue reads: no headers of the app's own at all. `early`: a read sent for this one. */
export function getPlain(
  path: string,
  {
    early,
    signal,
    anyStatus,
  }: { early?: EarlyRead; signal?: AbortSignal; anyStatus?: boolean } = {},
): Promise<Answer> {
  return early?.take(path) ?? send(path, { method: 'GET' }, { signal, anyStatus });
}

/** The search: a GET that asks for JSON. */
export function getWithAccept(path: string, signal?: AbortSignal): Promise<Answer> {
  return send(path, { method: 'GET', headers: { Accept: ACCEPT_JSON } }, { signal });
}

/** Commands and checks: a form body, with Authorization where the endpoint needs it. */
export function postForm(
  path: string,
  fields: FormFields,
  credentials?: Credentials,
  options?: RequestOptions,
): Promise<Answer> {
  const headers: Record<string, string> = {
    Accept: ACCEPT_JSON,
    'Content-Type': FORM_CONTENT_TYPE,
  };
  if (credentials) headers.Authorization = authorization(credentials);
  return send(path, { method: 'POST', headers, body: encodeForm(fields) }, options);
}

/** The customer's lists: no content type and no bytes. */
export function postEmpty(
  path: string,
  credentials: Credentials,
  signal?: AbortSignal,
): Promise<Answer> {
  return send(
    path,
    { method: 'POST', headers: { Accept: ACCEPT_JSON, Authorization: authorization(credentials) } },
    { signal },
  );
}

/** The origin followed by a path from a record (pictures, shop links). */
export function serviceUrl(path: string): string {
  return config.serviceOrigin + path;
}
