import { formatDate } from '@/utils/AppUtils';

/**
 * The same day and time one calendar month earlier. A day that the earlier month lacks carries
 * into the month after it, so 31 March gives 3 March in a common year and 2 March in a leap year.
 */
export function oneMonthBack(date: Date): Date {
  const copy = new Date(date.getTime());
  copy.setMonth(copy.getMonth() - 1);
  return copy;
}

/** A copy moved by whole calendar days, carrying across month and year ends. */
export function addDays(date: Date, days: number): Date {
  const copy = new Date(date.getTime());
  copy.setDate(copy.getDate() + days);
  return copy;
}

/** Whether two instants fall on the same local calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return formatDate(a) === formatDate(b);
}

/**
 * Reads a year-month-day text as that local day, at the time of day of `timeOf`; null when the text
 * is not a real calendar date.
 */
export function parseDateKey(key: string, timeOf: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(timeOf.getTime());
  date.setFullYear(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : null;
}

/** Whether the day lies within the earliest and latest days, both included. */
export function isDayWithin(date: Date, earliest: Date, latest: Date): boolean {
  const key = formatDate(date);
  return key >= formatDate(earliest) && key <= formatDate(latest);
}

/**
 * The first day a result screen offers: the first stored draw once the backend has named it, or
 * one month back until then (and when it names none or a day after today).
 */
export function earliestDay(todayDate: Date, firstStored: string | null | undefined): Date {
  const first = firstStored ? parseDateKey(firstStored, todayDate) : null;
  return first && formatDate(first) <= formatDate(todayDate) ? first : oneMonthBack(todayDate);
}

/**
 * The day an address asks for, read only when it is a real date within the offered days; any
 * other value (missing, malformed, out of bounds) gives today.
 */
export function dayFromParam(param: unknown, todayDate: Date, earliest: Date): Date {
  const day = typeof param === 'string' ? parseDateKey(param, todayDate) : null;
  return day && isDayWithin(day, earliest, todayDate) ? day : todayDate;
}
