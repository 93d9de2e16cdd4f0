import { cleanup, screen } from '@testing-library/react-native';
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
  /** What the customer does before the request goes out: wait for the form, type, press. */
  act?(): Promise<void>;
  /** What the screen shows while the answer is on its way; 'busy' unless said. */
  waiting?: Shown;
  /** What the screen must show after this answer, from the endpoint's own call. */
  expected(credentials: Credentials): Promise<Shown>;
  /** What the good answer shows. */
  good: Shown;
  /** What it shows when that call fails (the answer unreadable); 'busy' unless said. */
  failed?: Shown;
  shown(opened: readonly Opened[]): Shown;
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

/** 'content' when the screen's own content is drawn, 'busy' for the busy view, else 'blank'. */
export function busyOr(content: boolean): Shown {
  return content ? 'content' : has('loading') ? 'busy' : 'blank';
}

export const hasTestId = has;
export const hasText = (text: string) => screen.queryAllByText(text).length > 0;

/** 'content' for a non-empty list, 'busy' for none (the busy view stays). */
export const listed = (found: readonly unknown[] | null | undefined): Shown =>
  found && found.length > 0 ? 'content' : 'busy';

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
};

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
      const tally: Tally = { cases: 0, crashes: 0, rejections: 0, blank: 0, wrong: [], faults: 0 };
      const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        for (const bad of subject.corpus) await runCase(server, subject, bad, tally, errors);
      } finally {
        logged.mockRestore();
        errors.mockRestore();
      }
      tally.rejections = unhandled.length;
      process.stdout.write(
        `bad answers, ${subject.name}: ${tally.cases} cases, crashes ${tally.crashes}, ` +
          `unhandled rejections ${tally.rejections}, blank screens ${tally.blank}, ` +
          `fault views ${tally.faults}, wrong states ${tally.wrong.length}\n`,
      );
      expect(tally.wrong).toEqual([]);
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
  errors: jest.SpyInstance,
) {
  tally.cases++;
  await storeSession(subject);
  script(server, subject, bad.answer);
  const errorsBefore = errors.mock.calls.length;
  const failedState = subject.failed ?? 'busy';
  const slow = (bad.answer.delayMs ?? 0) > 0;
  const { kit, opened } = recordingKit();
  try {
    await renderScreen(subject.draw(), kit);
    // A screen asks when it opens, or after what the customer does.
    const before = subject.act
      ? server.requests.filter((r) =>
          matches({ path: subject.endpoint, method: subject.method }, r),
        ).length
      : 0;
    await subject.act?.();
    if (!(await requestArrived(server, subject, before))) {
      tally.wrong.push(`${bad.name}: the request never went out`);
      return;
    }
    // The endpoint's own call reads the same bytes; by the time it is done, so is the screen's.
    const reading = subject.expected(CREDENTIALS).catch(() => failedState);
    if (slow) {
      await settle(200);
      const waiting = subject.waiting ?? 'busy';
      const now = subject.shown(opened);
      if (now !== waiting) tally.wrong.push(`${bad.name}: shows ${now} while waiting`);
    }
    const expected = await reading;
    await settle(20);
    let shown = subject.shown(opened);
    // Large answers take the screen a little longer to draw.
    for (let waited = 0; shown !== expected && waited < 2000; waited += 50) {
      await settle(50);
      shown = subject.shown(opened);
    }
    if (shown === 'blank') tally.blank++;
    if (hasText('opened fault')) tally.faults++;
    if (shown !== expected) tally.wrong.push(`${bad.name}: shows ${shown}, expected ${expected}`);
    if (bad.control && expected !== subject.good)
      tally.wrong.push(`${bad.name}: read as ${expected}, expected ${subject.good}`);
  } catch (error) {
    tally.crashes++;
    tally.wrong.push(`${bad.name}: ${String(error)}`);
  } finally {
    // A screen that failed to draw is reported by the renderer, caught by a boundary or not.
    const reported = errors.mock.calls
      .slice(errorsBefore)
      .filter((c) => /above error|error occurred|caught error/i.test(String(c[0])));
    tally.crashes += reported.length;
    await cleanup();
  }
}
