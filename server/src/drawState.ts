import {
  DRAW_ZONE_OFFSET_MS as UTC8_MS,
  type DrawStatus,
  type FourDAttributes,
  type LuckyDrawAttributes,
} from '@numora/wire';
import { dateKeyAt, formatMinuteOfDay, startOfDate, timeOfDayAt, type DateKey } from './time.ts';

export interface DrawTiming {
  /** Minute of the day at UTC+8 when the draw starts. */
  drawMinute: number;
  liveMinutes: number;
}

export interface LuckyDrawState {
  attributes: LuckyDrawAttributes;
  nextTick: string | null;
}

export type { FourDAttributes, LuckyDrawAttributes };

const MINUTE_MS = 60_000;
/**
 * The screens poll every 10 s and fetch when nextTick equals the current minute. Announcing the
 * minute of "now + 10 s" makes the next check fetch again, including across a minute boundary.
 */
const LIVE_TICK_LEAD_MS = 10_000;
const FAST_INTERVAL_S = 10;
const SLOW_INTERVAL_S = 60;
const FAST_LEAD_MS = 10 * MINUTE_MS;

/** The instant the draw of `date` starts. */
export function drawInstant(date: DateKey, timing: DrawTiming): number {
  const start = startOfDate(date);
  if (start === null) throw new RangeError(`not a date key: ${date}`);
  return start + timing.drawMinute * MINUTE_MS;
}

function isLive(date: DateKey, now: number, timing: DrawTiming): boolean {
  const at = drawInstant(date, timing);
  return now >= at && now < at + timing.liveMinutes * MINUTE_MS;
}

export function liveTick(now: number): string {
  return timeOfDayAt(now + LIVE_TICK_LEAD_MS);
}

/** An instant as ISO 8601 at UTC+8 to the second, e.g. 2027-01-03T19:42:05+08:00. */
export function isoAtUtc8(instant: number): string {
  const seconds = Math.floor(instant / 1000) * 1000;
  return `${dateKeyAt(seconds)}T${new Date(seconds + UTC8_MS).toISOString().slice(11, 19)}+08:00`;
}

/** The schedule fields every view carries, for the draw-time panel and the countdown. */
function schedule(date: DateKey, timing: DrawTiming): { drawAt: string; liveMinutes: number } {
  return { drawAt: isoAtUtc8(drawInstant(date, timing)), liveMinutes: timing.liveMinutes };
}

/** The wire's correctedAt: when the stored result was last corrected, or null. */
function correctedAtText(correctedAt: number | null): string | null {
  return correctedAt === null ? null : isoAtUtc8(correctedAt);
}

/**
 * The draw state of a 3D or 2D date at `now`. `correctedAt` is the store's instant of the last
 * correction of the date's result (null for none); it is passed through, whatever the state.
 */
export function luckyDrawState(
  date: DateKey,
  hasResult: boolean,
  now: number,
  timing: DrawTiming,
  correctedAt: number | null,
): LuckyDrawState {
  const live = isLive(date, now, timing);
  const corrected = correctedAtText(correctedAt);
  const times = schedule(date, timing);
  if (hasResult) {
    return {
      attributes: {
        shouldRolling: false,
        shouldHibernate: false,
        shouldDisplayResult: true,
        shouldShowLive: live,
        correctedAt: corrected,
        ...times,
      },
      nextTick: live ? liveTick(now) : null,
    };
  }
  if (live) {
    return {
      attributes: {
        shouldRolling: true,
        shouldHibernate: false,
        shouldDisplayResult: false,
        shouldShowLive: true,
        correctedAt: corrected,
        ...times,
      },
      nextTick: liveTick(now),
    };
  }
  const beforeTodaysDraw = date === dateKeyAt(now) && now < drawInstant(date, timing);
  return {
    attributes: {
      shouldRolling: false,
      shouldHibernate: true,
      shouldDisplayResult: false,
      shouldShowLive: false,
      correctedAt: corrected,
      ...times,
    },
    nextTick: beforeTodaysDraw ? formatMinuteOfDay(timing.drawMinute) : null,
  };
}

export function fourDAttributes(
  date: DateKey,
  now: number,
  timing: DrawTiming,
  correctedAt: number | null,
): FourDAttributes {
  return {
    shouldShowLive: isLive(date, now, timing),
    update_interval: pollInterval(date, now, timing),
    drawTime: formatMinuteOfDay(timing.drawMinute),
    correctedAt: correctedAtText(correctedAt),
    ...schedule(date, timing),
  };
}

/**
 * Seconds until a screen of the draw of `date` should fetch again: often from shortly before the
 * draw to the end of its live window, when a result may be posted any moment; rarely otherwise.
 */
export function pollInterval(date: DateKey, now: number, timing: DrawTiming): number {
  const at = drawInstant(date, timing);
  const end = at + timing.liveMinutes * MINUTE_MS;
  return now >= at - FAST_LEAD_MS && now < end ? FAST_INTERVAL_S : SLOW_INTERVAL_S;
}

/**
 * The draw's state as a player reads it: waiting until the draw time, drawing while the live
 * window runs and the result is not whole, final once it is whole or the window is over.
 */
export function drawStatus(
  date: DateKey,
  now: number,
  timing: DrawTiming,
  whole: boolean,
): DrawStatus {
  const at = drawInstant(date, timing);
  if (now < at) return 'waiting';
  return !whole && now < at + timing.liveMinutes * MINUTE_MS ? 'drawing' : 'final';
}

const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * The first instant after `now` at which the draw state of `date` (the 3D/2D attributes and
 * nextTick, or the 4D attributes) may read differently: a live-window boundary, the start of the
 * fast polling before a 4D draw, the next UTC+8 midnight (when "today" moves on), and while the
 * window is live the moment nextTick announces the next minute. Until then an answer built from
 * the same stored results stays exact.
 */
export function nextStateChange(date: DateKey, now: number, timing: DrawTiming): number {
  const at = drawInstant(date, timing);
  const end = at + timing.liveMinutes * MINUTE_MS;
  // Midnight at UTC+8: the start of the day after the one `now` falls in.
  const nextMidnight = (startOfDate(dateKeyAt(now)) ?? now) + DAY_MS;
  const candidates = [at - FAST_LEAD_MS, at, end, nextMidnight];
  if (now >= at && now < end) {
    const tickMinute = Math.floor((now + LIVE_TICK_LEAD_MS) / MINUTE_MS);
    candidates.push((tickMinute + 1) * MINUTE_MS - LIVE_TICK_LEAD_MS);
  }
  return Math.min(...candidates.filter((t) => t > now));
}
