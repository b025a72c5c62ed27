import { useEffect, useMemo, useRef } from 'react';

export interface NamedIntervals {
  /** Starts a repeating timer under `name`, replacing any timer already running under it. */
  startInterval(name: string, callback: () => void, periodMs: number): void;
  /** Stops the timer of that name; a name that is not running is ignored. */
  clearInterval(name: string): void;
  /** Stops every timer of this owner. */
  clearAll(): void;
  /** Whether a timer of that name is running. */
  isRunning(name: string): boolean;
}

/**
 * Repeating timers kept by name for one component. Every timer is cleared when the component
 * unmounts, so a screen that is left keeps nothing running behind it.
 */
export function useNamedIntervals(): NamedIntervals {
  const timers = useRef(new Map<string, ReturnType<typeof setInterval>>());

  const intervals = useMemo<NamedIntervals>(() => {
    const map = timers.current;
    const stop = (name: string) => {
      const id = map.get(name);
      if (id !== undefined) {
        clearInterval(id);
        map.delete(name);
      }
    };
    return {
      startInterval(name, callback, periodMs) {
        stop(name);
        map.set(name, setInterval(callback, periodMs));
      },
      clearInterval: stop,
      clearAll() {
        for (const name of [...map.keys()]) stop(name);
      },
      isRunning: (name) => map.has(name),
    };
  }, []);

  useEffect(() => () => intervals.clearAll(), [intervals]);

  return intervals;
}
