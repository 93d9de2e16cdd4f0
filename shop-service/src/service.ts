import type { Db } from './db';

export type OutboxMessage = { mobile: string; code: string };

/** What every route needs: the database, the clock, the service's own origin and its settings. */
export type Service = {
  db: Db;
  now(): number;
  /** Scheme, host and port that the service answers on, without a trailing "/". */
  origin(): string;
  minVersion: number;
  /** Recovery codes "sent" by text message, oldest first. */
  outbox: OutboxMessage[];
  log(line: string): void;
};
