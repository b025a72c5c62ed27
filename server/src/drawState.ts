import type { FourDAttributes, LuckyDrawAttributes } from '@numora/wire';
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

function drawInstant(date: DateKey, timing: DrawTiming): number {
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

export function luckyDrawState(
  date: DateKey,
  hasResult: boolean,
  now: number,
  timing: DrawTiming,
): LuckyDrawState {
  const live = isLive(date, now, timing);
  if (hasResult) {
    return {
      attributes: {
        shouldRolling: false,
        shouldHibernate: false,
        shouldDisplayResult: true,
        shouldShowLive: live,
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
    },
    nextTick: beforeTodaysDraw ? formatMinuteOfDay(timing.drawMinute) : null,
  };
}

export function fourDAttributes(date: DateKey, now: number, timing: DrawTiming): FourDAttributes {
  const at = drawInstant(date, timing);
  const end = at + timing.liveMinutes * MINUTE_MS;
  const busy = now >= at - FAST_LEAD_MS && now < end;
  return {
    shouldShowLive: isLive(date, now, timing),
    update_interval: busy ? FAST_INTERVAL_S : SLOW_INTERVAL_S,
  };
}
