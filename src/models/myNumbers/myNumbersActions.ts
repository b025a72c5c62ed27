import type { CheckWin, DrawKind } from '@numora/wire';

import type { SavedNumber } from './myNumbersRules';

let lastCheckId = 0;

export const addMyNumber = (kind: DrawKind, number: string, anyOrder: boolean) => ({
  type: 'myNumbers/ADD_NUMBER' as const,
  kind,
  number,
  anyOrder,
});
/**
 * Takes the number off the list shown while Undo is offered; the saved list, and so storage, keeps
 * it until the removal is final. A removal still pending becomes final first.
 */
export const removeMyNumber = (id: string) => ({ type: 'myNumbers/REMOVE_NUMBER' as const, id });
export const undoRemoveMyNumber = () => ({ type: 'myNumbers/UNDO_REMOVE' as const });
/** Makes the pending removal final: only that of `id` when given, so a late timer does no harm. */
export const finishRemoveMyNumber = (id?: string) => ({
  type: 'myNumbers/FINISH_REMOVE' as const,
  id,
});
/** The bid in whole dollars the winnings are worked out on, or null for none. */
export const setMyNumbersBid = (bid: number | null) => ({
  type: 'myNumbers/SET_BID' as const,
  bid,
});
export const setMyNumbersDays = (days: number) => ({
  type: 'myNumbers/SET_DAYS' as const,
  days,
});
/** Dispatched by the restore of the list's own storage entry, whether or not one was found. */
export const myNumbersRestored = () => ({ type: 'myNumbers/RESTORED' as const });

/** Checks every number of `numbers` over the last `days`; only the latest check is shown. */
export const checkMyNumbersRequest = (numbers: readonly SavedNumber[], days: number) => {
  lastCheckId += 1;
  return { type: 'myNumbers/CHECK_REQUEST' as const, checkId: lastCheckId, numbers, days };
};
export const checkMyNumbersSuccess = (
  checkId: number,
  days: number,
  wins: Record<string, CheckWin[]>,
) => ({ type: 'CHECK_SUCCESS' as const, checkId, days, wins });
export const checkMyNumbersFailure = (checkId: number) => ({
  type: 'CHECK_FAILURE' as const,
  checkId,
});
