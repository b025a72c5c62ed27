/** The draws take place at UTC+8, a zone without daylight saving. */
export const DRAW_ZONE_OFFSET_MS = 8 * 60 * 60 * 1000;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Milliseconds from `now` to the next midnight at UTC+8, in (0, one day]. */
export function msToNextDrawDay(now: number): number {
  return DAY_MS - ((now + DRAW_ZONE_OFFSET_MS) % DAY_MS);
}

/**
 * Today as the draws count it: the calendar day at UTC+8 at `now`, whatever the device's zone.
 * It comes as a local date, because the app counts days in the local calendar (date keys, the
 * calendar picker, one month back); noon keeps it clear of the hour a daylight-saving change skips.
 */
export function getDrawDay(now: Date = new Date()): Date {
  const atDraws = new Date(now.getTime() + DRAW_ZONE_OFFSET_MS);
  return new Date(atDraws.getUTCFullYear(), atDraws.getUTCMonth(), atDraws.getUTCDate(), 12);
}
