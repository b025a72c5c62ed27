import type { SagaIterator } from 'redux-saga';
import type { CheckWin, PrizeTier } from '@numora/wire';

import { merge, toSlice } from '@/store/immutable';
import type { Model } from '@/store/modelRuntime';
import type { BackendApi } from '@/services/BackendApi';

import { handleRequestError } from '../handleRequestError';
import type {
  addMyNumber,
  checkMyNumbersRequest,
  finishRemoveMyNumber,
  removeMyNumber,
  setMyNumbersBid,
  setMyNumbersDays,
} from './myNumbersActions';
import { checkMyNumbersFailure, checkMyNumbersSuccess } from './myNumbersActions';
import {
  CHECK_DEFAULT_DAYS,
  refusalToAdd,
  sanitizeBid,
  sanitizeDays,
  sanitizeSavedNumbers,
  savedNumberId,
  type SavedNumber,
} from './myNumbersRules';

export type MyNumbersSlice = Readonly<{
  /** False until the list's storage entry has been read. */
  restored: boolean;
  numbers: readonly SavedNumber[];
  days: number;
  checking: boolean;
  /** The check in flight or last finished; answers of older checks are dropped. */
  checkId: number;
  /** The wins of each checked number by `savedNumberId`, and the period they cover. */
  wins: Readonly<Record<string, readonly CheckWin[]>>;
  winsDays: number | null;
  /** The bid in whole dollars that the winnings shown are worked out on; null for none. */
  bid: number | null;
  /**
   * The `savedNumberId` of the number removed while Undo is offered. It stays in `numbers`, which
   * alone is stored, so an app closed before the removal is final still has it.
   */
  removing: string | null;
}>;

/** The slice's fields that its own storage entry keeps. */
export const MY_NUMBERS_PERSISTED_FIELDS = ['numbers', 'days', 'bid'] as const;

/** Requests at a time: a full list of 50 neither waits in one line nor floods the backend. */
const CHECK_CONCURRENCY = 4;

/**
 * The type does not exist at run time, so this list does the checking; a win whose tier is missing
 * here is dropped.
 */
const TIERS: readonly PrizeTier[] = ['first', 'second', 'third', 'starter', 'consolation', 'drawn'];

/** The wins of a reply, leaving out any entry that is not of the announced shape. */
function winsOf(data: unknown): CheckWin[] {
  const wins = (data as { wins?: unknown } | null)?.wins;
  if (!Array.isArray(wins)) return [];
  return wins.filter(
    (w): w is CheckWin =>
      typeof w === 'object' &&
      w !== null &&
      typeof w.date === 'string' &&
      typeof w.drawn === 'string' &&
      TIERS.includes(w.tier) &&
      typeof w.exact === 'boolean',
  );
}

/**
 * The workers share `next` and each takes the following number until none is left. With 10
 * numbers, four workers start on indexes 0 to 3, and the first to finish takes index 4. One failed
 * request rejects the whole check and its partial wins are lost, though the other workers still go
 * on with their requests.
 */
async function checkAll(
  backendApi: BackendApi,
  numbers: readonly SavedNumber[],
  days: number,
): Promise<Record<string, CheckWin[]>> {
  const wins: Record<string, CheckWin[]> = {};
  let next = 0;
  async function worker() {
    while (next < numbers.length) {
      const saved = numbers[next];
      // Moved on before the await: no other worker can run between the read and this step, so no
      // number is checked twice.
      next += 1;
      const reply = await backendApi.checkNumber(saved.kind, saved.number, days, saved.anyOrder);
      // A number without wins still gets an empty list, which is how `checkedNumbers` tells it
      // from one not checked yet (null).
      wins[savedNumberId(saved)] = winsOf(reply.data);
    }
  }
  await Promise.all(Array.from({ length: Math.min(CHECK_CONCURRENCY, numbers.length) }, worker));
  return wins;
}

/** The slice with the pending removal, if any, made final. */
function withRemovalFinished(slice: MyNumbersSlice): MyNumbersSlice {
  if (slice.removing === null) return slice;
  const { removing } = slice;
  return merge(slice, {
    numbers: slice.numbers.filter((n) => savedNumberId(n) !== removing),
    removing: null,
  });
}

export function createMyNumbersModel(backendApi: BackendApi): Model<MyNumbersSlice> {
  return {
    namespace: 'myNumbers',
    state: toSlice<MyNumbersSlice>({
      restored: false,
      numbers: [],
      days: CHECK_DEFAULT_DAYS,
      checking: false,
      checkId: 0,
      wins: {},
      winsDays: null,
      bid: null,
      removing: null,
    }),
    reducers: {
      RESTORED: (slice) =>
        merge(slice, {
          restored: true,
          numbers: sanitizeSavedNumbers(slice.numbers),
          days: sanitizeDays(slice.days),
          bid: sanitizeBid(slice.bid),
        }),
      ADD_NUMBER: (slice, action: ReturnType<typeof addMyNumber>) => {
        // The list the player sees is the one the new number joins.
        const shown = withRemovalFinished(slice);
        return refusalToAdd(shown.numbers, action.kind, action.number) !== null
          ? shown
          : merge(shown, {
              numbers: [
                ...shown.numbers,
                {
                  kind: action.kind,
                  number: action.number,
                  anyOrder: action.kind === '4d' && action.anyOrder,
                },
              ],
            });
      },
      REMOVE_NUMBER: (slice, action: ReturnType<typeof removeMyNumber>) => {
        const shown = withRemovalFinished(slice);
        return shown.numbers.some((n) => savedNumberId(n) === action.id)
          ? merge(shown, { removing: action.id })
          : shown;
      },
      UNDO_REMOVE: (slice) => merge(slice, { removing: null }),
      FINISH_REMOVE: (slice, action: ReturnType<typeof finishRemoveMyNumber>) =>
        action.id === undefined || action.id === slice.removing
          ? withRemovalFinished(slice)
          : slice,
      SET_BID: (slice, action: ReturnType<typeof setMyNumbersBid>) =>
        merge(slice, { bid: sanitizeBid(action.bid) }),
      SET_DAYS: (slice, action: ReturnType<typeof setMyNumbersDays>) =>
        merge(slice, { days: sanitizeDays(action.days) }),
      CHECK_REQUEST: (slice, action: ReturnType<typeof checkMyNumbersRequest>) =>
        merge(slice, { checking: true, checkId: action.checkId }),
      CHECK_SUCCESS: (slice, action: ReturnType<typeof checkMyNumbersSuccess>) =>
        action.checkId !== slice.checkId
          ? slice
          : merge(slice, { checking: false, wins: action.wins, winsDays: action.days }),
      CHECK_FAILURE: (slice, action: ReturnType<typeof checkMyNumbersFailure>) =>
        action.checkId !== slice.checkId ? slice : merge(slice, { checking: false }),
    },
    effects: {
      CHECK_REQUEST: [
        function* checkNumbers(
          action: ReturnType<typeof checkMyNumbersRequest>,
          ops,
        ): SagaIterator {
          try {
            const wins: Record<string, CheckWin[]> = yield ops.call(
              checkAll,
              backendApi,
              action.numbers,
              action.days,
            );
            yield ops.put(checkMyNumbersSuccess(action.checkId, action.days, wins));
          } catch (error) {
            yield ops.call(
              handleRequestError,
              error,
              () => checkMyNumbersFailure(action.checkId),
              ops,
            );
          }
        },
      ],
    },
  };
}
