import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';

/**
 * A screen whose code may come in a file of its own (on the web). Once the code is there the
 * screen draws at once, as one in the entry's file does; until then `waiting` stands in its place.
 * A file that failed to arrive is asked for again the next time the screen is opened.
 */
export function laterScreen<M, P extends object>(
  load: () => M | Promise<M>,
  pick: (module: M) => ComponentType<P>,
  waiting: () => ReactElement,
): { Screen: ComponentType<P>; fetchCode(): Promise<void> } {
  let Loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;

  function fetchCode(): Promise<void> {
    if (loading) return loading;
    const got = load();
    if (!(got instanceof Promise)) {
      Loaded = pick(got);
      loading = Promise.resolve();
      return loading;
    }
    loading = got.then(
      (module) => {
        Loaded = pick(module);
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  }

  function Screen(props: P) {
    // Decided once a screen opened, so the screen is never built twice. A screen opened after a
    // failure has a lazy part of its own, which asks for the file again.
    const [Direct] = useState(() => {
      if (!Loaded) void fetchCode().catch(() => undefined);
      return Loaded;
    });
    const [Suspended] = useState(() =>
      Direct ? Direct : lazy(() => fetchCode().then(() => ({ default: Loaded! }))),
    );
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={waiting()}>
        <Suspended {...props} />
      </Suspense>
    );
  }
  return { Screen, fetchCode };
}
