/*
 * Loads and saves the 4D, 3D and 2D results of a date and keeps them in one slice, in a map per
 * draw keyed by date. A _REQUEST action raises its operation's flag in the reducers and runs the
 * effect of the same name, which calls the backend and puts the _SUCCESS action, or hands the
 * problem to a shared handler together with the _FAILURE maker. Fetches and updates of a draw
 * write to the same map, so the latest reply for a date wins. FETCHES and UPDATES generate the
 * reducers, while the effects are wired by hand under matching names.
 */
import type { SagaIterator } from 'redux-saga';

import { merge, setIn, toSlice } from '@/store/immutable';
import type { Action, EffectRoutine, Model } from '@/store/modelRuntime';
import { Notify } from '@/services/Notify';
import type { BackendApi } from '@/services/BackendApi';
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
 * Only getResultLoading is present from the start. The other fields appear when a reducer first
 * writes them, so read them through the selectors, which supply false or null until then.
 */
export type TotoSlice = Readonly<{
  getResultLoading: boolean;
  updateResultLoading?: boolean;
  get3DResultLoading?: boolean;
  update3DResultLoading?: boolean;
  get2DResultLoading?: boolean;
  update2DResultLoading?: boolean;
  detail?: Readonly<Record<DateKey, FourDResultRecord>>;
  '3DResult'?: Readonly<Record<DateKey, LuckyDrawEntry>>;
  '2DResult'?: Readonly<Record<DateKey, LuckyDrawEntry>>;
}>;

type MapField = 'detail' | '3DResult' | '2DResult';
/**
 * Whatever is not listed in MapField counts as a loading flag, so a new slice field that holds
 * something else has to be excluded here too.
 */
type FlagField = Exclude<keyof TotoSlice, MapField>;

/** One backend operation of the model: its action names, loading flag and result map. */
interface Operation {
  name: string;
  flag: FlagField;
  map: MapField;
}

/**
 * `as const satisfies` checks each row against Operation yet keeps the literal strings. `name` is
 * the prefix of three action types and has to agree with the effect keys and the action creators.
 */
const FETCHES = {
  fourD: { name: 'GET_TOTO_RESULT', flag: 'getResultLoading', map: 'detail' },
  threeD: { name: 'GET_TOTO_3D_RESULT', flag: 'get3DResultLoading', map: '3DResult' },
  twoD: { name: 'GET_TOTO_2D_RESULT', flag: 'get2DResultLoading', map: '2DResult' },
} as const satisfies Record<string, Operation>;

const UPDATES = {
  fourD: { name: 'UPDATE_TOTO_RESULT', flag: 'updateResultLoading', map: 'detail' },
  threeD: { name: 'UPDATE_TOTO_3D_RESULT', flag: 'update3DResultLoading', map: '3DResult' },
  twoD: { name: 'UPDATE_TOTO_2D_RESULT', flag: 'update2DResultLoading', map: '2DResult' },
} as const satisfies Record<string, Operation>;

interface FiledAction extends Action {
  selectedDate: DateKey;
  data: unknown;
}

/** The request raises the flag; success files the record by date and lowers it; failure lowers it. */
function operationReducers({ name, flag, map }: Operation): Model<TotoSlice>['reducers'] {
  return {
    [`${name}_REQUEST`]: (slice) => merge(slice, { [flag]: true }),
    // With map '3DResult' and date 2026-12-20 the data lands at slice['3DResult']['2026-12-20'],
    // replacing that entry whole and leaving other dates alone. The map becomes a new object each
    // time, even for equal data.
    [`${name}_SUCCESS`]: (slice, action: FiledAction) =>
      merge(setIn(slice, [map, action.selectedDate], action.data), { [flag]: false }),
    // The maps are left alone, so their references survive a failure and nothing that watches them
    // reacts.
    [`${name}_FAILURE`]: (slice) => merge(slice, { [flag]: false }),
  };
}

type Fetch = (editMode: EditMode, date: DateKey) => Promise<{ data: unknown }>;
/**
 * `body: never` lets update calls with different body types fit this one type; the effect's action
 * data is typed `never` to match.
 */
type Update = (date: DateKey, body: never) => Promise<{ data: UpdateReply<unknown> }>;

/**
 * Builds the effect for one fetch. It puts no failure action itself: handleRequestError is given
 * the maker and `ops`, so that the flag can come down again.
 */
function fetchEffect(
  fetch: Fetch,
  success: (date: DateKey, data: never) => Action,
  failure: FailureMaker,
): [EffectRoutine<Action & { selectedDate: DateKey; editMode?: EditMode }>] {
  return [
    function* fetchResult(action, ops): SagaIterator {
      try {
        // An action without an edit mode is sent as 0, view mode.
        const reply: { data: never } = yield ops.call(
          fetch,
          action.editMode ?? 0,
          action.selectedDate,
        );
        yield ops.put(success(action.selectedDate, reply.data));
      } catch (error) {
        yield ops.call(handleRequestError, error, failure, ops);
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

/**
 * The backend functions are handed over detached from `backendApi`, so they have to work without
 * `this`.
 */
export function createTotoModel(backendApi: BackendApi): Model<TotoSlice> {
  // The 4D call takes no edit mode; this adapter drops it so that fetchEffect can serve all three
  // draws.
  const getFourD: Fetch = (_editMode, date) => backendApi.getTotoResult(date);
  return {
    namespace: 'toto',
    state: toSlice<TotoSlice>({ getResultLoading: false }),
    reducers: {
      ...operationReducers(FETCHES.fourD),
      ...operationReducers(UPDATES.fourD),
      ...operationReducers(FETCHES.threeD),
      ...operationReducers(UPDATES.threeD),
      ...operationReducers(FETCHES.twoD),
      ...operationReducers(UPDATES.twoD),
    },
    effects: {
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
