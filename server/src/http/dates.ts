import { addDays, dateKeyAt, startOfDate, type DateKey } from '../time.ts';
import { Refusal } from './refusal.ts';

/** The years a request may name: the same range for reading and for writing. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 9999;

const DAY_MS = 24 * 60 * 60 * 1000;

// Every poll asks about today or a recent day; the calendar arithmetic is done once a day and
// once per distinct date rather than on each request.
let day = { start: 0, end: 0, today: '', tomorrow: '' };
const realDates = new Set<string>();
const REAL_DATES_KEPT = 1024;

function currentDay(now: number): typeof day {
  if (now < day.start || now >= day.end) {
    const today = dateKeyAt(now);
    const start = startOfDate(today) ?? now;
    day = { start, end: start + DAY_MS, today, tomorrow: addDays(today, 1) };
  }
  return day;
}

function isAcceptedDate(query: string): boolean {
  if (realDates.has(query)) return true;
  const year = Number(query.slice(0, 4));
  if (startOfDate(query) === null || year < FIRST_YEAR || year > LAST_YEAR) return false;
  if (realDates.size >= REAL_DATES_KEPT) realDates.clear();
  realDates.add(query);
  return true;
}

/** The date a request is about: the `date` query, or today at UTC+8 when it is absent. */
export function requestedDate(query: string | undefined, now: number): DateKey {
  const { today, tomorrow } = currentDay(now);
  if (query === undefined) return today;
  if (!isAcceptedDate(query)) throw new Refusal(400, (t) => t.invalidDate);
  if (query > tomorrow) throw new Refusal(400, (t) => t.dateTooLate);
  return query;
}

/** The instant today at UTC+8 ends, when a request that names no date starts meaning another. */
export function endOfToday(now: number): number {
  return currentDay(now).end;
}
