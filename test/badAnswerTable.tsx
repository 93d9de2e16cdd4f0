import { cleanup, screen } from '@testing-library/react-native';
import { clearInterval, setInterval } from 'node:timers';
import type { ReactElement } from 'react';

import type { Credentials } from '../src/service';
import type { BadAnswer } from './badAnswers';
import type { RecordedRequest, RecordingServer, ScriptedAnswer } from './recordingServer';
import { recordingKit, renderScreen, type Opened } from './screenKit';
import { recordingServerForFile } from './serviceOrigin';
import { clearDevice, storeLogin } from './sessionDevice';
import { settle } from './settle';

/** What a screen shows, in words a subject picks: 'busy', 'content', 'opened basket', a count … */
export type Shown = string;

export type Route = { path: string | RegExp; method?: string; answer: ScriptedAnswer };

/** A screen under test: the endpoint fed the bad answers, and how to tell what the screen shows. */
export type Subject = {
  name: string;
  endpoint: string | RegExp;
  method?: string;
  corpus: readonly BadAnswer[];
  /** Good answers for the screen's other requests. */
  others?: Route[];
  /** A stored login, put in through the real session store before the screen opens. */
  login?: boolean;
  /** An `address_array` text stored beside the login. */
  address?: string;
  draw(): ReactElement;
  /** Waits until the screen is there to be acted on (before `act`, and before the snapshot). */
  ready?(): Promise<unknown>;
  /** What the customer does before the request goes out: wait for the form, type, press. */
  act?(): Promise<void>;
  /** The customer acts once the answer is in (a save that uses what the answer offered). */
  actAfterAnswer?: boolean;
  /**
   * A write: whatever is not the good answer's outcome must leave the screen as it was just
   * before the customer's action, and never as after an "ok".
   */
  write?: boolean;
  /** What the screen shows while the answer is on its way; 'busy' unless said. */
  waiting?: Shown;
  /** What the screen must show after this answer, from the endpoint's own call. */
  expected(credentials: Credentials): Promise<Shown>;
  /** What the good answer shows. */
  good: Shown;
  /** What the device holds after the answer that it must not, in words; undefined for nothing. */
  stored?(): Promise<string | undefined>;
  /** What it shows when that call fails (the answer unreadable); 'failed' unless said. */
  failed?: Shown;
  shown(opened: readonly Opened[], requests: readonly RecordedRequest[]): Shown;
};

export const CREDENTIALS: Credentials = { token_type: 'Bearer', access_token: 'corpus-token' };

export const jsonRoute = (path: string | RegExp, value: unknown, method?: string): Route => ({
  path,
  method,
  answer: {
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  },
});

export const wordRoute = (path: string | RegExp, word: string, method?: string): Route => ({
  path,
  method,
  answer: { headers: { 'Content-Type': 'text/html; charset=UTF-8' }, body: word },
});

const has = (testID: string) => screen.queryAllByTestId(testID).length > 0;

/**
 * 'content' when the screen's own content is drawn, 'failed' for the failure view, 'busy' for
 * the busy view, else 'blank'.
 */
export function busyOr(content: boolean): Shown {
  if (content) return 'content';
  return has('failure') ? 'failed' : has('loading') ? 'busy' : 'blank';
}

export const hasTestId = has;
export const hasText = (text: string) => screen.queryAllByText(text).length > 0;

/**
 * 'content' for a non-empty list, 'busy' for an empty one (the busy view stays), 'failed' for no
 * list at all (nothing to show: the failure view).
 */
export const listed = (found: readonly unknown[] | null | undefined): Shown =>
  found === null || found === undefined ? 'failed' : found.length > 0 ? 'content' : 'busy';

function matches(route: { path: string | RegExp; method?: string }, request: RecordedRequest) {
  if (route.method && route.method !== request.method) return false;
  return typeof route.path === 'string'
    ? route.path === request.path
    : route.path.test(request.path);
}

async function requestArrived(server: RecordingServer, subject: Subject, before: number) {
  const route = { path: subject.endpoint, method: subject.method };
  for (let waited = 0; waited < 3000; waited += 5) {
    if (server.requests.filter((r) => matches(route, r)).length > before) return true;
    await settle(5);
  }
  return false;
}

function script(server: RecordingServer, subject: Subject, bad: ScriptedAnswer) {
  server.reset();
  // Longer paths first, so "/category/x" does not catch "/category/x/product/".
  const routes: Route[] = [
    { path: subject.endpoint, method: subject.method, answer: bad },
    ...(subject.others ?? []),
  ];
  routes.sort((a, b) => String(b.path).length - String(a.path).length);
  for (const route of routes) server.on(route.path, route.answer, route.method);
}

