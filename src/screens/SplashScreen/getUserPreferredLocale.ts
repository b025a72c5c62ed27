import { getLocales } from 'expo-localization';

import { LANGUAGE_ENGLISH } from '@/i18n/LanguageCodes';

import type { GetUserPreferredLocaleModule } from './getUserPreferredLocale.types';

/** The language code of the device's first preferred locale, or English when it names none. */
export const getUserPreferredLocale = function getUserPreferredLocale(): string {
  try {
    const first = getLocales()[0];
    const code = first?.languageCode || first?.languageTag?.split('-')[0];
    return code || LANGUAGE_ENGLISH;
  } catch {
    return LANGUAGE_ENGLISH;
  }
} satisfies GetUserPreferredLocaleModule['getUserPreferredLocale'];
