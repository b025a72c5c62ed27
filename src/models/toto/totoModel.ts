import type { SagaIterator } from 'redux-saga';

import { merge, setIn, toSlice } from '@/store/immutable';
import type { Action, EffectRoutine, Model } from '@/store/modelRuntime';
import { Notify } from '@/services/Notify';
import type { BackendApi } from '@/services/BackendApi';
import type { HttpReply } from '@/services/HttpClient';
import type {
  DateKey,
  EditMode,
  FourDResultRecord,
  LuckyDrawEntry,
  UpdateReply,
} from '@/services/BackendTypes';

import {
  type FailureMaker,
  handleRefusedReply,
  handleRequestError,
  updateRefusedMessage,
} from '../handleRequestError';
import * as actions from './totoActions';

/**
 * The result screens and the update screens keep their replies apart: a view-mode reply (the
 * live screens' polls) files into the view maps, an edit-mode reply and an update's result into
 * the edit maps, each with its own loading flag. A poll of the same date can then never replace
 * the form an administrator is editing, nor an edit form the number a player is watching.
 */
export type TotoSlice = Readonly<{
  getResultLoading: boolean;
  getEditResultLoading?: boolean;
  updateResultLoading?: boolean;
  get3DResultLoading?: boolean;
  get3DEditLoading?: boolean;
  update3DResultLoading?: boolean;
  get2DResultLoading?: boolean;
  get2DEditLoading?: boolean;
  update2DResultLoading?: boolean;
  detail?: Readonly<Record<DateKey, FourDResultRecord>>;
  /**
   * When each day's 4D view arrived (ms since the epoch); 0 once it is known to have changed
   * since (announced on the change stream, or updated from this device).
   */
  detailReceivedAt?: Readonly<Record<DateKey, number>>;
  fourDEdit?: Readonly<Record<DateKey, FourDResultRecord>>;
  '3DResult'?: Readonly<Record<DateKey, LuckyDrawEntry>>;
  '3DEdit'?: Readonly<Record<DateKey, LuckyDrawEntry>>;
  '2DResult'?: Readonly<Record<DateKey, LuckyDrawEntry>>;
  '2DEdit'?: Readonly<Record<DateKey, LuckyDrawEntry>>;
}>;

type MapField = 'detail' | 'fourDEdit' | '3DResult' | '3DEdit' | '2DResult' | '2DEdit';
type FlagField = Exclude<keyof TotoSlice, MapField | 'detailReceivedAt'>;

/** Where one kind of reply goes: its loading flag and its result map. */
interface Filing {
  flag: FlagField;
  map: MapField;
}

/** One backend operation of the model: its action names, and its filing per edit mode. */
interface Operation {
  name: string;
  view: Filing;
  edit: Filing;
}

const FETCHES = {
  fourD: {
    name: 'GET_TOTO_RESULT',
    view: { flag: 'getResultLoading', map: 'detail' },
    edit: { flag: 'getEditResultLoading', map: 'fourDEdit' },
  },
  threeD: {
    name: 'GET_TOTO_3D_RESULT',
    view: { flag: 'get3DResultLoading', map: '3DResult' },
    edit: { flag: 'get3DEditLoading', map: '3DEdit' },
  },
  twoD: {
    name: 'GET_TOTO_2D_RESULT',
    view: { flag: 'get2DResultLoading', map: '2DResult' },
    edit: { flag: 'get2DEditLoading', map: '2DEdit' },
  },
} as const satisfies Record<string, Operation>;

// An update answers with the edit form, so its result goes where the update screen reads.
const updateFiling = (flag: FlagField, map: MapField): Omit<Operation, 'name'> => ({
  view: { flag, map },
  edit: { flag, map },
});

const UPDATES = {
  fourD: { name: 'UPDATE_TOTO_RESULT', ...updateFiling('updateResultLoading', 'fourDEdit') },
  threeD: { name: 'UPDATE_TOTO_3D_RESULT', ...updateFiling('update3DResultLoading', '3DEdit') },
  twoD: { name: 'UPDATE_TOTO_2D_RESULT', ...updateFiling('update2DResultLoading', '2DEdit') },
} as const satisfies Record<string, Operation>;

