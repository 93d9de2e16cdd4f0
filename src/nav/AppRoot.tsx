import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme';
import { ScreenBoundary } from './ScreenBoundary';
import { historyChanged, listenForBrowserBack, trackStack } from './webHistory';

/** 'slide': the ordinary page transition; 'none': 500 ms that draw no effect. */
export type Transition = 'slide' | 'none';

export type PushOptions = { transition?: Transition };

export type Nav = {
  /** Opens a fresh screen on top of this stack. */
  push(screen: ReactElement, options?: PushOptions): void;
  /** Closes the topmost screen; a stack holding only its home closes the screen that owns it. */
  pop(): void;
  /** Puts a screen in place of the topmost one, so the replaced one is not on the back stack. */
  replace(screen: ReactElement): void;
  /** True when the stack holds more than its first screen. */
  canPop(): boolean;
  /** Number of screens on this stack. */
  depth(): number;
};

/** The ordinary page slide. */
export const SLIDE_MS = 300;

/**
 * The transition that draws nothing: the new screen is in place at once, and the screen below
 * stays painted under it until the transition has run its 500 ms.
 */
export const NONE_MS = 500;

type Entry = {
  key: number;
  /** Undefined: the root's home, which follows the `initial` prop on every draw. */
  screen?: ReactElement;
  transition: Transition;
};

/** A back handler of a nested root, registered with the screen that holds it. */
type BackScope = { register(handler: () => boolean): () => void };

const NavContext = createContext<Nav | null>(null);
const ShownContext = createContext(true);

/** Marks what it holds as out of the customer's sight (beneath the splash) or in it. */
export const ShownProvider = ShownContext.Provider;

/**
 * False while the screen that calls it is out of sight: covered by a screen above it, or drawn
 * beneath the splash. Things that move by themselves wait meanwhile.
 */
export function useShown(): boolean {
  return useContext(ShownContext);
}
const BackScopeContext = createContext<BackScope | null>(null);

/** The stack of the screen that calls it (the nearest application root above). */
export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNav must be called inside an AppRoot');
  return nav;
}

let nextKey = 1;

type BackHandlers = Map<number, (() => boolean)[]>;

/** One stack's screens, changed only through its `Nav`. */
class Stack {
  entries: Entry[] = [{ key: nextKey++, transition: 'none' }];
  /** Back handlers of roots nested in each of this stack's screens. */
  readonly nested: BackHandlers = new Map();
  private listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = () => this.entries;

  /** Screens of this stack that back would pop. */
  backDepth() {
    return this.entries.length - 1;
  }

  change(next: Entry[]) {
    this.entries = next;
    this.listeners.forEach((listener) => listener());
    historyChanged();
  }

  navFor(parent: Nav | null): Nav {
    return {
      push: (screen, options) => {
        const transition = options?.transition ?? 'slide';
        this.change([...this.entries, { key: nextKey++, screen, transition }]);
      },
      pop: () => {
        if (this.entries.length > 1) this.change(this.entries.slice(0, -1));
        else parent?.pop();
      },
      replace: (screen) => {
        this.change([...this.entries.slice(0, -1), { key: nextKey++, screen, transition: 'none' }]);
      },
      canPop: () => this.entries.length > 1,
      depth: () => this.entries.length,
    };
  }

  /** The back key: the top screen's nested roots first, then this stack. */
  handleBack(nav: Nav): boolean {
    const top = this.entries[this.entries.length - 1];
    const nested = this.nested.get(top.key) ?? [];
    for (let i = nested.length - 1; i >= 0; i--) {
      if (nested[i]()) return true;
    }
    if (this.entries.length > 1) {
      nav.pop();
      return true;
    }
    return false;
  }
}

/**
 * An application root: a navigation stack whose first screen is `initial`. Screens below the
 * top stay mounted. Roots may be nested inside a screen; Android's back key pops the innermost
 * stack that can pop.
 */
