/*
 * Tests the fault proxy with plain Node HTTP, without a browser. A small loopback service keeps
 * what reaches it, `ask` sends a request and reports what the client got, and the tests compare
 * these two views with the proxy's own `passages`. The service lives for the whole run and its
 * list is emptied before each test, while the proxy is started anew, so rules, match counts and
 * passages begin empty. Closing the proxy after each test also ends the requests that a fault
 * still holds.
 */
import { Agent, createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  startFaultProxy,
  type Fault,
  type FaultOptions,
  type FaultProxy,
  type Passage,
  type Where,
} from './faultProxy';

/**
 * 1000 bytes, so the default `cut`, half of the body, must deliver exactly the first 500.
 */
const BODY = Buffer.from('0123456789'.repeat(100));
/** Long enough for an answer on loopback, short enough for a test. */
const NO_ANSWER_MS = 300;
/** A wait that fails with what did arrive, well before the test's own timeout. */
const WAIT_MS = 5000;

type Received = { method: string; url: string; host: string; body: string };

/** A service that keeps what reached it and answers every request with BODY. */
async function startService(): Promise<{ origin: string; received: Received[]; server: Server }> {
  const received: Received[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    // The request is recorded before the answer is sent, so once a client has the service's
    // answer, `received` already holds the entry.
    req.on('end', () => {
      received.push({ method: req.method!, url: req.url!, host: req.headers.host!, body });
      res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': BODY.length });
      res.end(BODY);
    });
  });
  // Port 0 lets the system choose a free port, which `address()` can report only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    server,
  };
}

type Seen = {
  status?: number;
  headers?: IncomingHttpHeaders;
  body: Buffer;
  /** The whole body arrived. */
  complete: boolean;
  /** ECONNRESET, ECONNABORTED, …; 'no answer' when nothing came within the wait. */
  error?: string;
  /** From sending to the status line. */
  headersMs?: number;
};

/** One request on a connection of its own, as a client observes it. */
function ask(
  url: string,
  {
    method = 'GET',
    body,
    waitMs = 5000,
    agent = false,
  }: { method?: string; body?: string; waitMs?: number; agent?: Agent | false } = {},
): Promise<Seen> {
  // The promise never rejects on a network failure: the failure becomes `error` in the result, so
  // a broken connection can be compared like any other outcome.
  return new Promise((resolve) => {
    const seen: Seen = { status: undefined, body: Buffer.alloc(0), complete: false };
    const started = Date.now();
    let done = false;
    // The first outcome wins. Later events, such as the error raised by destroying the request,
    // would otherwise overwrite `error` in the object already handed out. `timer` is declared
    // below, but `finish` runs only from events, when it already exists.
    const finish = (error?: string) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (error) seen.error = error;
      resolve(seen);
    };
    const req = request(url, { method, agent }, (res) => {
      seen.status = res.statusCode;
      seen.headers = res.headers;
      seen.headersMs = Date.now() - started;
      res.on('data', (c: Buffer) => (seen.body = Buffer.concat([seen.body, c])));
      res.on('end', () => {
        // An answer that ended with an error recorded on it does not count as whole, even though
        // its bytes are kept in `body`.
        seen.complete = !res.errored;
        finish();
      });
      res.on('error', (e: NodeJS.ErrnoException) => finish(e.code ?? e.message));
    });
    const timer = setTimeout(() => {
      // Finishing comes before destroying: the destroy can raise an error of its own, and the
      // caller would then see a connection code instead of `no answer`.
      finish('no answer');
      req.destroy();
    }, waitMs);
    req.on('error', (e: NodeJS.ErrnoException) => finish(e.code ?? e.message));
    req.end(body);
  });
}

let service: Awaited<ReturnType<typeof startService>>;
let proxy: FaultProxy;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => new Promise<void>((resolve) => service.server.close(() => resolve())));

beforeEach(async () => {
  // Emptied in place, because the service's handler keeps pushing to this same array.
  service.received.length = 0;
  proxy = await startFaultProxy(service.origin);
});
// This also drops the proxy's kept-alive connections to the service, which the service's own close
// would otherwise have to wait for.
afterEach(() => proxy.close());

