import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { noteAnswerSecrets, noteRequestSecrets, noteUrl } from './secrets';

/** What arrived, exactly as it arrived. */
export type RecordedRequest = {
  method: string;
  /** The path as sent, without the query. */
  path: string;
  /** The query as sent, without "?", undecoded; undefined when the target had no "?". */
  rawQuery: string | undefined;
  /** The whole request target, undecoded. */
  target: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
};

export type ScriptedAnswer = {
  status?: number;
  headers?: Record<string, string>;
  /** Text is sent as UTF-8; give a Buffer for exact bytes. */
  body?: string | Buffer;
  /** Wait before answering, to script the order in which answers arrive. */
  delayMs?: number;
  /** Release the answer only when this promise settles. */
  hold?: Promise<unknown>;
  /** Close the connection after this many body bytes, though the length promised them all. */
  cutAfterBytes?: number;
};

type Responder = ScriptedAnswer | ((req: RecordedRequest) => ScriptedAnswer);

/**
 * A loopback shop service for request tests: it records every request and answers with what the
 * test scripted for the path (first matching route, else 404 with an empty body).
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private routes: { method?: string; path: string | RegExp; respond: Responder }[] = [];
  private server: Server | undefined;
  private waiters: { count: number; resolve: () => void }[] = [];

  get origin(): string {
    const address = this.server?.address() as AddressInfo | null;
    if (!address) throw new Error('recording server is not listening');
    return `http://127.0.0.1:${address.port}`;
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const target = req.url ?? '';
        const q = target.indexOf('?');
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          path: q < 0 ? target : target.slice(0, q),
          rawQuery: q < 0 ? undefined : target.slice(q + 1),
          target,
          headers: req.headers,
          body: Buffer.concat(chunks),
        };
        this.requests.push(recorded);
        noteRequestSecrets(req.headers.authorization, recorded.body);
        noteUrl(target);
        this.notify();
        const route = this.routes.find(
          (r) =>
            (!r.method || r.method === recorded.method) &&
            (typeof r.path === 'string' ? r.path === recorded.path : r.path.test(recorded.path)),
        );
        const answer: ScriptedAnswer = route
          ? typeof route.respond === 'function'
            ? route.respond(recorded)
            : route.respond
          : { status: 404, body: '' };
        void this.reply(res, answer);
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return this;
  }

  private async reply(res: import('node:http').ServerResponse, answer: ScriptedAnswer) {
    if (answer.hold) await answer.hold.catch(() => undefined);
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    const body =
      answer.body === undefined
        ? Buffer.alloc(0)
        : typeof answer.body === 'string'
          ? Buffer.from(answer.body, 'utf8')
          : answer.body;
    noteAnswerSecrets(body);
    res.writeHead(answer.status ?? 200, { ...answer.headers, 'Content-Length': body.length });
    if (answer.cutAfterBytes !== undefined) {
      res.write(body.subarray(0, answer.cutAfterBytes), () => res.socket?.destroy());
      return;
    }
    res.end(body);
  }

  /** Scripts the answer for a path (exact text or pattern), optionally for one method only. */
  on(path: string | RegExp, respond: Responder, method?: string): this {
    this.routes.push({ path, respond, method });
    return this;
  }

  /** Scripts a JSON answer (UTF-8, with charset). */
  onJson(path: string | RegExp, value: unknown, status = 200): this {
    return this.on(path, {
      status,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(value),
    });
  }

  reset(): void {
    this.requests.length = 0;
    this.routes = [];
  }

  /** Resolves once at least `count` requests have arrived in all. */
  waitForRequests(count: number, timeoutMs = 3000): Promise<void> {
    if (this.requests.length >= count) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`expected ${count} requests, got ${this.requests.length}`)),
        timeoutMs,
      );
      this.waiters.push({
        count,
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
      });
    });
  }

  private notify() {
    this.waiters = this.waiters.filter((w) => {
      if (this.requests.length >= w.count) {
        w.resolve();
        return false;
      }
      return true;
    });
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/** Form fields of a recorded body, decoded the way a form is decoded on the service. */
export function formFields(body: Buffer): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body.toString('utf8')));
}

/** A scripted JSON answer, sent as UTF-8 with its charset. */
export function jsonAnswer(value: unknown, status = 200): ScriptedAnswer {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}
