import type { ColorSchemeChoice } from '@/theme/theme';

import type { GlobalSlice } from './globalModel';

export const getIsRehydrationCompleted = (slice: GlobalSlice) => slice.isRehydrationCompleted;

/** No value for null or the empty text, so a caller that hands it on gets the default language. */
export const getGlobalLanguage = (slice: GlobalSlice): string | undefined =>
  typeof slice.language === 'string' && slice.language !== '' ? slice.language : undefined;

export const getGlobalCurrentScreen = (slice: GlobalSlice): string | null =>
  slice.currentScreen ?? null;

/** True until a report says otherwise; a reported null (cannot tell) is returned as it is. */
export const getGlobalConnectionIsConnected = (slice: GlobalSlice): boolean | null => {
  const connection = slice.connection;
  if (connection === undefined || connection === null || !('isConnected' in connection)) {
    return true;
  }
  return connection.isConnected === undefined ? true : connection.isConnected;
};

/** The player's look; anything unknown (nothing chosen yet, an old entry) follows the device. */
export const getGlobalColorScheme = (slice: GlobalSlice): ColorSchemeChoice =>
  slice.colorScheme === 'light' || slice.colorScheme === 'dark' ? slice.colorScheme : 'system';
