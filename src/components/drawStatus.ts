import type { DrawStatus } from '@numora/wire';

import { translate } from '@/i18n/Translations';

const MINUTE_MS = 60000;

export interface DrawTimes {
  /** The instant of the draw, ISO 8601. */
  drawAt: unknown;
  liveMinutes: unknown;
}

export interface ScreenDrawState extends DrawTimes {
  now: number;
  /** The view says the draw is live. */
  live: boolean;
  /** Every number of the result is out. */
  whole: boolean;
}

/** The instant of `drawAt` in ms, or null for anything that is not one. */
export function drawInstant(drawAt: unknown): number | null {
  if (typeof drawAt !== 'string') return null;
  const at = new Date(drawAt).getTime();
  return Number.isNaN(at) ? null : at;
}

/**
 * A result screen's draw state from its view, by the backend's rules: final once the result is
 * whole, drawing while the view says live, waiting before the draw time, drawing through the
 * live window, final after it. Null when the view names no draw time and says nothing decisive.
 */
export function screenDrawStatus(state: ScreenDrawState): DrawStatus | null {
  if (state.whole) return 'final';
  if (state.live) return 'drawing';
  const at = drawInstant(state.drawAt);
  if (at === null) return null;
  if (state.now < at) return 'waiting';
  const minutes = typeof state.liveMinutes === 'number' ? state.liveMinutes : 0;
  return state.now < at + minutes * MINUTE_MS ? 'drawing' : 'final';
}

/** "in 1 h 12 min", "in 5 min" or "in under a minute", to the next whole minute. */
export function countdownText(msLeft: number): string {
  if (msLeft < MINUTE_MS) return translate('today.inUnderMinute');
  const total = Math.ceil(msLeft / MINUTE_MS);
  const hours = Math.floor(total / 60);
  const minutes = total % 60;
  return hours > 0
    ? translate('today.inHoursMinutes', { hours, minutes })
    : translate('today.inMinutes', { minutes });
}

/** The status word in the interface language. */
export const statusWord = (status: DrawStatus) => translate(`today.${status}`);
