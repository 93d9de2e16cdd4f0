import type { MiddlewareHandler } from 'hono';
import type { ServerResponse } from 'node:http';
import { brotliCompress, brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Answers smaller than this go out as they are: the encoding would save next to nothing. */
export const MIN_COMPRESS_BYTES = 1024;

/** Types worth compressing; pictures and woff fonts are compressed already. */
export function isCompressible(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return (
    type.startsWith('text/') ||
    type === 'application/json' ||
    type === 'application/javascript' ||
    type === 'application/manifest+json' ||
    type === 'image/svg+xml' ||
    type === 'image/x-icon' ||
    type === 'font/ttf' ||
    type === 'font/otf'
  );
}

/**
 * The encodings that an Accept-Encoding header allows, best first: brotli before gzip when both
 * are as welcome. A q of 0 refuses an encoding; "*" stands for those not named.
 */
export function acceptedEncodings(accept: string | undefined): Encoding[] {
  if (!accept) return [];
  let known = parsedAccepts.get(accept);
  if (!known) {
    known = parseAccept(accept);
    // Clients send a handful of distinct headers; a flood of odd ones only empties the memo.
    if (parsedAccepts.size >= 64) parsedAccepts.clear();
    parsedAccepts.set(accept, known);
  }
  return known;
}

const parsedAccepts = new Map<string, Encoding[]>();

function parseAccept(accept: string): Encoding[] {
  const q = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam === undefined ? 1 : Number(qParam.slice(2));
    q.set(name.trim(), Number.isFinite(value) ? value : 0);
  }
  const weight = (name: Encoding) =>
    q.get(name) ?? (name === 'gzip' ? q.get('x-gzip') : undefined) ?? q.get('*') ?? 0;
  return (['br', 'gzip'] as const)
    .filter((name) => weight(name) > 0)
    .sort((a, b) => weight(b) - weight(a));
}

/**
 * Whether an Accept header names `type` itself with a q above 0. Wildcards do not count: a client
 * that asks for any image may not be able to draw a newer picture format.
 */
export function acceptsType(accept: string | undefined, type: string): boolean {
  if (!accept) return false;
  for (const part of accept.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim());
    if (name !== type) continue;
    const q = params.find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  }
  return false;
}

export function pickEncoding(accept: string | undefined): Encoding | undefined {
  return acceptedEncodings(accept)[0];
}

/** Quick settings for answers made per request; files of the web export get the slow, small ones. */
export function encodeSync(body: Uint8Array, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: 6 });
}

/** The bytes of a buffer as a response body, without copying them. */
export function bodyOf(bytes: Buffer): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.length);
}

/** Adds Accept-Encoding to the Vary header of an answer, keeping what it names already. */
export function varyOnEncoding(headers: Headers): void {
  const vary = headers.get('Vary');
  if (!vary) headers.set('Vary', 'Accept-Encoding');
  else if (!/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(vary)) {
    headers.set('Vary', `${vary}, Accept-Encoding`);
  }
}

/** A ready answer whose encoded forms are made once, the first time a client asks for each. */
export class PreparedAnswer {
  private readonly encoded = new Map<Encoding, Buffer>();
  private readonly compressible: boolean;

  constructor(
    readonly body: Buffer,
    readonly contentType: string,
    readonly status = 200,
  ) {
    this.compressible = isCompressible(contentType);
  }

  /** The headers and body for a client that sent this Accept-Encoding, in the order sent. */
  private form(acceptEncoding: string | undefined): [Record<string, string>, Buffer] {
    const headers: Record<string, string> = {
      'Content-Type': this.contentType,
      'X-Content-Type-Options': 'nosniff',
    };
    let body = this.body;
    if (this.compressible) {
      headers.Vary = 'Accept-Encoding';
      const encoding =
        this.body.length >= MIN_COMPRESS_BYTES ? pickEncoding(acceptEncoding) : undefined;
      if (encoding) {
        let bytes = this.encoded.get(encoding);
        if (!bytes) {
          bytes = encodeSync(this.body, encoding);
          this.encoded.set(encoding, bytes);
          if (encoding === 'br') this.shrink();
        }
        headers['Content-Encoding'] = encoding;
        body = bytes;
      }
    }
    return [headers, body];
  }

  /**
   * Brotli at its best, made off the main thread: a kept answer goes out many times, and its best
   * form is about an eighth smaller than the quick one that serves until it is done.
   */
  private shrink(): void {
    brotliCompress(
      this.body,
      {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: this.body.length,
        },
      },
      (err, best) => {
        if (!err && best.length < this.encoded.get('br')!.length) this.encoded.set('br', best);
      },
    );
  }

  respond(acceptEncoding: string | undefined): Response {
    const [headers, body] = this.form(acceptEncoding);
    return finished(new Response(bodyOf(body), { status: this.status, headers }));
  }

  /**
   * The same answer written straight to Node's response, without the request and response
   * objects of the router: the very headers, in the same order, and the same body.
   */
  write(res: ServerResponse, acceptEncoding: string | undefined): void {
    const [headers, body] = this.form(acceptEncoding);
    res.statusCode = this.status;
    for (const name in headers) res.setHeader(name, headers[name]);
    res.end(body);
  }
}

/** Answers whose headers are complete as they are, so the last middleware leaves them alone. */
const done = new WeakSet<Response>();

export function finished(res: Response): Response {
  done.add(res);
  return res;
}

/** The text bodies of answers made by the helpers in http.ts, so they need not be read back. */
const texts = new WeakMap<Response, string>();

/** A text answer whose body the compression can take without reading the answer. */
export function textAnswer(text: string, init: ResponseInit): Response {
  const res = new Response(text, init);
  texts.set(res, text);
  return res;
}

/**
 * The last touch on every answer: X-Content-Type-Options, and compression by what the client
 * accepts. Answers finished already (ready answers, files of the web export) pass as they are;
 * they set both themselves, and leaving their headers unread keeps them on the fast path.
 */
export function finishAnswers(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (done.has(res)) return;
    const headers = res.headers;
    headers.set('X-Content-Type-Options', 'nosniff');
    if (headers.has('Content-Encoding') || /accept-encoding/i.test(headers.get('Vary') ?? '')) {
      return;
    }
    if (!isCompressible(headers.get('Content-Type') ?? '')) return;
    if (res.status === 204 || res.status === 206 || res.status === 304) return;
    varyOnEncoding(headers);
    const encoding = pickEncoding(c.req.header('accept-encoding'));
    if (!encoding) return;
    const text = texts.get(res);
    if (text !== undefined && Buffer.byteLength(text) < MIN_COMPRESS_BYTES) return;
    const body = text !== undefined ? Buffer.from(text) : Buffer.from(await res.arrayBuffer());
    if (body.length < MIN_COMPRESS_BYTES) {
      c.res = new Response(bodyOf(body), res);
      return;
    }
    headers.delete('Content-Length');
    headers.set('Content-Encoding', encoding);
    c.res = new Response(bodyOf(encodeSync(body, encoding)), res);
  };
}
