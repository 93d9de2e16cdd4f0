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

  constructor(
    db: Db,
    /** Beyond this many answers the oldest goes, so odd queries cannot fill the memory. */
    private readonly limit = 2000,
  ) {
    this.version = db.prepare('SELECT n FROM catalogue_version WHERE id = 1').pluck();
  }

  /** The answer kept under `key`, built with `build` (a JSON value) when there is none. */
  json(key: string, build: () => unknown): PreparedAnswer {
    const now = this.version.get() as number;
    if (now !== this.seen) {
      this.ready.clear();
      this.seen = now;
    }
    const hit = this.ready.get(key);
    if (hit) return hit;
    const answer = new PreparedAnswer(Buffer.from(JSON.stringify(build())), JSON_TYPE);
    // The build may have read a newer catalogue than `seen`; then keep it for this one answer only.
    if ((this.version.get() as number) === now) {
      this.ready.set(key, answer);
      if (this.ready.size > this.limit) this.ready.delete(this.ready.keys().next().value!);
    }
    return answer;
  }
}
