import { applyMiddleware, createStore, type Reducer, type Store } from 'redux';
import createSagaMiddleware from 'redux-saga';

import type { AuthSlice } from '@/models/auth/authModel';
import { setRehydrateCompleted } from '@/models/global/globalActions';
import type { GlobalSlice } from '@/models/global/globalModel';
import { myNumbersRestored } from '@/models/myNumbers/myNumbersActions';
import {
  MY_NUMBERS_PERSISTED_FIELDS,
  type MyNumbersSlice,
} from '@/models/myNumbers/myNumbersModel';
import { celebratedRestored } from '@/models/today/todayActions';
import { TODAY_PERSISTED_FIELDS, type TodaySlice } from '@/models/today/todayModel';
import type { TotoSlice } from '@/models/toto/totoModel';
import type { KeyValueStorage } from '@/services/KeyValueStorage';

import { merge, type Tree } from '@/store/immutable';
import { type Action, combineModelReducers, type Model, modelSaga } from '@/store/modelRuntime';
import {
  createPersistence,
  RESTORE_PERSISTED,
  type RestorePersistedAction,
} from '@/store/persistence';
import { type ModelDeps, registerModels } from './registerModels';

export interface RootState {
  global: GlobalSlice;
  auth: AuthSlice;
  toto: TotoSlice;
  myNumbers: MyNumbersSlice;
  today: TodaySlice;
}

export type AppStore = Store<RootState, Action>;
export type AppDispatch = AppStore['dispatch'];

export const PERSIST_KEY = 'root';
export const PERSISTED_FIELDS = {
  global: ['language', 'colorScheme'],
  auth: ['currentUser', 'token'],
} as const;
/** The player's saved numbers have an entry of their own, apart from the "root" one. */
export const MY_NUMBERS_PERSIST_KEY = 'myNumbers';
/** The results already celebrated on this device, so a celebration plays once per result. */
export const CELEBRATED_PERSIST_KEY = 'celebrated';
/** The access token never sits in plain storage on a phone. */
export const SECRET_FIELDS = { auth: ['token'] } as const;

export interface AppStoreOptions extends ModelDeps {
  /** The device's plain key-value store. */
  storage: KeyValueStorage;
  /** Where secrets go: the OS secure store on phones. */
  secretStorage: KeyValueStorage;
}

/** Puts restored fields back into their slices, then lets the models' reducers run. */
function withRestore(reducer: Reducer): Reducer {
  return (state, action) => {
    if (action.type === RESTORE_PERSISTED && state) {
      const { slices } = action as RestorePersistedAction;
      const next: Record<string, Tree> = { ...state };
      for (const [name, fields] of Object.entries(slices)) {
        if (next[name]) next[name] = merge(next[name], fields);
      }
      return reducer(next, action);
    }
    return reducer(state, action);
  };
}

/**
 * Builds the store from the models with persistence of the chosen fields. `restore` begins the
 * one read of each persisted entry and ends with `global/REHYDRATE_COMPLETED` for the "root" one
 * and `myNumbers/RESTORED` for the saved numbers.
 */
export function createAppStore(options: AppStoreOptions) {
  const persistence = createPersistence({
    key: PERSIST_KEY,
    fields: PERSISTED_FIELDS,
    secretFields: SECRET_FIELDS,
    storage: options.storage,
    secretStorage: options.secretStorage,
  });

  const numbersPersistence = createPersistence({
    key: MY_NUMBERS_PERSIST_KEY,
    fields: { myNumbers: MY_NUMBERS_PERSISTED_FIELDS },
    storage: options.storage,
    secretStorage: options.secretStorage,
  });

  const celebratedPersistence = createPersistence({
    key: CELEBRATED_PERSIST_KEY,
    fields: { today: TODAY_PERSISTED_FIELDS },
    storage: options.storage,
    secretStorage: options.secretStorage,
  });

  const models: Model[] = [];
  registerModels({ model: (model) => models.push(model) }, options);

  const sagaMiddleware = createSagaMiddleware();
  const store = createStore(
    withRestore(combineModelReducers(models)),
    applyMiddleware(sagaMiddleware),
  ) as unknown as AppStore;
  for (const model of models) sagaMiddleware.run(modelSaga(model));

  store.subscribe(() => {
    const state = store.getState() as unknown as Record<string, unknown>;
    persistence.onStateChange(state);
    numbersPersistence.onStateChange(state);
    celebratedPersistence.onStateChange(state);
  });

  return {
    store,
    models,
    restore: async () => {
      await Promise.all([
        persistence.restore(store, setRehydrateCompleted()),
        numbersPersistence.restore(store, myNumbersRestored()),
        celebratedPersistence.restore(store, celebratedRestored()),
      ]);
    },
    /** Settles once every save started so far has been written. */
    flushPersistence: () =>
      Promise.all([persistence.flush(), numbersPersistence.flush(), celebratedPersistence.flush()]),
  };
}
