import type { SagaIterator } from 'redux-saga';
import type { TodayRecord } from '@numora/wire';

import { merge, toSlice } from '@/store/immutable';
import type { Action, Model } from '@/store/modelRuntime';
import type { BackendApi } from '@/services/BackendApi';

import { getTodayFailure, getTodaySuccess, type markCelebrated } from './todayActions';
import { sanitizeCelebrated, sanitizeToday, withCelebrated } from './todayRules';

export type TodaySlice = Readonly<{
  /** The last today view that arrived whole; kept through a failed poll. */
  record: TodayRecord | null;
  loading: boolean;
  /** True after a poll failed, until the next one answers. */
  failed: boolean;
  /** The results whose celebration has played on this device, oldest first. */
  celebrated: readonly string[];
  /** False until the stored list has been read: nothing celebrates twice across a restart. */
  celebratedRestored: boolean;
}>;

/** The slice's fields that its own storage entry keeps. */
export const TODAY_PERSISTED_FIELDS = ['celebrated'] as const;

/**
 * The today view of the home menu, and the set of celebrated results. A failed poll is not
 * announced: the rows keep what they showed (the offline notice says why), and the next poll
 * tries again.
 */
export function createTodayModel(backendApi: BackendApi): Model<TodaySlice> {
  return {
    namespace: 'today',
    state: toSlice<TodaySlice>({
      record: null,
      loading: false,
      failed: false,
      celebrated: [],
      celebratedRestored: false,
    }),
    reducers: {
      GET_TODAY_REQUEST: (slice) => merge(slice, { loading: true }),
      GET_TODAY_SUCCESS: (slice, action: ReturnType<typeof getTodaySuccess>) => {
        const record = sanitizeToday(action.data);
        return record === null
          ? merge(slice, { loading: false, failed: true })
          : merge(slice, { loading: false, failed: false, record });
      },
      GET_TODAY_FAILURE: (slice) => merge(slice, { loading: false, failed: true }),
      MARK_CELEBRATED: (slice, action: ReturnType<typeof markCelebrated>) =>
        merge(slice, { celebrated: withCelebrated(slice.celebrated, action.key) }),
      CELEBRATED_RESTORED: (slice) =>
        merge(slice, {
          celebrated: sanitizeCelebrated(slice.celebrated),
          celebratedRestored: true,
        }),
    },
    effects: {
      GET_TODAY_REQUEST: [
        function* fetchToday(_action: Action, ops): SagaIterator {
          try {
            const reply: { data: unknown } = yield ops.call(backendApi.getToday);
            yield ops.put(getTodaySuccess(reply.data));
          } catch {
            yield ops.put(getTodayFailure());
          }
        },
      ],
    },
  };
}