describe('what a client observes', () => {
  type Row = {
    fault: Fault;
    options?: FaultOptions;
    waitMs?: number;
    seen: Partial<Seen>;
    /** The service got the POST and acted on it. */
    reached: boolean;
    /**
     * For what a partial match cannot express, such as a minimum time or a pattern.
     */
    check?: (seen: Seen) => void;
  };
  test.each<[string, Row]>([
    ['pass', { fault: 'pass', seen: { status: 200, body: BODY, complete: true }, reached: true }],
    [
      'refuse',
      { fault: 'refuse', seen: { status: undefined, error: 'ECONNRESET' }, reached: false },
    ],
    [
      'stall',
      {
        fault: 'stall',
        waitMs: NO_ANSWER_MS,
        seen: { status: undefined, error: 'no answer' },
        reached: false,
      },
    ],
    [
      'slow',
      {
        fault: 'slow',
        options: { delayMs: 600 },
        seen: { status: 200, body: BODY, complete: true },
        reached: true,
        // The proxy starts its delay only after reading the service's whole answer, so the status
        // line cannot come earlier than the delay itself.
        check: (seen) => expect(seen.headersMs).toBeGreaterThanOrEqual(600),
      },
    ],
    [
      'cut',
      {
        fault: 'cut',
        seen: { status: 200, body: BODY.subarray(0, 500), complete: false },
        reached: true,
        check: (seen) => {
          // The header still announces all 1000 bytes while 500 arrive. That gap is how the client
          // knows the body fell short, so the error must be present; its exact code is left open.
          expect(seen.headers?.['content-length']).toBe(String(BODY.length));
          expect(seen.error).toBeDefined();
        },
      },
    ],
    [
      'cut after a chosen number of bytes',
      {
        fault: 'cut',
        options: { cutAfterBytes: 7 },
        seen: { status: 200, body: BODY.subarray(0, 7), complete: false },
        reached: true,
      },
    ],
    [
      'html503',
      {
        fault: 'html503',
        seen: { status: 503, complete: true },
        reached: false,
        check: (seen) => {
          expect(seen.headers?.['content-type']).toBe('text/html; charset=utf-8');
          // Anchored at both ends, so a page that lost its tail would fail; the `s` flag lets the
          // dot cross line breaks.
          expect(seen.body.toString()).toMatch(/^<!DOCTYPE html>.*<\/html>$/s);
        },
      },
    ],
    [
      'stallAfter',
      {
        fault: 'stallAfter',
        waitMs: NO_ANSWER_MS,
        seen: { status: undefined, error: 'no answer' },
        reached: true,
      },
    ],
  ])('%s', async (_, { fault, options, waitMs, seen: expected, reached, check }) => {
    // The rule names the path alone and still takes the request with `?x=1`, since the proxy
    // splits the query off before matching.
    proxy.set('/api/cart/add', fault, options);
    const seen = await ask(`${proxy.origin}/api/cart/add?x=1`, {
      method: 'POST',
      body: 'code=TRL-1&count=2',
      waitMs,
    });
    expect(seen).toMatchObject(expected);
    check?.(seen);
    const passage = await proxy.arrived('/api/cart/add', {
      timeoutMs: WAIT_MS,
      // A forwarded request is done with once the service has answered it.
      until: (p) => !reached || p.serviceDoneAt !== undefined,
    });
    expect(passage).toMatchObject({ method: 'POST', path: '/api/cart/add', query: 'x=1', fault });
    // The whole list is compared, so a request forwarded twice fails as well as one that leaked
    // through a fault that must not forward. The expected host is the proxy's, because the Host
    // header is passed on unchanged.
    expect(service.received).toEqual(
      reached
        ? [
            {
              method: 'POST',
              url: '/api/cart/add?x=1',
              host: new URL(proxy.origin).host,
              body: 'code=TRL-1&count=2',
            },
          ]
        : [],
    );
  });
});

