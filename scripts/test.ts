// `npm test`: every check of the project, the independent ones at once, and each stage's time at
// the end. A stage's output is printed whole when it ends, so parallel stages do not interleave.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb, ROOT, webBuildIsStale } from './webBuild';

type Outcome = { name: string; ok: boolean; ms: number; note?: string };

const cores = availableParallelism();
// The unit and the browser tests share the machine; each gets a part of it. A browser worker
// runs a Chromium and a shop service of its own besides the test file.
const unitWorkers = workers('TEST_UNIT_WORKERS', Math.max(1, Math.round(cores * 0.4)));
const e2eWorkers = workers('TEST_E2E_WORKERS', Math.max(1, Math.round(cores * 0.4)));
const webDir = process.env.E2E_WEB_DIR ?? path.join(ROOT, 'e2e', 'out', 'web');
// Browser test files whose checks are timings of the app's own clock.
const TIMED_FILES = ['e2e/startup.e2e.test.ts'];
const scratch = mkdtempSync(path.join(tmpdir(), 'tarlin-test-'));

function workers(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

function report(outcome: Outcome, output: string): Outcome {
  const mark = outcome.ok ? 'passed' : 'FAILED';
  const how = outcome.note ?? `in ${seconds(outcome.ms)}`;
  process.stdout.write(`\n── ${outcome.name}: ${mark} ${how} ──\n${output}`);
  return outcome;
}

/** Runs a command of the project, its output kept until it ends. */
function stage(name: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}) {
  const started = Date.now();
  return new Promise<Outcome>((resolve) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', (error) => {
      resolve(report({ name, ok: false, ms: Date.now() - started }, `${output}${error}\n`));
    });
    child.on('close', (code) => {
      resolve(report({ name, ok: code === 0, ms: Date.now() - started }, output));
    });
  });
}

async function webBuild(): Promise<Outcome> {
  const started = Date.now();
  const name = 'web build';
  if (!webBuildIsStale(webDir)) {
    return report({ name, ok: true, ms: 0, note: 'up to date, reused' }, '');
  }
  try {
    await buildWeb(webDir);
    return report({ name, ok: true, ms: Date.now() - started }, '');
  } catch (error) {
    return report({ name, ok: false, ms: Date.now() - started }, `${String(error)}\n`);
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const load = loadavg()[0].toFixed(1);
  console.log(
    `Checks at once on ${cores} cores (load ${load}): ` +
      `${unitWorkers} unit workers, ${e2eWorkers} browser workers`,
  );
  // Metro's cache lives under the temporary folder and each export clears it; the phone export
  // gets a folder of its own so that it cannot clear the cache under the web one.
  const nativeTmp = path.join(scratch, 'native');
  mkdirSync(nativeTmp);
  const e2e = ['jest', '-c', 'e2e/jest.config.js'];
  const e2eEnv = { E2E_WEB_DIR: webDir, E2E_RUN_STARTED_AT: String(started) };
  const browserTests = webBuild().then((built) =>
    built.ok
      ? stage(
          'browser tests',
          'npx',
          [...e2e, `-w=${e2eWorkers}`, '--testPathIgnorePatterns', ...TIMED_FILES],
          e2eEnv,
        ).then((run) => [built, run])
      : [built, { name: 'browser tests', ok: false, ms: 0, note: 'not run: no web build' }],
  );
  const outcomes = (
    await Promise.all([
      stage('typecheck', 'npx', ['tsc', '--noEmit']),
      stage('lint', 'npm', ['run', 'lint']),
      stage('unit tests', 'npx', ['jest', `-w=${unitWorkers}`]),
      stage('phone exports', 'npm', ['run', 'test:native'], { TMPDIR: nativeTmp }),
      browserTests,
    ])
  ).flat();
  // The tests that hold the app to its clock (the splash's 5000 ms) run last, on a quiet machine:
  // beside the other stages a starved page can miss the splash altogether.
  const built = outcomes.find((o) => o.name === 'web build');
  outcomes.push(
    built?.ok
      ? await stage('timed browser tests', 'npx', [...e2e, '-w=1', ...TIMED_FILES], e2eEnv)
      : { name: 'timed browser tests', ok: false, ms: 0, note: 'not run: no web build' },
  );
  rmSync(scratch, { recursive: true, force: true });

  console.log('\nStage times:');
  for (const o of outcomes) {
    const time = o.note && o.ms === 0 ? '' : seconds(o.ms);
    const detail = [o.ok ? 'passed' : 'FAILED', o.note].filter(Boolean).join(', ');
    console.log(`  ${o.name.padEnd(20)} ${time.padStart(8)}  ${detail}`);
  }
  console.log(`  ${'all'.padEnd(20)} ${seconds(Date.now() - started).padStart(8)}`);
  if (outcomes.some((o) => !o.ok)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  rmSync(scratch, { recursive: true, force: true });
  process.exitCode = 1;
});
