/** Calendar arithmetic at UTC+8, the time zone every draw is held in. */

import {
  type DateKey,
  drawDayKeyAt as dateKeyAt,
  drawTimeOfDayAt as timeOfDayAt,
  startOfDrawDay as startOfDate,
} from '@numora/wire';

const DAY_MS = 24 * 60 * 60 * 1000;

export type { DateKey };
// The UTC+8 arithmetic is shared with the app; the server's modules keep their names for it.
export { dateKeyAt, startOfDate, timeOfDayAt };

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function formatMinuteOfDay(minute: number): string {
  return `${pad2(Math.floor(minute / 60))}:${pad2(minute % 60)}`;
}

export function addDays(key: DateKey, days: number): DateKey {
  const start = startOfDate(key);
  if (start === null) throw new RangeError(`not a date key: ${key}`);
  return dateKeyAt(start + days * DAY_MS);
}
