import { randomInt } from 'node:crypto';
import type { DrawKind } from '@numora/wire';
import type { Clock } from './clock.ts';
import { FOUR_D_FIELDS, MAX_DIGITS, type FourDBoard } from './results.ts';
import type { DrawTimes } from './settings.ts';
import type { Actor, Store } from './store/Store.ts';
import { dateKeyAt, timeOfDayAt, type DateKey } from './time.ts';

const MINUTE_MS = 60_000;

/** The demonstration's own draws are recorded in the audit table as made by the service. */
export const DEMO_ACTOR: Actor = { userId: null, username: 'demo-service' };

/** Live windows of the demonstration: long enough to look around, short enough to see them end. */
export const DEMO_LIVE_MINUTES = 15;

/**
 * When each draw starts, in minutes after the start of the demonstration, and how long it rolls
 * before the service posts its result: 2D is live at once, 3D and 4D follow.
 */
const TIMETABLE: ReadonlyArray<{ kind: DrawKind; startsAfter: number; rollsFor: number }> = [
  { kind: '2d', startsAfter: 0, rollsFor: 2 },
  { kind: '3d', startsAfter: 2, rollsFor: 3 },
  { kind: '4d', startsAfter: 4, rollsFor: 3 },
];

export interface DemoDraw {
  kind: DrawKind;
  /** The UTC+8 day the draw belongs to. */
  date: DateKey;
  drawAt: number;
  postAt: number;
}

export interface DemoPlan {
  drawTimes: DrawTimes;
  liveMinutes: number;
  draws: DemoDraw[];
}

/** Places the three draws of the day around `now`, on whole minutes of the real clock. */
export function planDemo(now: number): DemoPlan {
  const minute = Math.floor(now / MINUTE_MS) * MINUTE_MS;
  const draws = TIMETABLE.map(({ kind, startsAfter, rollsFor }) => {
    const drawAt = minute + startsAfter * MINUTE_MS;
    return { kind, date: dateKeyAt(drawAt), drawAt, postAt: drawAt + rollsFor * MINUTE_MS };
  });
  const minuteOfDay = (at: number) => {
    const [h, m] = timeOfDayAt(at).split(':').map(Number);
    return (h ?? 0) * 60 + (m ?? 0);
  };
  const timeOf = (kind: DrawKind) => minuteOfDay(draws.find((d) => d.kind === kind)!.drawAt);
  return {
    drawTimes: { '4d': timeOf('4d'), '3d': timeOf('3d'), '2d': timeOf('2d') },
    liveMinutes: DEMO_LIVE_MINUTES,
    draws,
  };
}

function digits(n: number): string {
  return String(randomInt(0, 10 ** n)).padStart(n, '0');
}

function randomBoard(): FourDBoard {
  return Object.fromEntries(FOUR_D_FIELDS.map((f) => [f, digits(4)])) as FourDBoard;
}

async function post(store: Store, draw: DemoDraw, at: number): Promise<void> {
  if (draw.kind === '4d') await store.putBoard(draw.date, randomBoard(), DEMO_ACTOR, at);
  else await store.putDraw(draw.kind, draw.date, digits(MAX_DIGITS[draw.kind]), DEMO_ACTOR, at);
}

async function clear(store: Store, draw: DemoDraw, at: number): Promise<void> {
  if (draw.kind === '4d') {
    if ((await store.getBoard(draw.date)) !== null)
      await store.putBoard(draw.date, null, DEMO_ACTOR, at);
  } else if ((await store.getDraw(draw.kind, draw.date)) !== null) {
    await store.putDraw(draw.kind, draw.date, null, DEMO_ACTOR, at);
  }
}

export interface RunningDemo {
  stop(): void;
}

/**
 * Opens the demonstration's draws (a result left from an earlier run of the day is cleared, so the
 * draw rolls again) and posts each result when its time comes. A post that fails is reported and
 * the rest of the day goes on.
 */
export async function runDemo(
  store: Store,
  plan: DemoPlan,
  clock: Clock,
  report: (message: string) => void,
): Promise<RunningDemo> {
  for (const draw of plan.draws) await clear(store, draw, clock());
  const timers = plan.draws.map((draw) =>
    setTimeout(
      () => {
        post(store, draw, clock()).then(
          () => report(`${draw.kind.toUpperCase()} result of ${draw.date} posted`),
          (error: unknown) =>
            report(`could not post the ${draw.kind.toUpperCase()} result: ${String(error)}`),
        );
      },
      Math.max(0, draw.postAt - clock()),
    ),
  );
  return {
    stop() {
      for (const timer of timers) clearTimeout(timer);
    },
  };
}

/** What the demonstration will show and when, in the UTC+8 times the app shows. */
export function describeDemo(plan: DemoPlan): string[] {
  return plan.draws.map((d) => {
    const name = d.kind.toUpperCase();
    const window = `live ${timeOfDayAt(d.drawAt)} to ${timeOfDayAt(d.drawAt + plan.liveMinutes * MINUTE_MS)}`;
    const until = d.kind === '4d' ? 'the board is posted' : 'rolling until the result is posted';
    return `${name}: ${window}, ${until} at ${timeOfDayAt(d.postAt)} (UTC+8)`;
  });
}
