import { addDays, dateKeyAt, startOfDate, type DateKey } from '../time.ts';
import { Refusal } from './refusal.ts';

/** The years a request may name: the same range for reading and for writing. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 9999;

/** The date a request is about: the `date` query, or today at UTC+8 when it is absent. */
export function requestedDate(query: string | undefined, now: number): DateKey {
  const today = dateKeyAt(now);
  if (query === undefined) return today;
  const year = Number(query.slice(0, 4));
  if (startOfDate(query) === null || year < FIRST_YEAR || year > LAST_YEAR) {
    throw new Refusal(400, (t) => t.invalidDate);
  }
  if (query > addDays(today, 1)) throw new Refusal(400, (t) => t.dateTooLate);
  return query;
}
