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
  Dimensions,
  type ViewStyle,
} from 'react-native';

import { headStartOf } from '../service/headStart';
import { colors } from '../theme';
import { addressOf, isRootScreen } from './addresses';
import { ScreenBoundary } from './ScreenBoundary';
import { historyChanged, listenForBrowserBack, newRootInHistory, trackStack } from './webHistory';

/** 'slide': the ordinary page transition; 'none': 500 ms that draw no effect. */
export type Transition = 'slide' | 'none';

export type PushOptions = {
  transition?: Transition;
  /**
   * The screen starts afresh above the home (the tab bar's entries): everything else of the app's
   * stacks is let go, so back leads home and nothing before it can be reached again.
   */
  overHome?: boolean;
};

/**
 * The most screens the app's stacks keep together, the home included. Beyond it the oldest one
 * above the home is let go, so the browser's history (which keeps 50 entries) holds one entry
 * for every screen back can reach, and a long visit costs what a short one does.
 */
export const STACK_LIMIT = 30;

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
  /** The address that names the screen on the web; none: the address of the screen below. */
  address?: string;
  /** A new root: once it has come in, the screens below it are let go. */
  root?: boolean;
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
/** How many screens that have come in lie above the caller's, over all stacks. */
const DepthContext = createContext(0);
const LetGoContext = createContext(false);
/** The stack and the entry a nested root is drawn in. */
const PlaceContext = createContext<{ stack: Stack; key: number } | null>(null);

/**
 * True while the caller's screen lies two or more screens deep: what it can fetch again at no
 * cost (its pictures, from the cache) it lets go meanwhile. The screen just beneath the top keeps
 * them, so going back shows it whole at once.
 */
/**
 * Renames the screen that calls it on the web: the address bar (and a reload) then names what it
 * shows. Nothing on the phones, nor outside a stack.
 */
export function useRename(): (address: string) => void {
  const place = useContext(PlaceContext);
  return useCallback((address: string) => place?.stack.rename(place.key, address), [place]);
}

