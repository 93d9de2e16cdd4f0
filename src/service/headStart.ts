/**
 * What an opener starts for the screen it opens (its first requests), so that they travel while
 * the screen is built. Building the screen's element sends nothing: the stack starts it as the
 * screen is pushed. The screen it was handed to takes it once (a retry, opened afresh, asks
 * anew); when that screen leaves, its requests end, taken or not. Each request keeps its own
 * deadline.
 */
export class HeadStart<T> {
  private client: AbortController | undefined;
  private value: T | undefined;
  private over = false;

  constructor(private readonly begin: (signal: AbortSignal) => T) {}

  /** Sends its requests; once, and never after it was taken or released. */
  start(): void {
    if (this.client || this.over) return;
    this.client = new AbortController();
    this.value = this.begin(this.client.signal);
  }

  /**
   * What was started, for the first ask of its screen, once; undefined when nothing was started
   * (the screen then sends its own). Its requests end with `signal` too.
   */
  take(signal?: AbortSignal): T | undefined {
    const { client, value } = this;
    const first = !this.over;
    this.over = true;
    this.value = undefined;
    if (!first || !client) return undefined;
    if (signal?.aborted) client.abort();
    else signal?.addEventListener('abort', () => client.abort(), { once: true });
    return value;
  }

  /** Its screen has left: whatever it still sends ends now. */
  release(): void {
    this.over = true;
    this.value = undefined;
    this.client?.abort();
  }
}

// The head start of each screen element that has one, for the stack that pushes it.
const handed = new WeakMap<object, HeadStart<unknown>>();

/** Hands `start` to the screen `screen` alone. */
export function withHeadStart<S extends object>(screen: S, start: HeadStart<unknown>): S {
  handed.set(screen, start);
  return screen;
}

export function headStartOf(screen: object): HeadStart<unknown> | undefined {
  return handed.get(screen);
}

/** A request started before anyone waits for it: whoever takes it hears of its failure. */
export function held<T>(asked: Promise<T>): Promise<T> {
  asked.catch(() => undefined);
  return asked;
}
