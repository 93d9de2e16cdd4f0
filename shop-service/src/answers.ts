import type { IncomingMessage, ServerResponse } from 'node:http';

import { PreparedAnswer } from './compress';
import type { Db } from './db';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Catalogue answers kept ready between writes of the catalogue. Every write of a catalogue
 * table, from this process or any other, bumps catalogue_version (see the triggers in db.ts);
 * a changed version empties the store before the next answer is read from it.
 */
export class CatalogueAnswers {
  private readonly version;
  private seen = -1;
  private readonly ready = new Map<string, PreparedAnswer>();
  private readonly paths = new Map<string, string>();

  constructor(
    db: Db,
    /** Beyond this many answers the oldest goes, so odd queries cannot fill the memory. */
    private readonly limit = 2000,
  ) {
    this.version = db.prepare('SELECT n FROM catalogue_version WHERE id = 1').pluck();
  }

  /** The answer kept under `key`, built with `build` (a JSON value) when there is none. */
  json(key: string, build: () => unknown): PreparedAnswer {
    const hit = this.kept(key);
    if (hit) return hit;
    const now = this.seen;
    const answer = new PreparedAnswer(Buffer.from(JSON.stringify(build())), JSON_TYPE);
    // The build may have read a newer catalogue than `seen`; then keep it for this one answer only.
    if ((this.version.get() as number) === now) {
      this.ready.set(key, answer);
      if (this.ready.size > this.limit) this.ready.delete(this.ready.keys().next().value!);
    }
    return answer;
  }

  /** The answer kept under `key` for the catalogue as it is now, if there is one. */
  private kept(key: string): PreparedAnswer | undefined {
    const now = this.version.get() as number;
    if (now !== this.seen) {
      this.ready.clear();
      this.seen = now;
    }
    return this.ready.get(key);
  }

  /** Marks an exact request path (no query) as answered by the answer kept under `key`. */
  servePath(urlPath: string, key: string): void {
    this.paths.set(urlPath, key);
  }

  /**
   * Answers a GET of a marked path with its kept answer, straight on Node's response, which
   * spares the router's work on the busiest answers; false when there is none kept, and then
   * the router answers (and builds it).
   */
  answer(req: IncomingMessage, res: ServerResponse): boolean {
    if (req.method !== 'GET') return false;
    const key = this.paths.get(req.url ?? '');
    if (key === undefined) return false;
    let hit: PreparedAnswer | undefined;
    try {
      hit = this.kept(key);
    } catch {
      // The router reads the database again and answers its failure as every route does.
      return false;
    }
    if (!hit) return false;
    hit.write(res, req.headers['accept-encoding']);
    return true;
  }
}
