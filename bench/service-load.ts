// Drives the shop service with 64 concurrent connections at the home answer (compressed, as the
// app asks for it, and plain) and at a category page, and prints the latency and error figures
// beside their budgets (medians of the runs and the worst run; every run's p99 must be within). Also prints what one home answer costs on its own and, when a web export is
// at hand (dist/ or --web=DIR), how many bytes its largest script takes on the wire.
// Run: npm run bench:service  (--runs=N, default 5; --seconds=S, default 10)
import autocannon from 'autocannon';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { median, option } from './figures';
import { startService, stopService } from './service-child';

const ROOT = path.resolve(__dirname, '..');

const RUNS = Number(option('runs', '5'));
const SECONDS = Number(option('seconds', '10'));
const CONNECTIONS = 64;
// With two threads the load itself was the limit: on the uncompressed home answer they left the
// service a third idle while their own queues made the p99.
const WORKERS = 4;
const WEB_DIR = path.resolve(ROOT, option('web', 'dist'));

const BUDGET = { p99Ms: 20, errors: 0 };

/** What a phone's HTTP client asks for; the answers are measured as they travel. */
const HEADERS = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json' };

const TARGETS: { name: string; path: string; headers?: Record<string, string> }[] = [
  { name: 'home answer', path: '/api/app/homepage' },
  // As a client that sends no Accept-Encoding gets it: the full 43 KB of JSON.
  { name: 'home, plain', path: '/api/app/homepage', headers: { accept: 'application/json' } },
  {
    name: 'category page',
    path: '/api/app/category/digital-goods/product/?page=1&sort=popularity',
  },
];

type Run = { p50: number; p99: number; rps: number; errors: number; non2xx: number };

async function load(
  url: string,
  seconds: number,
  headers: Record<string, string> = HEADERS,
): Promise<Run> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    // Two threads share the connections, so the load is not held back by its own event loop.
    workers: WORKERS,
    duration: seconds,
    timeout: 10,
    headers,
  });
  return {
    p50: result.latency.p50,
    p99: result.latency.p99,
    rps: result.requests.average,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  };
}

/** Milliseconds of each of `count` requests sent one after another. */
async function oneByOne(url: string, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    const res = await fetch(url, { headers: HEADERS });
    await res.arrayBuffer();
    times.push(performance.now() - start);
  }
  return times;
}

function largestScript(dir: string): string | undefined {
  const scripts = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => path.join(e.parentPath, e.name));
  scripts.sort((a, b) => statSync(b).size - statSync(a).size);
  return scripts[0];
}

async function wireBytes(url: string, encoding: string) {
  // Node's fetch would undo the encoding; a raw request shows what travels.
  const { request } = await import('node:http');
  return new Promise<{ bytes: number; encoding: string; cache: string }>((resolve, reject) => {
    const req = request(url, { headers: { 'accept-encoding': encoding } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () =>
        resolve({
          bytes,
          encoding: String(res.headers['content-encoding'] ?? 'none'),
          cache: String(res.headers['cache-control'] ?? 'none'),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const pad = (text: string, width: number) => text.padEnd(width);
const ms = (n: number) => `${n.toFixed(1)} ms`;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tarlin-load-'));
  const web = existsSync(path.join(WEB_DIR, 'index.html')) ? WEB_DIR : undefined;
  const { origin, child } = await startService(dataDir, web);
  try {
    console.log(
      `Shop service at ${origin}; ${CONNECTIONS} connections (${WORKERS} load threads), ` +
        `${RUNS} runs of ${SECONDS} s ` +
        `per target${SECONDS < 10 ? ' (shortened runs)' : ''}.`,
    );
    const single = await oneByOne(origin + TARGETS[0].path, 200);
    console.log(
      `One home answer at a time: median ${ms(median(single))}, ` +
        `slowest ${ms(Math.max(...single))} (200 requests)`,
    );

    const rows: string[] = [];
    let failed = false;
    for (const target of TARGETS) {
      const url = origin + target.path;
      await load(url, 1, target.headers); // warm-up, not counted
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await load(url, SECONDS, target.headers));
      const p99 = median(runs.map((r) => r.p99));
      const worstP99 = Math.max(...runs.map((r) => r.p99));
      const errors = median(runs.map((r) => r.errors + r.non2xx));
      const worstErrors = Math.max(...runs.map((r) => r.errors + r.non2xx));
      // Every run, not only the median one.
      const okP99 = worstP99 <= BUDGET.p99Ms;
      const okErrors = worstErrors <= BUDGET.errors;
      failed ||= !okP99 || !okErrors;
      rows.push(
        `${pad(target.name, 15)} ${pad('p99', 16)} ${pad(ms(p99), 10)} ${pad(ms(worstP99), 10)} ` +
          `≤ ${BUDGET.p99Ms} ms, every run ${okP99 ? 'ok' : 'OVER'}`,
        `${pad('', 15)} ${pad('errors+timeouts', 16)} ${pad(String(errors), 10)} ` +
          `${pad(String(worstErrors), 10)} ${BUDGET.errors}           ${okErrors ? 'ok' : 'OVER'}`,
        `${pad('', 15)} ${pad('p50', 16)} ${pad(ms(median(runs.map((r) => r.p50))), 10)} ` +
          `${pad(ms(Math.max(...runs.map((r) => r.p50))), 10)} -`,
        `${pad('', 15)} ${pad('answers/s', 16)} ` +
          `${pad(String(Math.round(median(runs.map((r) => r.rps)))), 10)} ` +
          `${pad(String(Math.round(Math.min(...runs.map((r) => r.rps)))), 10)} -`,
      );
    }
    console.log('');
    console.log(
      `${pad('target', 15)} ${pad('figure', 16)} ${pad('median', 10)} ${pad('worst', 10)} budget`,
    );
    for (const row of rows) console.log(row);

    if (web) {
      const script = largestScript(path.join(web, '_expo'));
      if (script) {
        const urlPath = '/' + path.relative(web, script).split(path.sep).join('/');
        console.log(`\nWeb export, largest script ${urlPath}:`);
        for (const encoding of ['identity', 'gzip', 'br']) {
          const got = await wireBytes(origin + urlPath, encoding);
          console.log(
            `  asked ${pad(encoding, 9)} sent ${pad(got.encoding, 5)} ` +
              `${pad((got.bytes / 1024).toFixed(0) + ' KiB', 9)} Cache-Control: ${got.cache}`,
          );
        }
        const index = await wireBytes(origin + '/', 'gzip');
        console.log(`  index.html: ${index.encoding}, Cache-Control: ${index.cache}`);
      }
    } else {
      console.log(`\nNo web export in ${WEB_DIR}; the script sizes are left out.`);
    }
    if (failed) process.exitCode = 1;
  } finally {
    await stopService(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? (err.stack ?? err.message) : String(err));
    process.exitCode = 1;
  });
}
