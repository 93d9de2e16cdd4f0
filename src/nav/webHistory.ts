import type { ReactElement } from 'react';
import { Platform } from 'react-native';

/**
 * The browser's history mirrors the app's stacks: one history entry for every screen that can be
 * popped, in whichever stack it is, each at the address that names its screen. So the browser's
 * back button (and a phone browser's back gesture) pops a screen like Android's back key, forward
 * opens again the screen back closed, and at the root the page is left as usual.
 */
type Counted = { backDepth(): number };

/** What the outermost root tells the history: the address at each depth, and a way to open. */
export type HistorySource = {
  /** The address of the screen `depth` screens above the home (0: the home's). */
  addressAt(depth: number): string;
  /** Opens a screen on top, where back would pop it again. */
  open(screen: ReactElement): void;
};

type EntryState = { appDepth: number; run: string; round: number };

const stacks = new Set<Counted>();
/** History entries of ours above the page's own. */
let entries = 0;
/** Our own moves whose popstate is still to come. */
let ownMoves = 0;
let scheduled = false;
let source: HistorySource | null = null;
/** Tells this page's entries from those an earlier load of it left in the history. */
const run = Math.random().toString(36).slice(2);
/** Goes up with every new root: entries of an earlier round lead into stacks let go. */
let round = 0;
/** The page's own entry keeps the address it was opened at until the home has taken it. */
let landed = false;
let screenAt: ((address: string) => ReactElement | undefined) | null = null;

const onWeb = () => Platform.OS === 'web' && typeof window !== 'undefined' && !!window.history;

let opened: string | undefined;

/**
 * The address the page was opened at (path and query), as read before the stacks first wrote
 * one of their own.
 */
export function openedAddress(): string {
  const at = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location : undefined;
  opened ??= at ? at.pathname + (at.search ?? '') : '/';
  return opened;
}

function wanted(): number {
  let depth = 0;
  stacks.forEach((stack) => (depth += stack.backDepth()));
  return depth;
}

function stateAt(appDepth: number): EntryState {
  return { appDepth, run, round };
}

function isOurs(state: unknown): state is EntryState {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as EntryState).run === run &&
    typeof (state as EntryState).appDepth === 'number'
  );
}

/** The entry the browser is on names the screen at `depth`, in this round. */
function rewriteCurrent(from: HistorySource, depth: number) {
  const address = from.addressAt(depth);
  const state: unknown = window.history.state;
  const current = window.location.pathname + window.location.search;
  if (current === address && isOurs(state) && state.round === round && state.appDepth === depth) {
    return;
  }
  window.history.replaceState(stateAt(depth), '', address);
}

function sync() {
  scheduled = false;
  // A move is still under way; its popstate syncs again.
  if (ownMoves > 0 || !source) return;
  openedAddress();
  const want = wanted();
  if (entries > want) {
    const back = entries - want;
    entries = want;
    ownMoves += 1;
    window.history.go(-back);
    return;
  }
  if (entries > 0 || landed) rewriteCurrent(source, entries);
  while (entries < want) {
    entries += 1;
    window.history.pushState(stateAt(entries), '', source.addressAt(entries));
  }
}

/** Called after any stack changed; several changes in one turn are one net change. */
export function historyChanged(): void {
  if (!onWeb() || scheduled) return;
  scheduled = true;
  queueMicrotask(sync);
}

/** A new root takes the place of every stack: no entry from before it leads back in. */
export function newRootInHistory(): void {
  round += 1;
}

export function trackStack(stack: Counted): () => void {
  stacks.add(stack);
  historyChanged();
  return () => {
    stacks.delete(stack);
    historyChanged();
  };
}

/**
 * The home has taken the address the page was opened at (and opened its screen, if it names
 * one): from now on the page's own entry is the home's.
 */
export function addressTaken(): void {
  landed = true;
  historyChanged();
}

/** How an address becomes its screen, for forward to open again what back closed. */
export function screensAtAddresses(
  read: ((address: string) => ReactElement | undefined) | null,
): void {
  screenAt = read;
}

/** The outermost root listens; `back` pops the innermost stack that can pop. */
export function listenForBrowserBack(back: () => boolean, from: HistorySource): () => void {
  if (!onWeb()) return () => undefined;
  source = from;
  const onPop = (event: PopStateEvent) => {
    const state: unknown = event.state;
    if (ownMoves > 0) {
      ownMoves -= 1;
    } else if (isOurs(state) && state.appDepth > entries) {
      forward(state);
      return;
    } else {
      const depth = isOurs(state) ? state.appDepth : 0;
      for (; entries > depth; entries -= 1) back();
    }
    historyChanged();
  };
  window.addEventListener('popstate', onPop);
  historyChanged();
  return () => {
    window.removeEventListener('popstate', onPop);
    if (source === from) source = null;
  };
}

// Forward one step in this round opens that screen afresh, as a tap on it would; anything else
// (an entry into stacks let go, several steps at once) goes back to where the app is.
function forward(state: EntryState) {
  const address = window.location.pathname + window.location.search;
  const screen = state.round === round && state.appDepth === entries + 1 && screenAt?.(address);
  if (screen && source) {
    entries += 1;
    source.open(screen);
  } else {
    ownMoves += 1;
    window.history.go(entries - state.appDepth);
  }
  historyChanged();
}
