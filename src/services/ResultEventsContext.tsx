import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';

import type { ResultEvent } from '@numora/wire';

import type { ResultEventsHub } from './ResultEventsHub';

/** Without a hub (tests that do not ask for one) screens only poll. */
const ResultEventsContext = createContext<ResultEventsHub | null>(null);

export function ResultEventsProvider({
  hub,
  children,
}: {
  hub: ResultEventsHub | null;
  children: ReactNode;
}) {
  return <ResultEventsContext.Provider value={hub}>{children}</ResultEventsContext.Provider>;
}

/**
 * Calls `onEvent` for every change event while the caller is mounted and `active` (a screen
 * covered by another one lets go, so the stream closes once no shown screen listens).
 */
export function useResultEvents(onEvent: (event: ResultEvent) => void, active = true): void {
  const hub = useContext(ResultEventsContext);
  const latest = useRef(onEvent);
  useEffect(() => {
    latest.current = onEvent;
  }, [onEvent]);
  useEffect(() => {
    if (hub === null || !active) return undefined;
    return hub.subscribe((event) => latest.current(event));
  }, [hub, active]);
}
