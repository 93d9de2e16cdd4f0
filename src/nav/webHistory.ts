import { Platform } from 'react-native';

/**
 * The browser's history mirrors the app's stacks: one history entry for every screen that can be
 * popped, in whichever stack it is. So the browser's back button (and a phone browser's back
 * gesture) pops a screen like Android's back key, and at the root leaves the page as usual.
 */
type Counted = { backDepth(): number };

const stacks = new Set<Counted>();
/** History entries of ours above the page's own. */
let entries = 0;
/** Our own moves back whose popstate is still to come. */
let ownMoves = 0;
let scheduled = false;

const onWeb = () => Platform.OS === 'web' && typeof window !== 'undefined' && !!window.history;

function wanted(): number {
  let depth = 0;
  stacks.forEach((stack) => (depth += stack.backDepth()));
  return depth;
}

function sync() {
  scheduled = false;
  // A move back is still under way; its popstate syncs again.
  if (ownMoves > 0) return;
  const want = wanted();
  while (entries < want) {
    entries += 1;
    window.history.pushState({ appDepth: entries }, '');
  }
  if (entries > want) {
    const back = entries - want;
    entries = want;
    ownMoves += 1;
    window.history.go(-back);
  }
}

/** Called after any stack changed; several changes in one turn are one net change. */
export function historyChanged(): void {
  if (!onWeb() || scheduled) return;
  scheduled = true;
  queueMicrotask(sync);
}

export function trackStack(stack: Counted): () => void {
  stacks.add(stack);
  historyChanged();
  return () => {
    stacks.delete(stack);
    historyChanged();
  };
}

/** The outermost root listens; `back` pops the innermost stack that can pop. */
export function listenForBrowserBack(back: () => boolean): () => void {
  if (!onWeb()) return () => undefined;
  const onPop = () => {
    if (ownMoves > 0) {
      ownMoves -= 1;
    } else if (entries > 0) {
      entries -= 1;
      back();
    }
    historyChanged();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
