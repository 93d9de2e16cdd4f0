import { RequestFailed } from './http';

// The one writer of console lines. Lines are plain: no level, no prefix.
export function log(line: string): void {
  console.log(line);
}

/** Ends a failed routine: the failure goes to the console and the screen keeps what it shows. */
export function logFailure(error: unknown): void {
  // A request ended because its screen closed: nothing failed that anyone waits for.
  if (error instanceof RequestFailed && error.kind === 'closed') return;
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.log(text);
}

/**
 * Starts a routine that nobody waits for. Whatever it throws is logged here, so no routine
 * leaves an unhandled rejection behind.
 */
export function startRoutine(routine: () => Promise<void>): Promise<void> {
  return routine().catch(logFailure);
}
