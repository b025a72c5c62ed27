import type { DrawKind, DrawStatus, TodayDraw, TodayRecord } from '@numora/wire';

const KINDS: readonly DrawKind[] = ['4d', '3d', '2d'];
const STATUSES: readonly DrawStatus[] = ['waiting', 'drawing', 'final'];
const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** The most results whose celebration is remembered; the oldest are forgotten first. */
export const CELEBRATED_LIMIT = 60;

const isInstant = (value: unknown): value is string =>
  typeof value === 'string' && !Number.isNaN(new Date(value).getTime());

function drawOf(value: unknown): TodayDraw | null {
  if (typeof value !== 'object' || value === null) return null;
  const d = value as Record<string, unknown>;
  if (!KINDS.includes(d.kind as DrawKind)) return null;
  if (!STATUSES.includes(d.status as DrawStatus)) return null;
  if (!isInstant(d.drawAt)) return null;
  const numbers =
    Array.isArray(d.numbers) && d.numbers.every((n) => typeof n === 'string')
      ? (d.numbers as string[])
      : null;
  return {
    kind: d.kind as DrawKind,
    status: d.status as DrawStatus,
    drawAt: d.drawAt,
    liveMinutes:
      typeof d.liveMinutes === 'number' && Number.isFinite(d.liveMinutes) && d.liveMinutes >= 0
        ? d.liveMinutes
        : 0,
    numbers,
    correctedAt: isInstant(d.correctedAt) ? d.correctedAt : null,
  };
}

/**
 * The today view as the home menu can show it: only well-formed draws, one per kind, in the
 * order 4D, 3D, 2D; null when the reply is not a today view at all. A kind the reply lacks is
 * simply not there (its row says so), rather than failing the whole view.
 */
export function sanitizeToday(data: unknown): TodayRecord | null {
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  if (typeof record.date !== 'string' || !DATE_KEY.test(record.date)) return null;
  const draws = Array.isArray(record.draws) ? record.draws.map(drawOf) : [];
  const byKind = new Map<DrawKind, TodayDraw>();
  for (const draw of draws) if (draw && !byKind.has(draw.kind)) byKind.set(draw.kind, draw);
  const interval = record.update_interval;
  return {
    date: record.date,
    draws: KINDS.flatMap((kind) => byKind.get(kind) ?? []),
    update_interval:
      typeof interval === 'number' && Number.isFinite(interval) && interval > 0 ? interval : 60,
  };
}

/** What identifies one result's celebration: its kind, date and number as shown. */
export const celebrationKey = (kind: DrawKind, date: string, number: string) =>
  `${kind}|${date}|${number}`;

/** The remembered keys with `key` added last, the oldest dropped beyond the limit. */
export function withCelebrated(keys: readonly string[], key: string): string[] {
  const next = keys.filter((k) => k !== key);
  next.push(key);
  return next.slice(Math.max(0, next.length - CELEBRATED_LIMIT));
}

/** A stored list read back: strings only, no more than the limit. */
export function sanitizeCelebrated(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((k): k is string => typeof k === 'string').slice(-CELEBRATED_LIMIT);
}