export function useLetGo(): boolean {
  return useContext(LetGoContext);
}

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
  /** The stack this one is drawn in, and the stacks drawn in each of this one's screens. */
  parent: Stack | null = null;
  readonly children = new Map<number, Set<Stack>>();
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

  /** Draws `child` in this stack's screen `key`, until the returned function is called. */
  hold(key: number, child: Stack): () => void {
    child.parent = this;
    this.children.set(key, (this.children.get(key) ?? new Set()).add(child));
    return () => {
      this.children.get(key)?.delete(child);
    };
  }

  outermost(): Stack {
    let stack: Stack = this;
    while (stack.parent) stack = stack.parent;
    return stack;
  }

  /**
   * Every screen back can pop, over this stack and those drawn in its screens, in the order back
   * reaches them last to first: each screen, then what it holds.
   */
  above(): { stack: Stack; entry: Entry }[] {
    const out: { stack: Stack; entry: Entry }[] = [];
    this.entries.forEach((entry, i) => {
      if (i > 0) out.push({ stack: this, entry });
      this.children.get(entry.key)?.forEach((child) => out.push(...child.above()));
    });
    return out;
  }

  /** The address of the screen on top, over all stacks; the home's when nothing is above it. */
  addressAt(depth: number): string {
    const screens = this.above().slice(0, depth);
    for (let i = screens.length - 1; i >= 0; i--) {
      const { address } = screens[i].entry;
      if (address !== undefined) return address;
    }
    return '/';
  }

  /** The screen `key` is now named by `address` (a listing under another sort). */
  rename(key: number, address: string) {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry || entry.address === address) return;
    entry.address = address;
    historyChanged();
  }

  change(next: Entry[]) {
    const kept = new Set(next.map((entry) => entry.key));
    this.entries.forEach((entry) => {
      if (kept.has(entry.key)) return;
      this.children.delete(entry.key);
      if (entry.screen) headStartOf(entry.screen)?.release();
    });
    // A screen's head start leaves as it is pushed, the only place one starts.
    next.forEach((entry) => entry.screen && headStartOf(entry.screen)?.start());
    this.entries = next;
    this.listeners.forEach((listener) => listener());
    historyChanged();
  }

  /** Back to its home, with the stacks drawn in that home also back to theirs. */
  toHome() {
    const [home] = this.entries;
    this.children.get(home.key)?.forEach((child) => child.toHome());
    if (this.entries.length > 1) this.change([home]);
  }

  /**
   * A screen has come in. A new root then takes the place of every screen below it, so the old
   * stacks cannot be reached again, by back or by the browser.
   */
  entered(key: number) {
    const at = this.entries.findIndex((entry) => entry.key === key && entry.root);
    if (at <= 0) return;
    newRootInHistory();
    this.change(this.entries.slice(at));
  }

  /** Lets go of the oldest screens above the home while more than the limit are kept. */
  trim() {
    for (let screens = this.above(); screens.length > STACK_LIMIT - 1; screens = this.above()) {
      const { stack, entry } = screens[0];
      stack.change(stack.entries.filter((e) => e !== entry));
    }
  }

  navFor(parent: Nav | null): Nav {
    return {
      push: (screen, options) => {
        const transition = options?.transition ?? 'slide';
        const entry: Entry = { key: nextKey++, screen, transition, address: addressOf(screen) };
        const outer = this.outermost();
        if (isRootScreen(screen)) {
          // Above everything, on the outermost stack; what lies below goes once it is in.
          outer.change([...outer.entries, { ...entry, root: true }]);
          outer.trim();
        } else if (options?.overHome) {
          newRootInHistory();
          outer.toHome();
          outer.change([outer.entries[0], entry]);
        } else {
          this.change([...this.entries, entry]);
          outer.trim();
        }
      },
      pop: () => {
        if (this.entries.length > 1) this.change(this.entries.slice(0, -1));
        else parent?.pop();
      },
      replace: (screen) => {
        const entry: Entry = {
          key: nextKey++,
          screen,
          transition: 'none',
          address: addressOf(screen),
        };
        this.change([...this.entries.slice(0, -1), entry]);
      },
      canPop: () => this.entries.length > 1,
      depth: () => this.entries.length,
    };
  }

  /** Opens a screen where back would pop next: on the innermost stack of the top screen. */
  openOnTop(screen: ReactElement) {
    const top = this.entries[this.entries.length - 1];
    const inner = [...(this.children.get(top.key) ?? [])].pop();
    if (inner) {
      inner.openOnTop(screen);
      return;
    }
    this.change([
      ...this.entries,
      { key: nextKey++, screen, transition: 'none', address: addressOf(screen) },
    ]);
    this.outermost().trim();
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
  const place = useContext(PlaceContext);
  const [stack] = useState(() => new Stack());
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  const nav = useMemo(() => stack.navFor(parent), [stack, parent]);

  useEffect(() => {
    if (!place) return trackStack(stack);
    const leave = place.stack.hold(place.key, stack);
    const untrack = trackStack(stack);
    return () => {
      leave();
      untrack();
    };
  }, [stack, place]);

  useEffect(() => {
    const handleBack = () => stack.handleBack(nav);
    if (backScope) return backScope.register(handleBack);
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBack);
    const stopListening = listenForBrowserBack(handleBack, {
      addressAt: (depth) => stack.addressAt(depth),
      open: (screen) => stack.openOnTop(screen),
    });
    return () => {
      subscription.remove();
      stopListening();
    };
  }, [backScope, stack, nav]);

  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set());
  const markEntered = useCallback(
    (key: number) => {
      stack.entered(key);
      setEntered((done) => {
        if (done.has(key)) return done;
        // Keys of screens no longer on the stack are forgotten.
        const live = new Set(stack.entries.map((entry) => entry.key));
        return new Set([...done].filter((k) => live.has(k))).add(key);
      });
    },
    [stack],
  );

  // A screen is covered once a screen above it has finished coming in.
  const depthAbove = useContext(DepthContext);
  let coveredBelow = -1;
  const enteredAbove: number[] = entries.map(() => 0);
  for (let i = entries.length - 1, count = 0; i >= 0; i--) {
    enteredAbove[i] = count;
    if (i > 0 && entered.has(entries[i].key)) {
      count += 1;
      if (coveredBelow < 0) coveredBelow = i;
    }
  }

  return (
    <NavContext.Provider value={nav}>
      <View style={styles.root}>
        {entries.map((entry, i) => (
          <Layer
            key={entry.key}
            entry={entry}
            stack={stack}
            animate={i > 0}
            covered={i < coveredBelow}
            depth={depthAbove + enteredAbove[i]}
            below={i < entries.length - 1}
            onEntered={markEntered}
            nested={stack.nested}
          >
            {entry.screen ? (
              <ScreenBoundary screen={entry.screen}>{entry.screen}</ScreenBoundary>
            ) : (
              initial
            )}
          </Layer>
        ))}
      </View>
    </NavContext.Provider>
  );
}

type LayerProps = {
  entry: Entry;
  stack: Stack;
  animate: boolean;
  covered: boolean;
  /** Screens that have come in above this one, over all stacks. */
  depth: number;
  /** A screen has been opened above this one (it may still be coming in). */
  below: boolean;
  onEntered(key: number): void;
  nested: BackHandlers;
  children: ReactNode;
};

function Layer(props: LayerProps) {
  const { entry, stack, animate, covered, depth, below, onEntered, nested, children } = props;
  // Read once: the width only places a sliding screen at its start.
  const [width] = useState(() => Dimensions.get('window').width);
  // Out of sight as soon as a screen comes in above: what moves by itself leaves it the frames.
  const shown = useContext(ShownContext) && !below;
  const slides = animate && entry.transition === 'slide';
  const [offset] = useState(() => new Animated.Value(slides && !cssSlide ? width : 0));
  const { key } = entry;
  const place = useMemo(() => ({ stack, key }), [stack, key]);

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
        <PlaceContext.Provider value={place}>
          <DepthContext.Provider value={depth}>
            <LetGoContext.Provider value={depth >= 2}>
              <ShownContext.Provider value={shown}>{children}</ShownContext.Provider>
            </LetGoContext.Provider>
          </DepthContext.Provider>
        </PlaceContext.Provider>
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
