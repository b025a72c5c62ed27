import { useEffect, useState } from 'react';

import { DRAW_ZONE_OFFSET_MS, getDrawDay } from './drawDay';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Milliseconds from `now` to the next midnight at UTC+8, in (0, one day]. */
export function msToNextDrawDay(now: number): number {
  return DAY_MS - ((now + DRAW_ZONE_OFFSET_MS) % DAY_MS);
}

const sameDay = (a: Date, b: Date) => a.getTime() === b.getTime();

/**
 * Today as the draws count it, turning to the next day at midnight UTC+8 for as long as the caller
 * stays mounted. A timer held back while the phone slept fires late, and the day is read afresh
 * then, so a screen woken the next morning shows the morning's day.
 */
export function useDrawDay(): Date {
  const [day, setDay] = useState(() => getDrawDay());
  useEffect(() => {
    const timer = setTimeout(() => {
      const now = getDrawDay();
      // A timer a moment early keeps the same day; the new timer then waits out the rest.
      setDay((shown) => (sameDay(shown, now) ? new Date(shown) : now));
    }, msToNextDrawDay(Date.now()));
    return () => clearTimeout(timer);
  }, [day]);
  return day;
}
