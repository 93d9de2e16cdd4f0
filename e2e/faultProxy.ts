// An HTTP proxy in front of the shop service for the browser tests: every request passes, or
// meets the network fault the test has set for its path, and each one is recorded.
import {
  Agent,
  createServer,
  request as forwardRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * - `pass`: forwarded, answered as the service answers;
 * - `refuse`: the connection reset at once, nothing answered;
 * - `stall`: taken, never forwarded, never answered;
 * - `slow`: forwarded, the answer held back (`delayMs`, 8 s unless set);
 * - `cut`: forwarded, status, headers and part of the body sent, then the socket destroyed (a
 *   fetch resolves, reading its body fails);
 * - `html503`: answered 503 with an HTML page, never forwarded;
 * - `stallAfter`: forwarded, so the service acts on it, and never answered.
 */
export type Fault = 'pass' | 'refuse' | 'stall' | 'slow' | 'cut' | 'html503' | 'stallAfter';

export const FAULTS: readonly Fault[] = [
  'pass',
  'refuse',
  'stall',
  'slow',
  'cut',
  'html503',
  'stallAfter',
];

export const SLOW_MS = 8000;

/** A request as it is matched: the path and the raw query (without `?`) apart. */
export type RequestLine = { method: string; path: string; query: string };

/**
 * Which requests: a string is an exact path; in an object every condition given must hold (an
 * exact path, a path prefix, a method, a predicate).
 */
export type Where =
  | string
  | {
      path?: string;
      prefix?: string;
      method?: string;
      test?: (request: RequestLine) => boolean;
    };

export type FaultOptions = {
  /**
   * Only the n-th request that matches from the moment the fault is set (1 is the first). Chromium
   * sends a request refused on a kept-alive connection again at once: that is the next match.
   */
  nth?: number;
  /** How long `slow` holds the answer. */
  delayMs?: number;
  /** How many bytes of the body `cut` sends; half of it unless set. */
  cutAfterBytes?: number;
};

/** One request that reached the proxy, filled in as it goes. */
export type Passage = RequestLine & {
  fault: Fault;
  /** When it arrived (Date.now()). */
  at: number;
  /** The status the service answered with, for a forwarded request. */
  serviceStatus?: number;
  /** When the service's whole answer was in: it has done what was asked. */
  serviceDoneAt?: number;
  /** When the whole answer had gone to the client. */
  answeredAt?: number;
  /** When the client gave up (closed the connection) before the whole answer. */
  clientGoneAt?: number;
};

export type Arrival = {
  /** Counts only passages from this index of `passages` on (take `passages.length` before acting). */
  since?: number;
  /** Waits for the count-th matching passage; 1 unless set. */
  count?: number;
  /** Waits until the passage also satisfies this (the service has answered, say). */
  until?: (passage: Passage) => boolean;
  timeoutMs?: number;
};

export type FaultProxy = {
  /** The origin to open in the browser. */
  readonly origin: string;
  /** Where requests are forwarded; requests before it is set are answered 502. */
  forwardTo(origin: string): void;
  /**
   * The fault for the requests `where` matches, from the next request on. The latest fault set
   * wins over older ones that match too; setting one for the same `where` again replaces it, so
   * `set(where, 'pass')` lifts it.
   */
  set(where: Where, fault: Fault, options?: FaultOptions): void;
  /** Every fault lifted. */
  passAll(): void;
  /** Every request so far, oldest first. */
  readonly passages: readonly Passage[];
  /** The passage once the request has arrived (and `until` holds); rejects after the timeout. */
  arrived(where: Where, options?: Arrival): Promise<Passage>;
  /** Stops listening and destroys every connection it holds, both sides. */
  close(): Promise<void>;
};

type Rule = FaultOptions & { where: Where; fault: Fault; seen: number };

type Waiter = { check(): boolean; fail(error: Error): void };

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'te',
  'trailer',
  'upgrade',
]);

const HTML_503 =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>503 Service Unavailable</title>' +
  '</head><body><h1>Service Unavailable</h1><p>The server is busy. Try again later.</p></body></html>';

