import { randomBytes, randomInt } from 'node:crypto';
import { hashPassword } from './auth/passwords.ts';
import { FOUR_D_FIELDS, type FourDBoard } from './results.ts';
import type { Actor, Store } from './store/Store.ts';
import { addDays, dateKeyAt } from './time.ts';

const SAMPLE_DAYS = 30;
const SAMPLE_ACTOR: Actor = { userId: null, username: 'sample-data' };

function digits(n: number): string {
  return String(randomInt(0, 10 ** n)).padStart(n, '0');
}

/** Results for each of the 30 days before today; today stays open so its draw can be followed. */
export async function seedSampleResults(store: Store, now: number): Promise<void> {
  const today = dateKeyAt(now);
  for (let back = 1; back <= SAMPLE_DAYS; back++) {
    const date = addDays(today, -back);
    const board = Object.fromEntries(FOUR_D_FIELDS.map((f) => [f, digits(4)])) as FourDBoard;
    await store.putBoard(date, board, SAMPLE_ACTOR, now);
    await store.putDraw('3d', date, digits(3), SAMPLE_ACTOR, now);
    await store.putDraw('2d', date, digits(2), SAMPLE_ACTOR, now);
  }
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
