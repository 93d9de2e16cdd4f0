// Mixed customer traffic at a fixed rate against the shop service in a child process: home,
// listings, searches, product pages and the basket writes of 50 customers who registered and
// logged in first. Phase 1 runs the full time and checks that nothing failed, that every
// answered basket write is in the baskets and that the database is sound. Phase 2 kills the
// service with SIGKILL in the middle of the traffic, starts it again on the same data folder and
// checks the same. Run: npm run bench:traffic  (--seconds=S, default 60; --rate=N, default 200)
import Database from 'better-sqlite3';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { option } from './figures';
import { startService, stopService } from './service-child';

const SECONDS = Number(option('seconds', '60'));
const RATE = Number(option('rate', '200'));
const CUSTOMERS = 50;
/**
 * Upper bound of the traffic in phase 2; the kill falls due at half of it. The default 60 gives 20
 * and a kill from 10 s on, while --seconds=8 gives 8 and a kill from 4 s on.
 */
const KILL_PHASE_SECONDS = Math.min(20, SECONDS);
/**
 * Covers a whole request, body included. The label "timeouts (10 s)" in trafficFigures is plain
 * text and has to change with it.
 */
const TIMEOUT_MS = 10_000;
const SORTS = ['inexpensive', 'expensive', 'newest', 'popularity', 'sell'];
const SEARCHES = ['گوشی', 'کتاب', 'ساعت', 'a', 'لپ', 'کفش'];
const MAX_PER_LINE = 10;

/**
 * The add call wants the seller's id, but basket lines are matched by the seller's name, so an
 * offer carries both.
 */
type Offer = { productId: number; enterpriseId: number; enterprise: string; cap: number };
type Customer = {
  /**
   * The complete Authorization header value, token type included. It is kept across service
   * restarts, so a login has to outlive the process that issued it.
   */
  auth: string;
  /**
   * Held for the whole of a write. Two writes of one customer at once would make the expected
   * counts depend on which arrived first.
   */
  busy: boolean;
  /** What the basket must hold after every answered write, by product and seller. */
  lines: Map<string, number>;
  /** A write sent but not answered when the service died: the counts it may have left. */
  maybe: Map<string, number[]>;
};

/**
 * Joins product and seller into one map key, so the same product from two sellers makes two lines.
 * Offers and basket answers must both go through it to match.
 */
const key = (productId: number, enterprise: string) => `${productId}|${enterprise}`;
const pick = <T>(items: readonly T[]): T => items[Math.floor(Math.random() * items.length)];

/**
 * Counters of one stretch of traffic. main puts a fresh one in place for each stretch instead of
 * resetting fields, so figures already held, such as beforeKill, stay as they were.
 */
class Tally {
  sent = 0;
  answered = 0;
  errors = 0;
  serverErrors = 0;
  timeouts = 0;
  writes = 0;
  writesRefused = 0;
  /**
   * Milliseconds from sending to the end of the body, for answers of whatever status. Requests
   * that timed out or broke off add nothing here, so they don't show in the percentiles.
   */
  latencies: number[] = [];

  /**
   * Sorts a copy and takes one element without interpolating. With 200 latencies and p = 0.99 the
   * index is floor(198) = 198, the second largest. The cap at the last index matters for p = 1,
   * and an empty list gives 0.
   */
  percentile(p: number): number {
    const sorted = [...this.latencies].sort((a, b) => a - b);
    return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] : 0;
  }
}

/**
 * Generates the load. run starts requests by the clock, one picks what each asks, send does the
 * counting, and settle waits for the rest. The customers are shared with main, which compares
 * their expected baskets with the service once the traffic has settled.
 */
class Traffic {
  tally = new Tally();
  private stopped = false;
  private inFlight = new Set<Promise<void>>();

  constructor(
    private origin: string,
    private readonly tops: string[],
    private readonly subs: string[],
    private readonly brands: string[],
    private readonly codes: string[],
    private readonly offers: Offer[],
    private readonly customers: Customer[],
  ) {}

  setOrigin(origin: string): void {
    this.origin = origin;
  }

