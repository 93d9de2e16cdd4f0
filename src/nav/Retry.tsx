import { createContext, Fragment, useCallback, useContext, useState, type ReactNode } from 'react';

const RetryContext = createContext<(() => void) | null>(null);

/**
 * What it holds can be opened afresh: a retry builds it again from its arguments, so it sends
 * the very requests it sent when it first opened, and nothing else.
 */
export function RetryScope({ children }: { children: ReactNode }) {
  const [round, setRound] = useState(0);
  const retry = useCallback(() => setRound((n) => n + 1), []);
  return (
    <RetryContext.Provider value={retry}>
      <Fragment key={round}>{children}</Fragment>
    </RetryContext.Provider>
  );
}

/** Opens the nearest retry scope's screen afresh; nothing outside a scope. */
export function useRetry(): () => void {
  return useContext(RetryContext) ?? noRetry;
}

const noRetry = () => undefined;
