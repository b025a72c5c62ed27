/** Calendar arithmetic at UTC+8, the time zone every draw is held in. */

const OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

import type { DateKey } from '@numora/wire';

export type { DateKey };

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function dateKeyAt(instant: number): DateKey {
  const d = new Date(instant + OFFSET_MS);
  // Keys compare as text, so the year always has its four digits.
  const year = String(d.getUTCFullYear()).padStart(4, '0');
  return `${year}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** HH:MM at UTC+8. */
export function timeOfDayAt(instant: number): string {
  const d = new Date(instant + OFFSET_MS);
  return `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}`;
}

export function formatMinuteOfDay(minute: number): string {
  return `${pad2(Math.floor(minute / 60))}:${pad2(minute % 60)}`;
}

/** The instant at which `key` begins at UTC+8, or null when it is not a real calendar date. */
export function startOfDate(key: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Not Date.UTC: it reads the years 0 to 99 as 1900 to 1999.
  const check = new Date(0);
  check.setUTCFullYear(y, m - 1, d);
  const utc = check.getTime();
  // 2023-02-30 rolls over to March; a real date survives the round trip.
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== m - 1 || check.getUTCDate() !== d)
    return null;
  return utc - OFFSET_MS;
}

export function addDays(key: DateKey, days: number): DateKey {
  const start = startOfDate(key);
  if (start === null) throw new RangeError(`not a date key: ${key}`);
  return dateKeyAt(start + days * DAY_MS);
}
