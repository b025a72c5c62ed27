import { randomBytes, randomInt } from 'node:crypto';
import { hashPassword } from './auth/passwords.ts';
import { FOUR_D_FIELDS, type FourDBoard } from './results.ts';
import type { Actor, ResultEntry, Store } from './store/Store.ts';
import { addDays, dateKeyAt } from './time.ts';

/** Three years of draws, so that the history, the search and the statistics have years to show. */
export const SAMPLE_DAYS = 3 * 365;
const SAMPLE_ACTOR: Actor = { userId: null, username: 'sample-data' };

function digits(n: number): string {
  return String(randomInt(0, 10 ** n)).padStart(n, '0');
}

/**
 * Results for each of the days before today, written in one transaction so that a first start
 * stays quick; today stays open so its draw can be followed.
 */
export async function seedSampleResults(
  store: Store,
  now: number,
  days: number = SAMPLE_DAYS,
): Promise<void> {
  const today = dateKeyAt(now);
  const entries: ResultEntry[] = [];
  // Oldest first, so that the audit log reads in the order of the draws.
  for (let back = days; back >= 1; back--) {
    const date = addDays(today, -back);
    const board = Object.fromEntries(FOUR_D_FIELDS.map((f) => [f, digits(4)])) as FourDBoard;
    entries.push({ kind: '4d', date, value: board });
    entries.push({ kind: '3d', date, value: digits(3) });
    entries.push({ kind: '2d', date, value: digits(2) });
  }
  await store.putResults(entries, SAMPLE_ACTOR, now);
}

export interface CreatedAdmin {
  username: string;
  /** Set only when the password was generated here and must be shown to the operator. */
  generatedPassword: string | null;
}

export async function createFirstAdmin(
  store: Store,
  username: string,
  password: string | null,
  now: number,
): Promise<CreatedAdmin> {
  const generated = password === null ? randomBytes(12).toString('base64url') : null;
  await store.createUser(
    username,
    'Administrator',
    await hashPassword(password ?? generated ?? ''),
    now,
  );
  return { username, generatedPassword: generated };
}
