import {
  type DateKey,
  type DrawKind,
  FOUR_D_FIELDS,
  type FourDField,
  type PrizeTier,
} from '@numora/wire';

import type { SavedNumber } from '../myNumbers/myNumbersRules';

/** What the player chose; everything off until they turn it on. */
export interface NotificationSettings {
  /** The reminder before each chosen draw. */
  remind: boolean;
  /** "The 3D result is out" when a chosen draw's result arrives. */
  resultOut: boolean;
  /** "Your number won" when a saved number is among a new result. */
  myWins: boolean;
  kinds: readonly DrawKind[];
  minutesBefore: number;
}

export const MINUTE_CHOICES: readonly number[] = [5, 10, 15, 30, 60];
export const DEFAULT_MINUTES_BEFORE = 15;
const ALL_KINDS: readonly DrawKind[] = ['4d', '3d', '2d'];

export const DEFAULT_NOTIFICATION_SETTINGS: NotificationSettings = {
  remind: false,
  resultOut: false,
  myWins: false,
  kinds: ALL_KINDS,
  minutesBefore: DEFAULT_MINUTES_BEFORE,
};

/** The stored settings made safe: anything odd falls back to its default, which is off. */
export function sanitizeNotificationSettings(stored: unknown): NotificationSettings {
  const s = (typeof stored === 'object' && stored !== null ? stored : {}) as Record<
    string,
    unknown
  >;
  const kinds = Array.isArray(s.kinds)
    ? ALL_KINDS.filter((k) => (s.kinds as unknown[]).includes(k))
    : ALL_KINDS;
  return {
    remind: s.remind === true,
    resultOut: s.resultOut === true,
    myWins: s.myWins === true,
    kinds,
    minutesBefore: MINUTE_CHOICES.includes(s.minutesBefore as number)
      ? (s.minutesBefore as number)
      : DEFAULT_MINUTES_BEFORE,
  };
}

export const anyNoticeOn = (s: NotificationSettings) => s.remind || s.resultOut || s.myWins;

/** Days of reminders set ahead, so they ring on days the app is not opened. */
export const REMINDER_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The instants of the reminders for the next `REMINDER_DAYS` draws of a kind, from today's draw
 * instant. Draws are at one time of day at UTC+8, which keeps no summer time, so a day is 24 hours.
 */
export function reminderTimes(drawAt: string, minutesBefore: number, now: number): Date[] {
  const first = Date.parse(drawAt);
  if (!Number.isFinite(first)) return [];
  const times: Date[] = [];
  for (let day = 0; day <= REMINDER_DAYS; day += 1) {
    const at = first + day * DAY_MS - minutesBefore * 60 * 1000;
    if (at > now && times.length < REMINDER_DAYS) times.push(new Date(at));
  }
  return times;
}

/** A 4D prize field's tier, in the check's own terms. */
export function fourDTier(field: FourDField): Exclude<PrizeTier, 'drawn'> {
  if (field === 'first_price') return 'first';
  if (field === 'second_price') return 'second';
  if (field === 'third_price') return 'third';
  return field.startsWith('starter_') ? 'starter' : 'consolation';
}

const sortedDigits = (n: string) => [...n].sort().join('');

/** A result as the notices read it: the 4D board, or the 3D/2D number. */
export type DrawnResult =
  | { kind: '4d'; date: DateKey; board: Partial<Record<FourDField, string>> }
  | { kind: '3d' | '2d'; date: DateKey; number: string };

export interface NumberWin {
  number: string;
  tier: PrizeTier;
  drawn: string;
}

/**
 * The saved numbers among a result, matched on the device: the best tier of each, as the check
 * ranks them (board order), an any-order 4D number also in its other orders.
 */
export function winsInResult(result: DrawnResult, saved: readonly SavedNumber[]): NumberWin[] {
  const wins: NumberWin[] = [];
  for (const mine of saved) {
    if (mine.kind !== result.kind) continue;
    if (result.kind !== '4d') {
      if (mine.number === result.number)
        wins.push({ number: mine.number, tier: 'drawn', drawn: result.number });
      continue;
    }
    for (const field of FOUR_D_FIELDS) {
      const drawn = result.board[field] ?? '';
      if (drawn.length !== 4) continue;
      const hit =
        drawn === mine.number ||
        (mine.anyOrder && sortedDigits(drawn) === sortedDigits(mine.number));
      if (hit) {
        wins.push({ number: mine.number, tier: fourDTier(field), drawn });
        break;
      }
    }
  }
  return wins;
}

/** A 4D result counts as out once every box is filled; the 3D/2D one with its number. */
export function resultIsWhole(result: DrawnResult): boolean {
  if (result.kind !== '4d') return /^[0-9]+$/.test(result.number);
  return FOUR_D_FIELDS.every((field) => /^[0-9]{4}$/.test(result.board[field] ?? ''));
}

/** What tells one version of a result from another, so a correction is told again. */
export function resultKey(result: DrawnResult): string {
  const numbers =
    result.kind === '4d' ? FOUR_D_FIELDS.map((f) => result.board[f] ?? '') : [result.number];
  return `${result.kind}|${result.date}|${numbers.join(',')}`;
}