describe('which requests a fault takes', () => {
  const api = (path: string) => ['GET', path] as const;
  // Each row gives the rules to set, the requests to send in order, and the fault expected for
  // each. In the `nth: 2` row the first `/api/a` brings the count to 1 and passes, `/api/b` does
  // not match and leaves it, the next `/api/a` makes 2 and gets the 503, and the last makes 3 and
  // passes.
  test.each<[string, [Where, FaultOptions?][], (readonly [string, string])[], Fault[]]>([
    [
      'an exact path, not a longer one',
      [['/api/a']],
      [api('/api/a'), api('/api/a/b')],
      ['html503', 'pass'],
    ],
    [
      'a prefix',
      [[{ prefix: '/api/' }]],
      [api('/api/a'), api('/images/a.png'), api('/api/b?page=2')],
      ['html503', 'pass', 'html503'],
    ],
    [
      'a method',
      [[{ path: '/api/a', method: 'post' }]],
      [api('/api/a'), ['POST', '/api/a']],
      ['pass', 'html503'],
    ],
    [
      'a predicate on the query',
      [[{ test: (r) => r.path === '/api/list' && r.query.includes('page=2') }]],
      [api('/api/list?page=1'), api('/api/list?page=2'), api('/api/list?page=3')],
      ['pass', 'html503', 'pass'],
    ],
    [
      'only the second match',
      [['/api/a', { nth: 2 }]],
      [api('/api/a'), api('/api/b'), api('/api/a'), api('/api/a')],
      ['pass', 'pass', 'html503', 'pass'],
    ],
  ])('%s', async (_, rules, requests, faults) => {
    for (const [where, options] of rules) proxy.set(where, 'html503', options);
    const statuses = [];
    for (const [method, path] of requests) {
      // Sent one after another: the order of `passages` and the counting for `nth` both depend on
      // the order of arrival.
      statuses.push((await ask(proxy.origin + path, { method })).status);
    }
    expect(proxy.passages.map((p) => p.fault)).toEqual(faults);
    expect(statuses).toEqual(faults.map((f) => (f === 'html503' ? 503 : 200)));
  });

  test('the latest fault set wins, and setting one for the same requests replaces it', async () => {
    proxy.set({ prefix: '/api/' }, 'html503');
    proxy.set('/api/a', 'refuse');
    // This replaces the `refuse` rule but remains a rule itself. Rules are searched from the
    // newest, so `/api/a` meets `pass` and gets 200, while `/api/b` falls to the older prefix rule
    // and gets 503.
    proxy.set('/api/a', 'pass');
    const seen = [await ask(`${proxy.origin}/api/a`), await ask(`${proxy.origin}/api/b`)];
    expect(seen.map((s) => s.status)).toEqual([200, 503]);
  });

  test('a lifted fault lets the next request through, on the same connection too', async () => {
    proxy.set('/api/a', 'html503');
    expect((await ask(`${proxy.origin}/api/a`)).status).toBe(503);
    proxy.set('/api/a', 'pass');
    expect((await ask(`${proxy.origin}/api/a`)).status).toBe(200);
    proxy.set('/api/a', 'refuse');
    expect((await ask(`${proxy.origin}/api/a`)).error).toBe('ECONNRESET');
    proxy.passAll();
    // With one socket at most, a request waits for the existing connection instead of opening a
    // second one. The `free` event reports each socket handed back, so a set of size 1 proves that
    // all three requests shared it.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const sockets = new Set();
    agent.on('free', (socket) => sockets.add(socket));
    try {
      expect((await ask(`${proxy.origin}/api/a`, { agent })).status).toBe(200);
      proxy.set('/api/a', 'html503');
      expect((await ask(`${proxy.origin}/api/a`, { agent })).status).toBe(503);
      proxy.set('/api/a', 'pass');
      expect((await ask(`${proxy.origin}/api/a`, { agent })).status).toBe(200);
      expect(sockets.size).toBe(1);
    } finally {
      agent.destroy();
    }
  });

  // Matches are counted 1, 2, 3 and so on, so none of these values could ever be reached and the
  // fault would silently never apply. `set` throws before it changes the rules.
  test.each([0, 1.5, -1])('nth %p is refused', (nth) => {
    expect(() => proxy.set('/api/a', 'stall', { nth })).toThrow(/nth/);
  });
});