function lineOf(req: IncomingMessage): RequestLine {
  const url = req.url ?? '/';
  const q = url.indexOf('?');
  return {
    method: req.method ?? 'GET',
    path: q < 0 ? url : url.slice(0, q),
    query: q < 0 ? '' : url.slice(q + 1),
  };
}

export function matches(where: Where, line: RequestLine): boolean {
  if (typeof where === 'string') return line.path === where;
  return (
    (where.path === undefined || line.path === where.path) &&
    (where.prefix === undefined || line.path.startsWith(where.prefix)) &&
    (where.method === undefined || line.method === where.method.toUpperCase()) &&
    (where.test === undefined || where.test(line))
  );
}

function sameWhere(a: Where, b: Where): boolean {
  if (typeof a === 'string' || typeof b === 'string') return a === b;
  return (
    a.path === b.path &&
    a.prefix === b.prefix &&
    a.method?.toUpperCase() === b.method?.toUpperCase() &&
    a.test === b.test
  );
}

function named(where: Where): string {
  if (typeof where === 'string') return where;
  const parts = [
    where.method,
    where.path,
    where.prefix && `${where.prefix}…`,
    where.test && '(test)',
  ];
  return parts.filter(Boolean).join(' ');
}

function headersOut(headers: IncomingHttpHeaders): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !HOP_BY_HOP.has(name)) out[name] = value;
  }
  return out;
}

