/*
 * Checks the catalogue answers that the service keeps ready and sends without its router. The
 * first group runs a full shop server and compares such an answer, byte for byte, with what the
 * router sends for the same content. The second puts CatalogueAnswers alone behind a bare HTTP
 * server to see which requests it takes and what happens after a write to the database. Both use
 * plain sockets, so that header lines and compressed bodies are compared as sent and not as a
 * client library presents them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { CatalogueAnswers } from '../src/answers';
import { openDatabase, type Db } from '../src/db';
import { seedShop } from '../src/seed/seed';
import { TestShop } from './shop';

/** One request on a socket of its own; the answer exactly as it travelled, head and body. */
function exchange(origin: string, lines: string[]): Promise<{ head: string[]; body: Buffer }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      // The two empty strings at the end produce the blank line that closes the request head.
      // Connection: close makes the server end the socket after its answer, and the promise
      // resolves on that end; on a connection kept open it would go on waiting.
      socket.write([...lines, 'Host: shop', 'Connection: close', '', ''].join('\r\n'));
    });
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    socket.on('end', () => {
      const all = Buffer.concat(chunks);
      // The first blank line parts head from body, and its four bytes belong to neither. The head
      // is read as latin1, which turns each byte into exactly one character.
      const split = all.indexOf('\r\n\r\n');
      resolve({
        head: all.subarray(0, split).toString('latin1').split('\r\n'),
        body: all.subarray(split + 4),
      });
    });
  });
}

/** The head without its date, which moves with the clock. */
const steady = (head: string[]) => head.filter((line) => !/^date:/i.test(line));

/** Asks for a brotli answer until its bytes change from the first, for up to `ms`. */
async function brotliSettled(origin: string, p: string, ms = 5000): Promise<[Buffer, Buffer]> {
  const ask = async () =>
    (await exchange(origin, [`GET ${p} HTTP/1.1`, 'Accept-Encoding: br'])).body;
  const first = await ask();
  const until = Date.now() + ms;
  let last = first;
  // When the time runs out the loop ends without an error and both buffers are equal, so a caller
  // that needs the change has to compare them. If the smaller form were already in place at the
  // first request, the loop would run for the full time.
  while (last.equals(first) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    last = await ask();
  }
  return [first, last];
}

describe('kept answers sent before the router sees the request', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await TestShop.start();
    // The first brotli form gives way to a smaller one; compare only once that is in place.
    await brotliSettled(shop.origin, '/api/app/homepage');
    await brotliSettled(shop.origin, '/api/app/category');
  });

  test('the quick brotli form of a kept answer is replaced by a smaller one, same text', async () => {
    // Needs a fresh server, because the shared one has already replaced its quick form in
    // beforeAll.
    const own = await TestShop.start();
    try {
      const [quick, best] = await brotliSettled(own.origin, '/api/app/homepage');
      expect(best.length).toBeLessThan(quick.length);
      expect(brotliDecompressSync(best)).toEqual(brotliDecompressSync(quick));
    } finally {
      await own.stop();
    }
  });
  afterAll(async () => {
    await shop.stop();
  });

  test.each([
    ['/api/app/homepage', 'br'],
    ['/api/app/homepage', 'gzip, deflate'],
    ['/api/app/homepage', undefined],
    ['/api/app/homepage', 'br;q=0, gzip;q=0'],
    ['/api/app/category', 'gzip, deflate, br'],
    ['/api/app/category', undefined],
  ])('%s with Accept-Encoding %s: the same head and bytes as the router sends', async (p, enc) => {
    const headers = enc === undefined ? [] : [`Accept-Encoding: ${enc}`];
    // A query is not the exact path, so the router answers it, from the same kept answer.
    const routed = await exchange(shop.origin, [`GET ${p}? HTTP/1.1`, ...headers]);
    const direct = await exchange(shop.origin, [`GET ${p} HTTP/1.1`, ...headers]);
    expect(direct.head[0]).toBe('HTTP/1.1 200 OK');
    // Spelling and order of the header lines count as well; only the date may differ between the
    // two.
    expect(steady(direct.head)).toEqual(steady(routed.head));
    expect(direct.body).toEqual(routed.body);
    const length = direct.head.find((line) => line.startsWith('Content-Length: '));
    // The length must be that of the bytes on the wire, so for a compressed answer the compressed
    // size.
    expect(length).toBe(`Content-Length: ${direct.body.length}`);
  });

  test('a HEAD request and the path with a slash still get the answer', async () => {
    const head = await exchange(shop.origin, ['HEAD /api/app/homepage HTTP/1.1']);
    expect(head.head[0]).toBe('HTTP/1.1 200 OK');
    expect(head.body).toHaveLength(0);
    const slash = await exchange(shop.origin, ['GET /api/app/homepage/ HTTP/1.1']);
    const plain = await exchange(shop.origin, ['GET /api/app/homepage HTTP/1.1']);
    expect(slash.body).toEqual(plain.body);
  });
});

