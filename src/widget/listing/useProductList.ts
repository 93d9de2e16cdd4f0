import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ProductResultModel } from '../../model/catalogue/ProductResultModel';
import { startRoutine } from '../../service';
import { pictureAddress } from '../common/RemoteImage';
import { applyAtOnce } from '../platform/applyAtOnce';
import { preloadPicture } from '../platform/preloadPicture';
import { DEFAULT_SORT_KEY, sortLabelFor } from './productSorts';

/** The status line while a further page is on its way. */
export const RECEIVING = 'درحال دریافت ...';

/**
 * Asks the service for one page. Resolves to the page's products, or to null when the answer
 * held nothing to apply (the list then stays exactly as it was); a failure throws.
 */
export type PageLoader = (
  page: string,
  sortKey: string,
  signal: AbortSignal,
) => Promise<readonly ProductResultModel[] | null>;

/** Which page failed to come, if one did: the first (the screen's) or a further one. */
export type PageFailure = 'none' | 'first' | 'next';

export type ProductList = {
  readonly products: readonly ProductResultModel[];
  readonly status: string;
  /** The sort key in force. */
  readonly sortKey: string;
  readonly sortLabel: string;
  /** An answer of the sort in force has been applied, even one without products. */
  readonly answered: boolean;
  readonly sortPanelOpen: boolean;
  readonly failed: PageFailure;
  /** Asks for the page the counter names; false when a guard held the request back. */
  _getTen(): boolean;
  /** Asks again for the page that failed: no page is skipped. */
  retryPage(): void;
  _listFilter(key: string): void;
  _startAddNewSort(): void;
  closeSortPanel(): void;
  /** The scroll watcher's listener: at the very end of the list, the next page. */
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
};

/**
 * The paged, sorted product list of a listing screen.
 *
 * Beyond appending pages as they come, it keeps to these rules so that a slow network cannot
 * scramble the list: only one page is on its way at a time (arrivals at the end meanwhile ask
 * for nothing, so pages are applied in page order); an answer sent under an earlier sort is
 * dropped; and once a page comes back empty nothing more is asked for until the sort changes.
 */
export function useProductList(loader: PageLoader, firstSort = DEFAULT_SORT_KEY): ProductList {
  const [products, setProducts] = useState<readonly ProductResultModel[]>([]);
  const [status, setStatus] = useState('');
  const [sortKey, setSortKey] = useState(firstSort);
  const [sortLabel, setSortLabel] = useState(() => sortLabelFor(firstSort, ''));
  const [answered, setAnswered] = useState(false);
  const { sortPanelOpen, setSortPanelOpen, _startAddNewSort, closeSortPanel } = useSortPanel();
  const [failed, setFailed] = useState<PageFailure>('none');
  const signal = useClosingSignal();
  const loaderRef = useLatest(loader);

  // What the routines read synchronously: the next page, the sort key in force, and the sort's
  // generation, which an answer must still match to be applied.
  const pageRef = useRef(1);
  const sortKeyRef = useRef(sortKey);
  const labelRef = useRef(sortLabel);
  const generationRef = useRef(0);
  const onItsWayRef = useRef(false);
  const exhaustedRef = useRef(false);
  const failedRef = useRef(false);

  const _getTen = useCallback((): boolean => {
    if (onItsWayRef.current || exhaustedRef.current) return false;
    const page = pageRef.current;
    const sort = sortKeyRef.current;
    const generation = generationRef.current;
    onItsWayRef.current = true;
    // A page that did not come is asked for again, never passed over.
    const missed = () => {
      if (generation !== generationRef.current) return;
      pageRef.current = page;
      failedRef.current = true;
      setStatus('');
      setFailed(page === 1 ? 'first' : 'next');
    };
    void startRoutine(async () => {
      try {
        let found: readonly ProductResultModel[] | null;
        try {
          found = await loaderRef.current(String(page), sort, signal);
        } catch (error) {
          missed();
          throw error;
        }
        if (generation !== generationRef.current) return;
        if (found === null) {
          missed();
          return;
        }
        if (found.length === 0) exhaustedRef.current = true;
        if (page === 1) {
          // The top card's picture is on its way while the cards are built: the browser sends
          // a picture's request only once the script that asked for it has ended.
          startTopPicture(found);
          await Promise.resolve();
          if (generation !== generationRef.current) return;
        }
        applyAtOnce(() => {
          if (found.length > 0) setProducts((shown) => [...shown, ...found]);
          setStatus('');
          setAnswered(true);
        });
      } finally {
        if (generation === generationRef.current) onItsWayRef.current = false;
      }
    });
    pageRef.current = page + 1;
    failedRef.current = false;
    setStatus('');
    setFailed('none');
    return true;
  }, [signal, loaderRef]);

  const retryPage = useCallback(() => {
    if (_getTen()) setStatus(RECEIVING);
  }, [_getTen]);

  const _listFilter = useCallback(
    (key: string) => {
      generationRef.current += 1;
      onItsWayRef.current = false;
      exhaustedRef.current = false;
      pageRef.current = 1;
      sortKeyRef.current = key;
      labelRef.current = sortLabelFor(key, labelRef.current);
      setProducts([]);
      setAnswered(false);
      setSortKey(key);
      setSortLabel(labelRef.current);
      _getTen();
      setSortPanelOpen(false);
    },
    [_getTen, setSortPanelOpen],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A page that failed waits for its try-again row, or for the network to come back.
      if (!atListEnd(event) || failedRef.current) return;
      if (_getTen()) setStatus(RECEIVING);
    },
    [_getTen],
  );

  return {
    products,
    status,
    sortKey,
    sortLabel,
    answered,
    sortPanelOpen,
    failed,
    _getTen,
    retryPage,
    _listFilter,
    _startAddNewSort,
    closeSortPanel,
    onScroll,
  };
}

/** Aborted as the listing closes: its pages' requests end with it. */
function useClosingSignal(): AbortSignal {
  const [client] = useState(() => new AbortController());
  useEffect(() => () => client.abort(), [client]);
  return client.signal;
}

/** The latest value, for routines started earlier. */
function useLatest<T>(value: T) {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}

/** The sort panel, open or closed. */
function useSortPanel() {
  const [sortPanelOpen, setSortPanelOpen] = useState(false);
  const _startAddNewSort = useCallback(() => setSortPanelOpen(true), []);
  const closeSortPanel = useCallback(() => setSortPanelOpen(false), []);
  return { sortPanelOpen, setSortPanelOpen, _startAddNewSort, closeSortPanel };
}

/** At the very end of the list: less than a pixel short still counts (offsets come in fractions). */
function atListEnd(event: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  return contentOffset.y >= Math.max(0, contentSize.height - layoutMeasurement.height) - 1;
}

/** The first card of a list is drawn at its top, in view: its picture can leave before it. */
function startTopPicture(found: readonly ProductResultModel[]) {
  const avatar = found[0]?.avatar;
  const address = avatar === undefined ? undefined : pictureAddress(avatar);
  if (address !== undefined) preloadPicture(address);
}
