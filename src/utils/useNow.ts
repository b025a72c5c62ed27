import { useEffect, useState } from 'react';

/** How often a countdown in minutes is redrawn: often enough that it never lags a minute. */
export const NOW_PERIOD_MS = 15000;

/** The current instant in ms, renewed every `periodMs` while the caller is mounted. */
export function useNow(periodMs: number = NOW_PERIOD_MS): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  return now;
}
