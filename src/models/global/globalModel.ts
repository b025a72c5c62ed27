/*
 * Holds app-wide state: rehydration, language, connection, current screen and colour scheme. Most
 * actions go straight into the slice through a reducer. A language change instead runs through an
 * effect, which shortens the code, applies it to the translator and the backend's header, and then
 * puts the completed action that stores it.
 */
import type { SagaIterator } from 'redux-saga';

import { merge, toSlice } from '@/store/immutable';
import type { Model } from '@/store/modelRuntime';
import { setLocale } from '@/i18n/Translations';
import type { BackendApi } from '@/services/BackendApi';
import type { ColorSchemeChoice } from '@/theme/theme';

import {
  type NetworkConnection,
  setGlobalHasNetworkConnected,
  updateColorScheme,
  updateCurrentScreen,
  updateLanguage,
  updateLanguageCompleted,
} from './globalActions';

export type GlobalSlice = Readonly<{
  /**
   * Starts false and turns true once; no reducer here sets it back.
   */
  isRehydrationCompleted: boolean;
  language: string | null;
  /**
   * Absent until the first report; the selector counts both absent and null as connected.
   */
  connection?: NetworkConnection | null;
  currentScreen?: string;
  /** The player's look; absent until they choose one, which means following the device. */
  colorScheme?: ColorSchemeChoice;
}>;

export const DEFAULT_LANGUAGE = 'en';

export function createGlobalModel(backendApi: BackendApi): Model<GlobalSlice> {
  return {
    namespace: 'global',
    state: toSlice<GlobalSlice>({ isRehydrationCompleted: false, language: null }),
    reducers: {
      REHYDRATE_COMPLETED: (slice) => merge(slice, { isRehydrationCompleted: true }),
      UPDATE_LANGUAGE_COMPLETED: (slice, action: ReturnType<typeof updateLanguageCompleted>) =>
        merge(slice, { language: action.language }),
      SET_GLOBAl_HAS_NETWORK_CONNECTED: (
        slice,
        action: ReturnType<typeof setGlobalHasNetworkConnected>,
      ) => merge(slice, { connection: action.connection }),
      UPDATE_COLOR_SCHEME: (slice, action: ReturnType<typeof updateColorScheme>) =>
        merge(slice, { colorScheme: action.colorScheme }),
      UPDATE_CURRENT_SCREEN: (slice, action: ReturnType<typeof updateCurrentScreen>) =>
        merge(slice, { currentScreen: action.currentScreen }),
    },
    effects: {
      // The translator and the request header change before the store does, so a view that
      // redraws on the new language already finds both settled.
      UPDATE_LANGUAGE: [
        function* settleLanguage(
          action: ReturnType<typeof updateLanguage>,
          { put, call },
        ): SagaIterator {
          // Keeps the first two characters, so 'zh-Hans' becomes 'zh', and null, undefined or an
          // empty text becomes 'en'. A code without a table, such as 'fr', is still stored, and
          // translate then falls back to the English texts.
          const code = (action.language || DEFAULT_LANGUAGE).slice(0, 2);
          setLocale(code);
          yield call(backendApi.setHeaderLanguage, code);
          yield put(updateLanguageCompleted(code));
        },
      ],
    },
  };
}