async function storeSession(subject: Subject) {
  await clearDevice();
  if (!subject.login) return;
  const address = subject.address === undefined ? {} : { address_array: subject.address };
  await storeLogin({ ...CREDENTIALS, ...address });
}

type Tally = {
  cases: number;
  crashes: number;
  rejections: number;
  blank: number;
  wrong: string[];
  faults: number;
  /** Writes shown as done, or not put back as they were, on an answer that was not good. */
  writes: string[];
  /** What the device kept that it must not (a login without a token). */
  stored: string[];
  /** Cases where the page did not answer within a second of the answer. */
  freezes: string[];
  /** The longest main-thread block seen, in ms, and the case it came in. */
  longest: { ms: number; name: string };
};

/** The page must answer within this long once the answer is in. */
export const ANSWER_MS = 1000;

type BlockWatch = { stop(): number };

/**
 * The longest stretch in which the main thread answered nothing, in ms. A stretch counts no longer
 * than the work the process did in it: on a loaded machine the process also waits for a core,
 * which is no freeze of the page.
 */
function watchBlocks(): BlockWatch {
  const tick = 10;
  let wall = performance.now();
  let cpu = process.cpuUsage();
  let longest = 0;
  const look = () => {
    const nowWall = performance.now();
    const used = process.cpuUsage(cpu);
    const work = (used.user + used.system) / 1e3;
    longest = Math.max(longest, Math.min(nowWall - wall - tick, work));
    wall = nowWall;
    cpu = process.cpuUsage();
  };
  const timer = setInterval(look, tick);
  return {
    stop() {
      clearInterval(timer);
      look();
      return Math.max(0, longest);
    },
  };
}
/**
 * Longer texts handed to the layout count as a freeze: the test renderer does not lay out, but
 * a browser laying out a text of this size blocks the page for seconds.
 */
export const DRAWN_TEXT_LIMIT = 20000;

/** What a screen may log beyond a few copies of its answer. */
const LOG_SLACK = 100_000;

const bodySize = (answer: ScriptedAnswer): number => answer.body?.length ?? 0;

/** The longest text the screen hands to the layout, in characters. */
function longestDrawnText(): number {
  let longest = 0;
  const stack: unknown[] = [screen.toJSON()];
  while (stack.length > 0) {
    const node = stack.pop();
    if (typeof node === 'string') longest = Math.max(longest, node.length);
    else if (Array.isArray(node)) stack.push(...node);
    else if (node && typeof node === 'object') {
      const { children } = node as { children?: unknown[] | null };
      if (children) stack.push(...children);
    }
  }
  return longest;
}

/**
 * Every subject gets every bad answer of its corpus through the recording server: no crash, no
 * unhandled rejection, no blank screen, and the state the endpoint's own call makes of the
 * answer. Each subject prints one summary line.
 */
export function badAnswerTable(subjects: readonly Subject[]): void {
  jest.setTimeout(600_000);
  const server = recordingServerForFile();
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  describe.each(subjects)('$name under bad answers', (subject) => {
    test(`${subject.corpus.length} answers: no crash, no unhandled rejection, no blank screen, the state the answer allows`, async () => {
      const tally: Tally = {
        cases: 0,
        crashes: 0,
        rejections: 0,
        blank: 0,
        wrong: [],
        faults: 0,
        writes: [],
        stored: [],
        freezes: [],
        longest: { ms: 0, name: '' },
      };
      const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        for (const bad of subject.corpus)
          await runCase(server, subject, bad, tally, { errors, logged });
      } finally {
        logged.mockRestore();
        errors.mockRestore();
      }
      tally.rejections = unhandled.length;
      process.stdout.write(
        `bad answers, ${subject.name}: ${tally.cases} cases, crashes ${tally.crashes}, ` +
          `unhandled rejections ${tally.rejections}, blank screens ${tally.blank}, ` +
          `fault views ${tally.faults}, wrong states ${tally.wrong.length}, ` +
          `${subject.write ? `writes shown as done ${tally.writes.length}, ` : ''}` +
          `${subject.stored ? `stored logins without a token ${tally.stored.length}, ` : ''}` +
          `freezes ${tally.freezes.length}, longest main-thread block ` +
          `${Math.round(tally.longest.ms)} ms (${tally.longest.name})\n`,
      );
      expect(tally.wrong).toEqual([]);
      expect(tally.writes).toEqual([]);
      expect(tally.stored).toEqual([]);
      expect(tally.freezes).toEqual([]);
      expect(unhandled).toEqual([]);
      expect(tally.crashes).toBe(0);
      expect(tally.blank).toBe(0);
      expect(tally.faults).toBe(0);
    });
  });
}