interface FiledAction extends Action {
  selectedDate: DateKey;
  editMode?: EditMode;
  data: unknown;
  /** When a fetch's reply arrived (ms). */
  receivedAt?: number;
  /** A fetch that checks what a screen already shows: it raises and lowers no loading flag. */
  background?: boolean;
}

const filingOf = (operation: Operation, action: Action & { editMode?: EditMode }) =>
  action.editMode === 1 ? operation.edit : operation.view;

/** The request raises the flag; success files the record by date and lowers it; failure lowers it. */
function operationReducers(operation: Operation): Model<TotoSlice>['reducers'] {
  const { name } = operation;
  return {
    [`${name}_REQUEST`]: (slice, action: FiledAction) =>
      action.background === true
        ? slice
        : merge(slice, { [filingOf(operation, action).flag]: true }),
    [`${name}_SUCCESS`]: (slice, action: FiledAction) => {
      const { flag, map } = filingOf(operation, action);
      const filed = setIn(slice, [map, action.selectedDate], action.data);
      return action.background === true ? filed : merge(filed, { [flag]: false });
    },
    [`${name}_FAILURE`]: (slice, action: FiledAction) =>
      action.background === true
        ? slice
        : merge(slice, { [filingOf(operation, action).flag]: false }),
  };
}

type Fetch = (editMode: EditMode, date: DateKey) => Promise<{ data: unknown }>;
/**
 * `body: never` lets update calls with different body types fit this one type; the effect's action
 * data is typed `never` to match.
 */
type Update = (date: DateKey, body: never) => Promise<{ data: UpdateReply<unknown> }>;

function fetchEffect(
  fetch: Fetch,
  success: (date: DateKey, data: never) => Action,
  failure: FailureMaker,
): [EffectRoutine<Action & { selectedDate: DateKey; editMode?: EditMode; background?: boolean }>] {
  return [
    function* fetchResult(action, ops): SagaIterator {
      const editMode = action.editMode ?? 0;
      const background = action.background === true;
      try {
        const reply: { data: never } = yield ops.call(fetch, editMode, action.selectedDate);
        yield ops.put({
          ...success(action.selectedDate, reply.data),
          editMode,
          background,
          receivedAt: Date.now(),
        });
      } catch (error) {
        const failed: FailureMaker = (text, status) => ({
          ...failure(text, status),
          editMode,
          background,
        });
        yield ops.call(handleRequestError, error, failed, ops);
      }
    },
  ];
}

/**
 * Builds the effect for one update, which can go wrong in two ways: a thrown error goes to
 * handleRequestError, a reply without `success: true` to handleRefusedReply.
 */
function updateEffect(
  update: Update,
  success: (date: DateKey, data: never) => Action,
  failure: FailureMaker,
): [EffectRoutine<Action & { selectedDate: DateKey; data: never }>] {
  return [
    function* updateResult(action, ops): SagaIterator {
      try {
        const reply: { data: UpdateReply<never> } = yield ops.call(
          update,
          action.selectedDate,
          action.data,
        );
        // Renamed because `success` already names the action maker in this scope.
        const { success: succeeded, messages, result } = reply.data;
        // Only a reply that says it saved is filed; any other keeps the stored entry and the
        // typed numbers, so nothing is wiped by a refusal.
        if (succeeded !== true) {
          yield ops.call(handleRefusedReply, reply.data, updateRefusedMessage(), failure, ops);
          return;
        }
        // Just the first message is shown. A reply without messages still raises a success notice,
        // with an empty text.
        Notify.success(messages?.[0]?.text ?? '');
        // `result` may be undefined, and then undefined takes the place of the date's entry.
        yield ops.put(success(action.selectedDate, result as never));
      } catch (error) {
        yield ops.call(handleRequestError, error, failure, ops);
      }
    },
  ];
}

/** The moment a 4D view of `date` arrived is noted beside it, for `getTotoResultAge`. */
const noteReceived = (slice: TotoSlice, date: DateKey, at: number) =>
  setIn(slice, ['detailReceivedAt', date], at);

/** The stored 4D view of `date` is no longer known to be what the backend holds. */
const markChanged = (slice: TotoSlice, date: DateKey) =>
  (slice.detailReceivedAt?.[date] ?? 0) > 0 ? noteReceived(slice, date, 0) : slice;