describe('the record', () => {
  test('a wait started before the request ends when it arrives', async () => {
    const since = proxy.passages.length;
    // Nothing has arrived yet, so the wait is stored and checked again whenever the record
    // changes. The image request triggers such a check but does not match the prefix.
    const arrival = proxy.arrived({ prefix: '/api/app/' }, { since });
    await ask(`${proxy.origin}/images/x.png`);
    await ask(`${proxy.origin}/api/app/search?q=%D8%A7&page=1`);
    // The wait ends on arrival, before the service has answered. `serviceStatus` can still be
    // compared because the promise yields the live passage, which was filled in by the time `ask`
    // returned.
    await expect(arrival).resolves.toMatchObject({
      method: 'GET',
      path: '/api/app/search',
      query: 'q=%D8%A7&page=1',
      fault: 'pass',
      serviceStatus: 200,
    });
    expect(proxy.passages.map((p) => p.path)).toEqual(['/images/x.png', '/api/app/search']);
  });

  test('a wait that sees nothing fails with what did arrive', async () => {
    await ask(`${proxy.origin}/images/x.png`);
    // `#1` is the default `count`. The message also lists the requests that did arrive, with their
    // faults, so a mistyped path shows up in the failure text.
    await expect(proxy.arrived('/api/a', { timeoutMs: 100 })).rejects.toThrow(
      'no request /api/a (#1) within 100 ms; arrived: GET /images/x.png (pass)',
    );
  });

  test('a client that gives up on a stalled request is seen going', async () => {
    proxy.set('/api/a', 'stall');
    const seen = await ask(`${proxy.origin}/api/a`, { waitMs: NO_ANSWER_MS });
    expect(seen.error).toBe('no answer');
    const passage = await proxy.arrived('/api/a', {
      // The client's side is finished before the proxy notices the closed connection, so the test
      // has to wait for this field.
      until: (p) => p.clientGoneAt !== undefined,
      timeoutMs: WAIT_MS,
    });
    // The client's 300 ms start when it sends, the proxy's clock only when the request arrives, so
    // the measured gap may be slightly shorter; 50 ms are allowed for that.
    expect(passage.clientGoneAt! - passage.at).toBeGreaterThanOrEqual(NO_ANSWER_MS - 50);
    expect(passage.answeredAt).toBeUndefined();
  });

  test('a request before there is a service to forward to gets 502', async () => {
    // Started without a target, so the proxy answers 502 itself until `forwardTo` is called. It
    // needs its own close in `finally`, as `afterEach` closes only the shared proxy.
    const alone = await startFaultProxy();
    try {
      expect((await ask(`${alone.origin}/`)).status).toBe(502);
      alone.forwardTo(service.origin);
      expect((await ask(`${alone.origin}/`)).status).toBe(200);
    } finally {
      await alone.close();
    }
  });
});

test('closing ends every held request and pending wait at once', async () => {
  proxy.set('/stall', 'stall');
  proxy.set('/after', 'stallAfter');
  // The 60 s delay and the clients' 30 s wait both lie far beyond the 5 s allowed below, so only
  // the close can end these requests in time.
  proxy.set('/slow', 'slow', { delayMs: 60_000 });
  const held = ['/stall', '/after', '/slow'].map((p) => ask(proxy.origin + p, { waitMs: 30_000 }));
  // Two requests must have the service's answer in before the close, so that they are truly being
  // held. `/stall` is never forwarded and never gets `serviceDoneAt`, so its arrival has to
  // suffice.
  const done = { until: (p: Passage) => p.serviceDoneAt !== undefined, timeoutMs: WAIT_MS };
  await proxy.arrived('/after', done);
  await proxy.arrived('/slow', done);
  await proxy.arrived('/stall', { timeoutMs: WAIT_MS });
  // The expectation is attached before the close, so the rejection has a handler when it comes.
  const never = expect(proxy.arrived('/never')).rejects.toThrow('closed');
  const started = Date.now();
  // `afterEach` closes this proxy a second time; that is harmless because `close` keeps its first
  // promise and returns it again.
  await proxy.close();
  const seen = await Promise.all(held);
  expect(Date.now() - started).toBeLessThan(5000);
  // No status in any of the three shows that closing drops a held answer instead of sending it
  // early, even for `/slow`, whose body was already in the proxy.
  expect(seen.map((s) => [s.status, s.error])).toEqual([
    [undefined, 'ECONNRESET'],
    [undefined, 'ECONNRESET'],
    [undefined, 'ECONNRESET'],
  ]);
  await never;
});