describe('which requests the kept answers take', () => {
  let dataDir: string;
  let db: Db;
  let ready: CatalogueAnswers;
  let server: Server;
  let origin: string;
  // The requests that CatalogueAnswers answered itself, in order; those it passed on leave no
  // entry.
  const taken: string[] = [];

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'tarlin-ready-'));
    db = openDatabase(dataDir, (fresh) => seedShop(fresh, Date.UTC(2024, 0, 1)));
    ready = new CatalogueAnswers(db);
    // Ties the path to the key 'names'. That alone gives nothing to send: an answer exists only
    // once json has been called with the same key.
    ready.servePath('/names', 'names');
    server = createServer((req, res) => {
      // A true result means the response has already been sent, so nothing more may be written to
      // it. Otherwise the 404 below plays the part of the router.
      if (ready.answer(req, res)) {
        taken.push(`${req.method} ${req.url}`);
        return;
      }
      res.statusCode = 404;
      res.end('routed');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // The callback comes once all connections have ended, which they do because each exchange asks
    // for that. Only then is the database closed, and its folder is removed last.
    await new Promise((resolve) => server.close(resolve));
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Reads the table anew on each call, so it serves both as the builder of the kept answer and as
  // the expected value.
  const names = () => db.prepare('SELECT name FROM products ORDER BY id LIMIT 60').pluck().all();

  test('only a GET of the exact path, once the answer is built, and never after a write', async () => {
    const get = (p: string, method = 'GET') =>
      exchange(origin, [`${method} ${p} HTTP/1.1`, 'Accept-Encoding: br']);
    // Nothing has been built under the key yet, so even the exact path goes on to the router.
    expect((await get('/names')).body.toString()).toBe('routed');
    ready.json('names', names);
    const sent = await get('/names');
    expect(sent.head).toContain('Content-Encoding: br');
    expect(JSON.parse(brotliDecompressSync(sent.body).toString())).toEqual(names());
    for (const other of ['/names?x=1', '/names/', '/other']) {
      expect((await get(other)).body.toString()).toBe('routed');
    }
    // A HEAD carries no body; the router's status tells it was the router.
    expect((await get('/names', 'HEAD')).head[0]).toBe('HTTP/1.1 404 Not Found');
    expect(taken).toEqual(['GET /names']);

    // The write goes straight to the database and nothing tells CatalogueAnswers about it, yet the
    // old answer must not be sent again. The path falls back to the router until json builds the
    // answer anew.
    db.prepare('UPDATE products SET name = ? WHERE id = 1').run('نام تازه');
    expect((await get('/names')).body.toString()).toBe('routed');
    ready.json('names', names);
    const fresh = JSON.parse(brotliDecompressSync((await get('/names')).body).toString());
    expect(fresh[0]).toBe('نام تازه');
    // One entry from before the write and one from after the rebuild; the request in between was
    // not taken.
    expect(taken).toEqual(['GET /names', 'GET /names']);
  });
});
