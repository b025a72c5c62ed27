import type { DrawKind, TodayDraw, TodayRecord } from '@numora/wire';
import {
  drawInstant,
  drawStatus,
  isoAtUtc8,
  nextStateChange,
  pollInterval,
  type DrawTiming,
} from './drawState.ts';
import { FOUR_D_FIELDS, type FourDBoard } from './results.ts';
import type { DateKey } from './time.ts';

/** What the store holds of one draw of today, as the today view needs it. */
export interface PostedDraw {
  kind: DrawKind;
  timing: DrawTiming;
  /** What the row shows of the result, or null while nothing of it is posted. */
  numbers: string[] | null;
  /** Every number of the result is in: the draw is over even inside its live window. */
  whole: boolean;
  correctedAt: number | null;
}

/** The 4D row shows the three top prizes; the board is whole once every box is filled. */
export function postedBoard(board: FourDBoard | null): Pick<PostedDraw, 'numbers' | 'whole'> {
  if (board === null || FOUR_D_FIELDS.every((f) => board[f] === '')) {
    return { numbers: null, whole: false };
  }
  return {
    numbers: [board.first_price, board.second_price, board.third_price],
    whole: FOUR_D_FIELDS.every((f) => board[f] !== ''),
  };
}

export function postedNumber(number: string | null): Pick<PostedDraw, 'numbers' | 'whole'> {
  return number === null ? { numbers: null, whole: false } : { numbers: [number], whole: true };
}

function todayDraw(date: DateKey, now: number, posted: PostedDraw): TodayDraw {
  return {
    kind: posted.kind,
    status: drawStatus(date, now, posted.timing, posted.whole),
    drawAt: isoAtUtc8(drawInstant(date, posted.timing)),
    liveMinutes: posted.timing.liveMinutes,
    numbers: posted.numbers,
    correctedAt: posted.correctedAt === null ? null : isoAtUtc8(posted.correctedAt),
  };
}

/**
 * The today view of `date` at `now`, and the instant it may first read differently while no
 * result changes: the earliest state change of any of its draws.
 */
export function todayView(
  date: DateKey,
  now: number,
  draws: readonly PostedDraw[],
): { record: TodayRecord; expiresAt: number } {
  return {
    record: {
      date,
      draws: draws.map((d) => todayDraw(date, now, d)),
      // Often while any draw is near or live: the home menu is where a player waits for it.
      update_interval: Math.min(...draws.map((d) => pollInterval(date, now, d.timing))),
    },
    expiresAt: Math.min(...draws.map((d) => nextStateChange(date, now, d.timing))),
  };
}