export async function startFaultProxy(target?: string): Promise<FaultProxy> {
  let upstream = target ? new URL(target) : undefined;
  const rules: Rule[] = [];
  const passages: Passage[] = [];
  const waiters = new Set<Waiter>();
  const timers = new Set<NodeJS.Timeout>();
  const forwarded = new Set<ReturnType<typeof forwardRequest>>();
  const agent = new Agent({ keepAlive: true });
  let closing: Promise<void> | undefined;

  const changed = () => {
    for (const w of waiters) if (w.check()) waiters.delete(w);
  };

  const pick = (line: RequestLine): Rule | undefined => {
    let chosen: Rule | undefined;
    for (let i = rules.length - 1; i >= 0; i--) {
      const rule = rules[i];
      if (!matches(rule.where, line)) continue;
      rule.seen++;
      if (!chosen && (rule.nth === undefined || rule.seen === rule.nth)) chosen = rule;
    }
    return chosen;
  };

  /** Sends the request on; `answered` gets the service's answer. */
  const forward = (
    req: IncomingMessage,
    res: ServerResponse,
    passage: Passage,
    answered: (answer: IncomingMessage) => void,
  ) => {
    if (!upstream) {
      res.writeHead(502, { 'Content-Type': 'text/plain' }).end('no service to forward to');
      return;
    }
    const out = forwardRequest({
      protocol: upstream.protocol,
      hostname: upstream.hostname,
      port: upstream.port,
      method: req.method,
      path: req.url,
      // The Host the browser sent stays: the service sees the page's own origin.
      headers: headersOut(req.headers),
      agent,
    });
    forwarded.add(out);
    out.on('close', () => forwarded.delete(out));
    out.on('response', (answer) => {
      passage.serviceStatus = answer.statusCode;
      answer.on('end', () => {
        passage.serviceDoneAt = Date.now();
        changed();
      });
      changed();
      answered(answer);
    });
    out.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain' }).end();
      else res.destroy();
    });
    req.pipe(out);
  };

  const relay = (answer: IncomingMessage, res: ServerResponse) => {
    if (res.destroyed) {
      answer.resume();
      return;
    }
    res.writeHead(answer.statusCode ?? 502, headersOut(answer.headers));
    answer.pipe(res);
  };

  /** The service's whole answer, then `then` with its body. */
  const whole = (answer: IncomingMessage, then: (body: Buffer) => void) => {
    const chunks: Buffer[] = [];
    answer.on('data', (c: Buffer) => chunks.push(c));
    answer.on('end', () => then(Buffer.concat(chunks)));
  };

  const held = (answer: IncomingMessage, res: ServerResponse, rule: Rule) =>
    // Read in full first, so the service is done with it while the client still waits.
    whole(answer, (body) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (res.destroyed) return;
        res.writeHead(answer.statusCode ?? 502, headersOut(answer.headers));
        res.end(body);
      }, rule.delayMs ?? SLOW_MS);
      timers.add(timer);
    });

  const cut = (answer: IncomingMessage, res: ServerResponse, rule: Rule) =>
    whole(answer, (body) => {
      const sent = Math.min(rule.cutAfterBytes ?? Math.floor(body.length / 2), body.length);
      // The full length is announced, so the client can tell that the body fell short.
      const headers = { ...headersOut(answer.headers), 'content-length': body.length };
      res.writeHead(answer.statusCode ?? 502, headers);
      res.flushHeaders();
      res.write(body.subarray(0, sent));
      // Closed once what was written has gone out, not before.
      res.socket?.destroySoon();
    });

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const line = lineOf(req);
    const rule = pick(line);
    const fault = rule?.fault ?? 'pass';
    const passage: Passage = { ...line, fault, at: Date.now() };
    let endedHere = false;
    res.on('finish', () => {
      passage.answeredAt = Date.now();
      changed();
    });
    res.on('close', () => {
      if (endedHere || res.writableFinished) return;
      passage.clientGoneAt = Date.now();
      changed();
    });
    passages.push(passage);
    changed();

    switch (fault) {
      case 'refuse':
        endedHere = true;
        req.socket.resetAndDestroy();
        return;
      case 'stall':
        req.resume();
        return;
      case 'html503':
        req.resume();
        res.writeHead(503, {
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Length': Buffer.byteLength(HTML_503),
        });
        res.end(HTML_503);
        return;
      case 'slow':
        forward(req, res, passage, (answer) => held(answer, res, rule!));
        return;
      case 'cut':
        forward(req, res, passage, (answer) => {
          endedHere = true;
          cut(answer, res, rule!);
        });
        return;
      case 'stallAfter':
        forward(req, res, passage, (answer) => answer.resume());
        return;
      default:
        forward(req, res, passage, (answer) => relay(answer, res));
    }
  };

  const server = createServer(handle);
  // A held answer is the point here: the client alone decides when to give up.
  server.requestTimeout = 0;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    forwardTo(origin) {
      upstream = new URL(origin);
    },
    set(where, fault, options = {}) {
      if (!FAULTS.includes(fault)) throw new Error(`unknown fault ${String(fault)}`);
      if (options.nth !== undefined && !(Number.isInteger(options.nth) && options.nth >= 1)) {
        throw new Error(`nth must be a whole number from 1, not ${options.nth}`);
      }
      const old = rules.findIndex((r) => sameWhere(r.where, where));
      if (old >= 0) rules.splice(old, 1);
      rules.push({ ...options, where, fault, seen: 0 });
    },
    passAll() {
      rules.length = 0;
    },
    passages,
    arrived(where, { since = 0, count = 1, until = () => true, timeoutMs = 20_000 } = {}) {
      return new Promise<Passage>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters.delete(waiter);
          const seen = passages.slice(since).map((p) => `${p.method} ${p.path} (${p.fault})`);
          const hit = passages.slice(since).filter((p) => matches(where, p))[count - 1];
          reject(
            new Error(
              hit
                ? `${named(where)} (#${count}) came, ${JSON.stringify(hit)}, but did not meet ` +
                    `the wait's condition within ${timeoutMs} ms`
                : `no request ${named(where)} (#${count}) within ${timeoutMs} ms; ` +
                    `arrived: ${seen.join(', ') || 'none'}`,
            ),
          );
        }, timeoutMs);
        const waiter: Waiter = {
          check() {
            const hits = passages.slice(since).filter((p) => matches(where, p));
            const hit = hits[count - 1];
            if (!hit || !until(hit)) return false;
            clearTimeout(timer);
            resolve(hit);
            return true;
          },
          fail(error) {
            clearTimeout(timer);
            reject(error);
          },
        };
        if (!waiter.check()) waiters.add(waiter);
      });
    },
    close() {
      closing ??= new Promise<void>((resolve) => {
        for (const w of waiters) w.fail(new Error('the fault proxy was closed'));
        waiters.clear();
        for (const t of timers) clearTimeout(t);
        for (const out of forwarded) out.destroy();
        agent.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      });
      return closing;
    },
  };
}