/**
 * Ahead of its screen, a 4D view is asked for quietly: a refusal or a failure is dropped, since
 * the screen asks again when it opens, and tells of its own failure then.
 */
function prefetchEffect(
  prefetch: BackendApi['prefetchTotoResult'],
): [EffectRoutine<ReturnType<typeof actions.prefetchTotoResult>>] {
  return [
    function* prefetchResult(action, ops): SagaIterator {
      const sentAt = Date.now();
      try {
        const reply: HttpReply<FourDResultRecord> = yield ops.call(prefetch, action.selectedDate);
        if (reply.status < 200 || reply.status >= 300) return;
        yield ops.put(
          actions.totoResultPrefetched(action.selectedDate, reply.data, sentAt, Date.now()),
        );
      } catch {
        // Quiet by design; see above.
      }
    },
  ];
}

export function createTotoModel(backendApi: BackendApi): Model<TotoSlice> {
  const getFourD: Fetch = (_editMode, date) => backendApi.getTotoResult(date);
  const fourDFetch = operationReducers(FETCHES.fourD);
  const fourDUpdate = operationReducers(UPDATES.fourD);
  const fourDReducers: Model<TotoSlice>['reducers'] = {
    ...fourDFetch,
    ...fourDUpdate,
    GET_TOTO_RESULT_SUCCESS: (slice, action: FiledAction) => {
      const next = fourDFetch.GET_TOTO_RESULT_SUCCESS!(slice, action);
      return action.editMode !== 1 && action.receivedAt !== undefined
        ? noteReceived(next, action.selectedDate, action.receivedAt)
        : next;
    },
    // An administrator's own update from this device changes the day's board.
    UPDATE_TOTO_RESULT_SUCCESS: (slice, action: FiledAction) =>
      markChanged(fourDUpdate.UPDATE_TOTO_RESULT_SUCCESS!(slice, action), action.selectedDate),
    // A reply that arrived after the prefetch was sent is at least as new: the prefetch's answer
    // then files nothing.
    TOTO_RESULT_PREFETCHED: (slice, action: ReturnType<typeof actions.totoResultPrefetched>) =>
      (slice.detailReceivedAt?.[action.selectedDate] ?? -1) > action.sentAt
        ? slice
        : noteReceived(
            setIn(slice, ['detail', action.selectedDate], action.data),
            action.selectedDate,
            action.receivedAt,
          ),
    RESULT_CHANGED: (slice, action: ReturnType<typeof actions.totoResultChanged>) =>
      action.kind === '4d' ? markChanged(slice, action.date) : slice,
  };
  return {
    namespace: 'toto',
    state: toSlice<TotoSlice>({ getResultLoading: false }),
    reducers: {
      ...fourDReducers,
      ...operationReducers(FETCHES.threeD),
      ...operationReducers(UPDATES.threeD),
      ...operationReducers(FETCHES.twoD),
      ...operationReducers(UPDATES.twoD),
    },
    effects: {
      PREFETCH_TOTO_RESULT: prefetchEffect(backendApi.prefetchTotoResult),
      GET_TOTO_RESULT_REQUEST: fetchEffect(
        getFourD,
        actions.getTotoResultSuccess,
        actions.getTotoResultFailure,
      ),
      UPDATE_TOTO_RESULT_REQUEST: updateEffect(
        backendApi.updateTotoResult,
        actions.updateTotoResultSuccess,
        actions.updateTotoResultFailure,
      ),
      UPDATE_TOTO_3D_RESULT_REQUEST: updateEffect(
        backendApi.updateToto3DResult,
        actions.updateToto3DResultSuccess,
        actions.updateToto3DResultFailure,
      ),
      GET_TOTO_3D_RESULT_REQUEST: fetchEffect(
        backendApi.getToto3DResult,
        actions.getToto3DResultSuccess,
        actions.getToto3DResultFailure,
      ),
      UPDATE_TOTO_2D_RESULT_REQUEST: updateEffect(
        backendApi.updateToto2DResult,
        actions.updateToto2DResultSuccess,
        actions.updateToto2DResultFailure,
      ),
      GET_TOTO_2D_RESULT_REQUEST: fetchEffect(
        backendApi.getToto2DResult,
        actions.getToto2DResultSuccess,
        actions.getToto2DResultFailure,
      ),
    },
  };
}
