import { DRAW_ZONE_OFFSET_MS } from '@numora/wire';

/** The draws take place at UTC+8; the arithmetic is shared with the backend. */
export { msToNextDrawDay } from '@numora/wire';

/**
 * Today as the draws count it: the calendar day at UTC+8 at `now`, whatever the device's zone.
 * It comes as a local date, because the app counts days in the local calendar (date keys, the
 * calendar picker, one month back); noon keeps it clear of the hour a daylight-saving change skips.
 */
export function getDrawDay(now: Date = new Date()): Date {
  const atDraws = new Date(now.getTime() + DRAW_ZONE_OFFSET_MS);
  return new Date(atDraws.getUTCFullYear(), atDraws.getUTCMonth(), atDraws.getUTCDate(), 12);
}