export function AppRoot({ initial }: { initial: ReactElement }) {
  const parent = useContext(NavContext);
  const backScope = useContext(BackScopeContext);
  const [stack] = useState(() => new Stack());
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  const nav = useMemo(() => stack.navFor(parent), [stack, parent]);

  useEffect(() => trackStack(stack), [stack]);

  useEffect(() => {
    const handleBack = () => stack.handleBack(nav);
    if (backScope) return backScope.register(handleBack);
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBack);
    const stopListening = listenForBrowserBack(handleBack);
    return () => {
      subscription.remove();
      stopListening();
    };
  }, [backScope, stack, nav]);

  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set());
  const markEntered = useCallback((key: number) => {
    setEntered((done) => (done.has(key) ? done : new Set(done).add(key)));
  }, []);

  // A screen is covered once a screen above it has finished coming in.
  let coveredBelow = -1;
  entries.forEach((entry, i) => {
    if (i > 0 && entered.has(entry.key)) coveredBelow = i;
  });

  return (
    <NavContext.Provider value={nav}>
      <View style={styles.root}>
        {entries.map((entry, i) => (
          <Layer
            key={entry.key}
            entry={entry}
            animate={i > 0}
            covered={i < coveredBelow}
            below={i < entries.length - 1}
            onEntered={markEntered}
            nested={stack.nested}
          >
            {entry.screen ? <ScreenBoundary>{entry.screen}</ScreenBoundary> : initial}
          </Layer>
        ))}
      </View>
    </NavContext.Provider>
  );
}

type LayerProps = {
  entry: Entry;
  animate: boolean;
  covered: boolean;
  /** A screen has been opened above this one (it may still be coming in). */
  below: boolean;
  onEntered(key: number): void;
  nested: BackHandlers;
  children: ReactNode;
};

function Layer({ entry, animate, covered, below, onEntered, nested, children }: LayerProps) {
  const { width } = useWindowDimensions();
  // Out of sight as soon as a screen comes in above: what moves by itself leaves it the frames.
  const shown = useContext(ShownContext) && !below;
  const slides = animate && entry.transition === 'slide';
  const [offset] = useState(() => new Animated.Value(slides && !cssSlide ? width : 0));
  const { key } = entry;

  useEffect(() => {
    // A stack's first screen has nothing below it to cover.
    if (!animate) {
      onEntered(key);
      return;
    }
    if (!slides || cssSlide) {
      const timer = setTimeout(() => onEntered(key), slides ? SLIDE_MS : NONE_MS);
      return () => clearTimeout(timer);
    }
    const animation = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(() => onEntered(key));
    return () => animation.stop();
  }, [animate, slides, offset, key, onEntered]);

  const backScope = useMemo<BackScope>(
    () => ({
      register(handler) {
        nested.set(key, [...(nested.get(key) ?? []), handler]);
        return () => {
          const rest = (nested.get(key) ?? []).filter((h) => h !== handler);
          if (rest.length) nested.set(key, rest);
          else nested.delete(key);
        };
      },
    }),
    [nested, key],
  );

  return (
    <BackScopeContext.Provider value={backScope}>
      <Animated.View
        style={[
          styles.layer,
          slides && (cssSlide ? webSlide : { transform: [{ translateX: offset }] }),
          covered && hiddenOnWeb,
        ]}
        pointerEvents={covered ? 'none' : 'auto'}
        testID="screen-layer"
        aria-hidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        <ShownContext.Provider value={shown}>{children}</ShownContext.Provider>
      </Animated.View>
    </BackScopeContext.Provider>
  );
}

// On web a script-driven slide would take the main thread every frame while the new screen is
// being built and its answers applied; the browser runs this one beside it.
const cssSlide = Platform.OS === 'web';
const webSlide = StyleSheet.create({
  slide: {
    animationKeyframes: [{ from: { transform: [{ translateX: '100%' }] }, to: { transform: [] } }],
    animationDuration: `${SLIDE_MS}ms`,
    // Easing.out(Easing.cubic), as the phones slide.
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
    animationFillMode: 'both',
  } as unknown as ViewStyle,
}).slide;

// Covered screens keep their state and scroll offsets; on web the browser also skips their
// styles, layout and painting, and keeps what it had for when they are uncovered. (Hiding them
// by visibility instead would restyle every element of the screen below as it is covered.)
const hiddenOnWeb = Platform.select<ViewStyle>({
  web: { contentVisibility: 'hidden' } as unknown as ViewStyle,
  default: {},
});

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    // A layer fills the root whatever it holds: on web the browser then lays out, styles and
    // paints a screen's changes without looking at the screens beside it.
    ...Platform.select<ViewStyle>({ web: { contain: 'strict' } as unknown as ViewStyle }),
  },
});