  /** Sends RATE requests a second for `ms`, on a fixed schedule whatever the answers take. */
  async run(ms: number, onTick?: (elapsed: number) => boolean): Promise<void> {
    // Lets the same instance run again after a stop, as the phases reuse one Traffic.
    this.stopped = false;
    const start = performance.now();
    let n = 0;
    while (!this.stopped) {
      const elapsed = performance.now() - start;
      if (elapsed >= ms) break;
      // The callback is asked before this turn's requests go out, so a false answer ends the run
      // without sending what has fallen due since the last turn.
      if (onTick && !onTick(elapsed)) break;
      // The total that should have gone out by now, not the number for this turn. At 200 a second,
      // 1000 ms gives 200; if a turn comes 50 ms late, the inner loop sends the 10 overdue
      // requests at once, so delays don't lower the rate.
      const due = Math.floor((elapsed * RATE) / 1000);
      for (; n < due; n++) {
        // The callback may name p because it runs only after the assignment is done. It removes
        // the entry before p itself settles, which is what lets settle see the set shrink.
        const p = this.one().finally(() => this.inFlight.delete(p));
        this.inFlight.add(p);
      }
      // Gives the event loop time to handle answers; without a real pause the loop would starve
      // the very requests it started.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  }

  stop(): void {
    this.stopped = true;
  }

  async settle(): Promise<void> {
    // Call it after run has returned, since a running schedule keeps adding entries. allSettled
    // keeps one rejected request from ending the wait for the others.
    while (this.inFlight.size) await Promise.allSettled([...this.inFlight]);
  }

  /** One request: what a shopper's phone asks most of the time, now and then a basket write. */
  private async one(): Promise<void> {
    // One roll against rising limits, so each share is the gap between two neighbours: up to 15%
    // writes, 25% home, 20% category listings, 7% brands, 5% searches, 20% product pages and 8%
    // seller lists. The order of the tests is part of the mix.
    const roll = Math.random();
    if (roll < 0.15) {
      // Each free customer is taken with a chance of 0.2, in array order: the first gets 20%, the
      // second 16%, and so on. If none is taken, the roll is still below 0.4 and becomes a
      // homepage request.
      const customer = this.customers.find((c) => !c.busy && Math.random() < 0.2);
      if (customer) return this.write(customer);
    }
    if (roll < 0.4) return void (await this.get('/api/app/homepage'));
    if (roll < 0.6) {
      const category = Math.random() < 0.5 ? pick(this.tops) : pick(this.subs);
      const page = 1 + Math.floor(Math.random() * 3);
      return void (await this.get(
        `/api/app/category/${category}/product/?page=${page}&sort=${pick(SORTS)}`,
      ));
    }
    if (roll < 0.67) {
      return void (await this.get(`/api/brand/${pick(this.brands)}/product/?page=1&sort=newest`));
    }
    if (roll < 0.72) {
      return void (await this.get(`/api/search?search=${encodeURIComponent(pick(SEARCHES))}`));
    }
    if (roll < 0.92) return void (await this.get(`/api/app/product/?code=${pick(this.codes)}`));
    return void (await this.get(`/api/app/product/store/${pick(this.codes)}`));
  }

  private async send(
    urlPath: string,
    init: RequestInit = {},
  ): Promise<{ status: number; text: string } | undefined> {
    // Held in a local so that an answer arriving after main has swapped the tally is still counted
    // where its request was.
    const t = this.tally;
    t.sent++;
    const start = performance.now();
    try {
      const res = await fetch(this.origin + urlPath, {
        ...init,
        headers: { Accept: 'application/json', 'Accept-Encoding': 'gzip, br', ...init.headers },
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      // Reading the body inside the try makes an answer cut off halfway count as no answer at all.
      const text = await res.text();
      t.answered++;
      t.latencies.push(performance.now() - start);
      if (res.status >= 500) t.serverErrors++;
      return { status: res.status, text };
    } catch (err) {
      // AbortSignal.timeout rejects with a TimeoutError. Other failures, such as a refused or
      // broken connection, go to errors. Either way the caller gets undefined and must treat the
      // outcome as unknown.
      if ((err as Error).name === 'TimeoutError') t.timeouts++;
      else t.errors++;
      return undefined;
    }
  }

  private async get(urlPath: string) {
    const res = await this.send(urlPath);
    // Only reads are held to status 200 here. A 503 to a read therefore raises both serverErrors
    // and errors, while the same answer to a post raises serverErrors alone.
    if (res && res.status !== 200) this.tally.errors++;
    return res;
  }

  /**
   * Leaves judging the answer to the caller. Without a form there is neither a body nor a content
   * type, as when a basket is fetched.
   */
  private post(urlPath: string, form: Record<string, string> | undefined, auth: string) {
    const headers: Record<string, string> = { Authorization: auth };
    if (form) headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    return this.send(urlPath, {
      method: 'POST',
      headers,
      body: form ? new URLSearchParams(form).toString() : undefined,
    });
  }

  /** A basket write of one customer, one at a time, so the expected basket is known exactly. */
  private async write(customer: Customer): Promise<void> {
    // Set before the first await, so another request started in the same turn of run can't pick
    // this customer too.
    customer.busy = true;
    try {
      const offer = pick(this.offers);
      const k = key(offer.productId, offer.enterprise);
      const held = customer.lines.get(k);
      // A count can only be changed on a line believed to be there. Of those cases 40% become
      // updates; the rest, and every new line, go through add.
      if (held !== undefined && Math.random() < 0.4) {
        const lines = await this.post('/api/app/cart/get', undefined, customer.auth);
        if (!lines) return;
        // The update call needs the id of the basket line, which the expected basket doesn't keep.
        // Nothing is in maybe yet, so a kill during this lookup leaves no doubt about the basket.
        const line = (
          JSON.parse(lines.text) as { id: number; product_id: number; enterprise_name: string }[]
        ).find((l) => key(l.product_id, l.enterprise_name) === k);
        if (!line) return;
        const count = 1 + Math.floor(Math.random() * offer.cap);
        // Recorded before sending, because the service may store the change and die before
        // answering. With 3 held and 7 asked for, both 3 and 7 are accepted afterwards.
        customer.maybe.set(k, [held, count]);
        this.tally.writes++;
        const res = await this.post(
          '/api/app/cart/update',
          {
            cart_id: String(line.id),
            product_id: String(offer.productId),
            number_order: String(count),
          },
          customer.auth,
        );
        if (res) {
          // Any answer ends the doubt. Only the body "ok" moves the expected count; a refusal
          // leaves the old one in force.
          customer.maybe.delete(k);
          if (res.text === 'ok') customer.lines.set(k, count);
          else this.tally.writesRefused++;
        }
      } else {
        // An add is expected to raise the line by one and to stop at the cap: nothing held gives
        // 1, with 0 or 1 allowed while unanswered, and 10 held at a cap of 10 stays 10.
        const next = Math.min((held ?? 0) + 1, offer.cap);
        customer.maybe.set(k, [held ?? 0, next]);
        this.tally.writes++;
        const res = await this.post(
          '/api/app/cart/add',
          { product_id: String(offer.productId), enterprise_id: String(offer.enterpriseId) },
          customer.auth,
        );
        if (res) {
          customer.maybe.delete(k);
          if (res.text === 'ok') customer.lines.set(k, next);
          else this.tally.writesRefused++;
        }
      }
    } finally {
      // Also reached by the early returns above; a customer left busy would never be picked again.
      customer.busy = false;
    }
  }
}

/**
 * For set-up and checks, outside the tally. A status outside 2xx throws and ends the whole run
 * through main, where send would only count it.
 */
async function json<T>(origin: string, urlPath: string, init?: RequestInit): Promise<T> {
  const res = await fetch(origin + urlPath, init);
  if (!res.ok) throw new Error(`${urlPath}: ${res.status}`);
  return (await res.json()) as T;
}

function form(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  };
}

/** Compares every customer's basket with what the answered writes left in it. */
async function missingWrites(origin: string, customers: Customer[]) {
  let checked = 0;
  let missing = 0;
  for (const customer of customers) {
    const lines = await json<
      { product_id: number; enterprise_name: string; number_order: number }[]
    >(origin, '/api/app/cart/get', { method: 'POST', headers: { Authorization: customer.auth } });
    const found = new Map(lines.map((l) => [key(l.product_id, l.enterprise_name), l.number_order]));
    // Both maps are needed: a first add that was cut off has an entry in maybe but none in lines.
    const keys = new Set([...customer.lines.keys(), ...customer.maybe.keys()]);
    for (const k of keys) {
      checked++;
      // 0 stands for no line at all.
      const allowed = customer.maybe.get(k) ?? [customer.lines.get(k) ?? 0];
      // With 3 expected and [3, 4] in maybe, finding 4 passes and finding 5 counts as missing.
      // Without a maybe entry only 3 passes.
      if (!allowed.includes(found.get(k) ?? 0)) missing++;
      // What was found is what the basket holds from now on.
      const now = found.get(k);
      if (now === undefined) customer.lines.delete(k);
      else customer.lines.set(k, now);
    }
    // A line that no write accounts for is a mismatch too, though it isn't part of checked.
    for (const k of found.keys()) {
      if (!keys.has(k)) missing++;
    }
    // The doubt is settled by what was found, so the next check starts from exact counts. This
    // holds only while no traffic is running.
    customer.maybe.clear();
  }
  return { checked, missing };
}

/**
 * main calls it only after stopping the service. SQLite returns the single row "ok" for a sound
 * file and otherwise one row per problem, so the joined text equals "ok" only when nothing was
 * found.
 */
function integrity(dataDir: string): string {
  const db = new Database(path.join(dataDir, 'shop.sqlite'), { readonly: true });
  try {
    const rows = db.pragma('integrity_check') as { integrity_check: string }[];
    return rows.map((r) => r.integrity_check).join('; ');
  } finally {
    db.close();
  }
}

async function setUp(origin: string) {
  const tops = (await json<{ ename_url: string }[]>(origin, '/api/app/category')).map(
    (c) => c.ename_url,
  );
  const subs: string[] = [];
  const codes = new Set<string>();
  const brands = new Set<string>();
  for (const top of tops) {
    subs.push(
      ...(await json<{ ename_url: string }[]>(origin, `/api/app/category/${top}`)).map(
        (c) => c.ename_url,
      ),
    );
    for (let page = 1; page <= 3; page++) {
      for (const p of await json<{ tarlin_code: string; brand_ename_url: string }[]>(
        origin,
        `/api/app/category/${top}/product/?page=${page}&sort=popularity`,
      )) {
        codes.add(p.tarlin_code);
        brands.add(p.brand_ename_url);
      }
    }
  }
  const offers: Offer[] = [];
  // Bounds the seller lookups to 40. A product with several sellers still yields several offers.
  for (const code of [...codes].slice(0, 40)) {
    for (const o of await json<
      { product_id: string; enterprise_id: string; name: string; available: string }[]
    >(origin, `/api/app/product/store/${code}`)) {
      // The ids and the stock arrive as strings. A stock of 3 gives a cap of 3, a stock of 25 the
      // limit of 10.
      offers.push({
        productId: Number(o.product_id),
        enterpriseId: Number(o.enterprise_id),
        enterprise: o.name,
        cap: Math.min(Number(o.available), MAX_PER_LINE),
      });
    }
  }
  const customers: Customer[] = [];
  // Ten customers register and log in side by side, batch after batch, so set-up doesn't send all
  // 50 at once.
  for (let i = 0; i < CUSTOMERS; i += 10) {
    customers.push(
      ...(await Promise.all(
        Array.from({ length: Math.min(10, CUSTOMERS - i) }, async (_, j) => {
          // For i = 10 and j = 3 this is 09350000013, eleven digits and different for each
          // customer. The numbers repeat from run to run, which works because each run has a new
          // data folder.
          const mobile = `0935${String(i + j).padStart(7, '0')}`;
          const password = `traffic-${i + j}`;
          await json(origin, '/api/register', form({ username: mobile, password }));
          const tokens = await json<{ token_type: string; access_token: string }>(
            origin,
            '/api/login',
            form({ username: mobile, password }),
          );
          return {
            auth: `${tokens.token_type} ${tokens.access_token}`,
            busy: false,
            lines: new Map(),
            maybe: new Map(),
          };
        }),
      )),
    );
  }
  return { tops, subs, brands: [...brands], codes: [...codes], offers, customers };
}

/**
 * Shared buffer: figure fills it, printFigures prints and empties it. Each table therefore holds
 * what was added since the last print.
 */
const rows: [string, string, string, boolean][] = [];
function figure(name: string, value: number | string, budget: string, ok: boolean): void {
  rows.push([name, String(value), budget, ok]);
}

function printFigures(title: string): boolean {
  console.log(`\n${title}`);
  console.log(`  ${'figure'.padEnd(50)} ${'value'.padEnd(12)} budget`);
  let ok = true;
  for (const [name, value, budget, pass] of rows) {
    console.log(
      `  ${name.padEnd(50)} ${value.padEnd(12)} ${budget.padEnd(10)} ${pass ? 'ok' : 'OVER'}`,
    );
    ok &&= pass;
  }
  rows.length = 0;
  return ok;
}

function trafficFigures(t: Tally, seconds: number): void {
  // Requests falling due after the last turn of run are never sent, hence the 2% of slack: 200 a
  // second for 60 s asks for 12000 and passes from 11760.
  figure('requests sent', t.sent, `${RATE * seconds}`, t.sent >= RATE * seconds * 0.98);
  figure('network errors and unexpected statuses', t.errors, '0', t.errors === 0);
  figure('5xx answers', t.serverErrors, '0', t.serverErrors === 0);
  figure('timeouts (10 s)', t.timeouts, '0', t.timeouts === 0);
  figure(
    'basket writes answered / sent',
    `${t.writes - t.writesRefused}/${t.writes}`,
    'all',
    t.writesRefused === 0,
  );
  figure('latency p50', `${t.percentile(0.5).toFixed(1)} ms`, '-', true);
  figure('latency p99', `${t.percentile(0.99).toFixed(1)} ms`, '-', true);
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tarlin-traffic-'));
  let child: ChildProcess | undefined;
  let ok = true;
  try {
    const first = await startService(dataDir);
    child = first.child;
    const shop = await setUp(first.origin);
    const traffic = new Traffic(
      first.origin,
      shop.tops,
      shop.subs,
      shop.brands,
      shop.codes,
      shop.offers,
      shop.customers,
    );
    console.log(
      `Phase 1: ${RATE} requests/s for ${SECONDS} s, ${CUSTOMERS} customers, ` +
        `${shop.offers.length} offers to buy from${SECONDS < 60 ? ' (shortened)' : ''}.`,
    );
    await traffic.run(SECONDS * 1000);
    // The tally and the expected baskets are final only when the last answer is in.
    await traffic.settle();
    trafficFigures(traffic.tally, SECONDS);
    const phase1 = await missingWrites(first.origin, shop.customers);
    figure(
      `answered writes missing (of ${phase1.checked} lines)`,
      phase1.missing,
      '0',
      phase1.missing === 0,
    );
    await stopService(child);
    const sound = integrity(dataDir);
    figure('PRAGMA integrity_check', sound, 'ok', sound === 'ok');
    // printFigures stands on the left so the table is printed even after an earlier failure; the
    // same order is used for phase 2.
    ok = printFigures('Phase 1: steady traffic') && ok;

    // Phase 2: the same folder, a SIGKILL halfway through the traffic, a restart.
    const second = await startService(dataDir);
    child = second.child;
    traffic.setOrigin(second.origin);
    traffic.tally = new Tally();
    console.log(`\nPhase 2: ${KILL_PHASE_SECONDS / 2} s of traffic, then SIGKILL of the service.`);
    // The kill lands while a basket write is on its way, and the traffic goes on for a moment.
    const victim = child;
    // Listening starts before the kill, so the exit event can't slip by unheard.
    const gone = new Promise<void>((resolve) => victim.once('exit', () => resolve()));
    let killedAt: number | undefined;
    await traffic.run(KILL_PHASE_SECONDS * 1000, (elapsed) => {
      const half = (KILL_PHASE_SECONDS * 1000) / 2;
      // A busy customer has a write under way or is looking up its line, so waiting for one gives
      // the kill a chance to hit a basket write.
      if (killedAt === undefined && elapsed >= half && shop.customers.some((c) => c.busy)) {
        victim.kill('SIGKILL');
        killedAt = elapsed;
      }
      // Traffic runs on for 300 ms against the dead service. Those requests fail by design, which
      // is why the cut-off figure has no budget.
      return killedAt === undefined || elapsed < killedAt + 300;
    });
    // The old process must be gone before another one opens the same data folder.
    await gone;
    await traffic.settle();
    const beforeKill = traffic.tally;
    // Taken before missingWrites, which clears the maybe maps.
    const unsure = shop.customers.reduce((n, c) => n + c.maybe.size, 0);
    const third = await startService(dataDir);
    child = third.child;
    const phase2 = await missingWrites(third.origin, shop.customers);
    figure('requests answered before the kill', beforeKill.answered, '-', true);
    figure('requests cut off by the kill', beforeKill.errors + beforeKill.timeouts, '-', true);
    figure('5xx answers', beforeKill.serverErrors, '0', beforeKill.serverErrors === 0);
    figure('basket writes cut off (either outcome allowed)', unsure, '-', true);
    figure(
      `answered writes missing after restart (of ${phase2.checked})`,
      phase2.missing,
      '0',
      phase2.missing === 0,
    );
    // The restarted service takes traffic again.
    traffic.setOrigin(third.origin);
    traffic.tally = new Tally();
    await traffic.run(5000);
    await traffic.settle();
    const after = traffic.tally;
    figure(
      'errors in 5 s of traffic after the restart',
      after.errors + after.timeouts + after.serverErrors,
      '0',
      after.errors + after.timeouts + after.serverErrors === 0,
    );
    const phase3 = await missingWrites(third.origin, shop.customers);
    figure(
      `answered writes missing at the end (of ${phase3.checked})`,
      phase3.missing,
      '0',
      phase3.missing === 0,
    );
    await stopService(child);
    const sound2 = integrity(dataDir);
    figure('PRAGMA integrity_check', sound2, 'ok', sound2 === 'ok');
    ok = printFigures('Phase 2: SIGKILL and restart on the same data folder') && ok;
  } finally {
    // Stops whichever service was started last, also when a step above threw. On the normal path
    // that child has been stopped already, so stopService must cope with a second call.
    if (child) await stopService(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
  if (!ok) process.exitCode = 1;
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : String(err));
  process.exitCode = 1;
});