async function runCase(
  server: RecordingServer,
  subject: Subject,
  bad: BadAnswer,
  tally: Tally,
  { errors, logged }: { errors: jest.SpyInstance; logged: jest.SpyInstance },
) {
  tally.cases++;
  const loggedBefore = logged.mock.calls.length;
  await storeSession(subject);
  script(server, subject, bad.answer);
  const errorsBefore = errors.mock.calls.length;
  const failedState = subject.failed ?? 'failed';
  const slow = (bad.answer.delayMs ?? 0) > 0;
  const { kit, opened } = recordingKit();
  const shown = () => subject.shown(opened, server.requests);
  const endpoint = { path: subject.endpoint, method: subject.method };
  let before: Shown | undefined;
  let blocks: BlockWatch | undefined;
  try {
    await renderScreen(subject.draw(), kit);
    if (!subject.actAfterAnswer) {
      await subject.ready?.();
      before = shown();
    }
    // A screen asks when it opens, or after what the customer does.
    const asked = subject.act && !subject.actAfterAnswer;
    const count = asked ? server.requests.filter((r) => matches(endpoint, r)).length : 0;
    if (asked) await subject.act?.();
    if (!(await requestArrived(server, subject, count))) {
      tally.wrong.push(`${bad.name}: the request never went out`);
      return;
    }
    // From here on the page must keep answering: the longest block of the main thread counts.
    blocks = watchBlocks();
    // The endpoint's own call reads the same bytes; by the time it is done, so is the screen's.
    const reading = subject.expected(CREDENTIALS).catch(() => failedState);
    if (slow) {
      await settle(200);
      const waiting = subject.waiting ?? 'busy';
      const now = shown();
      if (now !== waiting) tally.wrong.push(`${bad.name}: shows ${now} while waiting`);
    }
    const expected = await reading;
    await settle(20);
    if (subject.actAfterAnswer) {
      await subject.ready?.();
      before = shown();
      await subject.act?.();
      await settle(20);
    }
    const answered = Date.now();
    const workBefore = process.cpuUsage();
    let now = shown();
    // Large answers take the screen a little longer to draw.
    for (let waited = 0; now !== expected && waited < 2000; waited += 50) {
      await settle(50);
      now = shown();
    }
    // As for a block: time spent waiting for a core on a loaded machine is not the screen's.
    const work = process.cpuUsage(workBefore);
    const took = Math.min(Date.now() - answered, (work.user + work.system) / 1e3);
    if (now === expected && took > ANSWER_MS)
      tally.freezes.push(`${bad.name}: the screen took ${took} ms to show the answer`);
    // A console line costs in proportion to its length: logging the answer once per record
    // grows with the square of the list.
    const size = bodySize(bad.answer);
    const lines = logged.mock.calls.slice(loggedBefore).flat() as unknown[];
    const written = lines.reduce<number>((n, l) => n + (typeof l === 'string' ? l.length : 0), 0);
    if (written > 4 * size + LOG_SLACK)
      tally.freezes.push(`${bad.name}: ${written} characters logged for an answer of ${size}`);
    const drawn = longestDrawnText();
    if (drawn > DRAWN_TEXT_LIMIT)
      tally.freezes.push(`${bad.name}: a text of ${drawn} characters handed to the layout`);
    if (now === 'blank') tally.blank++;
    if (hasText('opened fault')) tally.faults++;
    if (now !== expected) tally.wrong.push(`${bad.name}: shows ${now}, expected ${expected}`);
    if (bad.control && expected !== subject.good)
      tally.wrong.push(`${bad.name}: read as ${expected}, expected ${subject.good}`);
    const kept = await subject.stored?.();
    if (kept !== undefined) tally.stored.push(`${bad.name}: ${kept}`);
    if (subject.write && !bad.control && expected !== subject.good) {
      if (now === subject.good) tally.writes.push(`${bad.name}: shown as done (${now})`);
      else if (now !== before)
        tally.writes.push(`${bad.name}: shows ${now}, was ${before} before the tap`);
    }
  } catch (error) {
    tally.crashes++;
    tally.wrong.push(`${bad.name}: ${String(error)}`);
  } finally {
    // A screen that failed to draw is reported by the renderer, caught by a boundary or not.
    const reported = errors.mock.calls
      .slice(errorsBefore)
      .filter((c) => /above error|error occurred|caught error/i.test(String(c[0])));
    tally.crashes += reported.length;
    if (blocks) {
      const ms = blocks.stop();
      if (ms > tally.longest.ms) tally.longest = { ms, name: bad.name };
      if (ms > ANSWER_MS)
        tally.freezes.push(`${bad.name}: the main thread was blocked for ${Math.round(ms)} ms`);
    }
    await cleanup();
  }
}
