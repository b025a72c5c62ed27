import { applyMiddleware, combineReducers, createStore, type Reducer } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { setRehydrateCompleted } from '@/models/global/globalActions';
import { myNumbersRestored } from '@/models/myNumbers/myNumbersActions';
import { MY_NUMBERS_PERSISTED_FIELDS } from '@/models/myNumbers/myNumbersModel';
import { celebratedRestored } from '@/models/today/todayActions';
import { TODAY_PERSISTED_FIELDS } from '@/models/today/todayModel';
import { startDrawNotifier } from '@/models/notifications/drawNotifier';
import { notificationsRestored } from '@/models/notifications/notificationsActions';
import { NOTIFICATIONS_PERSISTED_FIELDS } from '@/models/notifications/notificationsModel';
import * as DeviceNotifications from '@/services/DeviceNotifications';
import type { DeviceNotificationsModule } from '@/services/DeviceNotifications.types';
import { noResultEvents, type SubscribeResultEvents } from '@/services/ResultEventSource';
import type { KeyValueStorage } from '@/services/KeyValueStorage';

import { merge, type Tree } from '@/store/immutable';
import { type Model, modelReducer, modelSaga } from '@/store/modelRuntime';
import {
  createPersistence,
  RESTORE_PERSISTED,
  type RestorePersistedAction,
} from '@/store/persistence';
import { type ModelDeps, registerModels } from './registerModels';

/** The store as the factory makes it; its state's type is the models' slices, inferred. */
export type AppStore = ReturnType<typeof createAppStore>['store'];
export type RootState = ReturnType<AppStore['getState']>;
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
/** The notification choices have an entry of their own too. */
export const NOTIFICATIONS_PERSIST_KEY = 'notifications';
/** The access token never sits in plain storage on a phone. */
export const SECRET_FIELDS = { auth: ['token'] } as const;

export interface AppStoreOptions extends ModelDeps {
  /** The device's plain key-value store. */
  storage: KeyValueStorage;
  /** Where secrets go: the OS secure store on phones. */
  secretStorage: KeyValueStorage;
  /** The change stream's results, for the notices. */
  onResultEvent?: SubscribeResultEvents;
  /** The platform's notifications (tests hand in a fake). */
  deviceNotifications?: DeviceNotificationsModule;
}

/** A model's slice: restored fields are put back into it, then the model's reducer runs. */
function restoringSlice<S extends Tree>(model: Model<S>): Reducer<S> {
  const reducer = modelReducer(model);
  return (slice, action) => {
    if (action.type === RESTORE_PERSISTED && slice) {
      const fields = (action as RestorePersistedAction).slices[model.namespace];
      // Persistence hands back only fields it saved from this very slice.
      if (fields) return reducer(merge(slice, fields as Partial<S>), action);
    }
    return reducer(slice, action);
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

  const notificationsPersistence = createPersistence({
    key: NOTIFICATIONS_PERSIST_KEY,
    fields: { notifications: NOTIFICATIONS_PERSISTED_FIELDS },
    storage: options.storage,
    secretStorage: options.secretStorage,
  });

  const models = registerModels(options);

  const sagaMiddleware = createSagaMiddleware();
  const store = createStore(
    combineReducers({
      global: restoringSlice(models.global),
      auth: restoringSlice(models.auth),
      toto: restoringSlice(models.toto),
      myNumbers: restoringSlice(models.myNumbers),
      today: restoringSlice(models.today),
      draws: restoringSlice(models.draws),
      notifications: restoringSlice(models.notifications),
    }),
    applyMiddleware(sagaMiddleware),
  );
  for (const model of Object.values(models)) sagaMiddleware.run(modelSaga(model));

  store.subscribe(() => {
    const state = store.getState();
    persistence.onStateChange(state);
    numbersPersistence.onStateChange(state);
    celebratedPersistence.onStateChange(state);
    notificationsPersistence.onStateChange(state);
  });

  const stopNotifier = startDrawNotifier(store, {
    backendApi: options.backendApi,
    device: options.deviceNotifications ?? DeviceNotifications,
    onResultEvent: options.onResultEvent ?? noResultEvents,
  });

  return {
    store,
    models,
    restore: async () => {
      await Promise.all([
        persistence.restore(store, setRehydrateCompleted()),
        numbersPersistence.restore(store, myNumbersRestored()),
        celebratedPersistence.restore(store, celebratedRestored()),
        notificationsPersistence.restore(store, notificationsRestored()),
      ]);
    },
    /** Settles once every save started so far has been written. */
    flushPersistence: () =>
      Promise.all([
        persistence.flush(),
        numbersPersistence.flush(),
        celebratedPersistence.flush(),
        notificationsPersistence.flush(),
      ]),
    /** Ends the reminders' and notices' timers and subscriptions. */
    stopNotifier,
  };
}
