/** Milliseconds since the epoch. Injected everywhere so tests and demos can move time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** A clock that starts at `start` and then runs at real speed. */
export function shiftedClock(start: number, real: Clock = systemClock): Clock {
  const offset = start - real();
  return () => real() + offset;
}

/** A clock that moves only when told to; for tests. */
export interface ManualClock {
  (): number;
  set(at: number | string): void;
  advance(ms: number): void;
}

export function manualClock(start: number | string): ManualClock {
  let now = typeof start === 'string' ? Date.parse(start) : start;
  const clock = (() => now) as ManualClock;
  clock.set = (at) => {
    now = typeof at === 'string' ? Date.parse(at) : at;
  };
  clock.advance = (ms) => {
    now += ms;
  };
  return clock;
}
