import { addDays, dateKeyAt, startOfDate, type DateKey } from '../time.ts';
import { Refusal } from './refusal.ts';

/** The date a request is about: the `date` query, or today at UTC+8 when it is absent. */
export function requestedDate(query: string | undefined, now: number): DateKey {
  const today = dateKeyAt(now);
  if (query === undefined) return today;
  if (startOfDate(query) === null) throw new Refusal(400, (t) => t.invalidDate);
  if (query > addDays(today, 1)) throw new Refusal(400, (t) => t.dateTooLate);
  return query;
}
