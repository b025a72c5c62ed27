/*
 * Builds the actions that globalModel's reducers and language effect handle; a language change
 * takes two of them, the request and its completion.
 */
import type { ColorSchemeChoice } from '@/theme/theme';

export interface NetworkConnection {
  isConnected?: boolean | null;
  [field: string]: unknown;
}

export const setRehydrateCompleted = () => ({ type: 'global/REHYDRATE_COMPLETED' as const });

/**
 * A missing, null or empty language is allowed; the effect then uses the default.
 */
export const updateLanguage = (language?: string | null) => ({
  type: 'global/UPDATE_LANGUAGE' as const,
  language,
});

/** Put by the language effect only; the store completes the type with the namespace. */
export const updateLanguageCompleted = (language: string) => ({
  type: 'UPDATE_LANGUAGE_COMPLETED' as const,
  language,
});

/**
 * The type's spelling, with its lower-case l, must match the reducer's key in globalModel exactly.
 */
export const setGlobalHasNetworkConnected = (connection: NetworkConnection | null) => ({
  type: 'global/SET_GLOBAl_HAS_NETWORK_CONNECTED' as const,
  connection,
});

export const updateCurrentScreen = (currentScreen: string) => ({
  type: 'global/UPDATE_CURRENT_SCREEN' as const,
  currentScreen,
});

export const updateColorScheme = (colorScheme: ColorSchemeChoice) => ({
  type: 'global/UPDATE_COLOR_SCHEME' as const,
  colorScheme,
});
