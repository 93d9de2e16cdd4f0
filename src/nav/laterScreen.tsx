import {
  lazy,
  Suspense,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
} from 'react';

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
  let Suspended: LazyExoticComponent<ComponentType<P>> | undefined;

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
        Suspended = undefined;
        throw error;
      },
    );
    return loading;
  }

  function Screen(props: P) {
    if (!Loaded) void fetchCode().catch(() => undefined);
    if (Loaded) return <Loaded {...props} />;
    Suspended ??= lazy(() => fetchCode().then(() => ({ default: Loaded! })));
    return (
      <Suspense fallback={waiting()}>
        <Suspended {...props} />
      </Suspense>
    );
  }
  return { Screen, fetchCode };
}
