import { LANGUAGE_ENGLISH } from '@/i18n/LanguageCodes';

import type { GetUserPreferredLocaleModule } from './getUserPreferredLocale.types';

/*
 * The browser names its preferred languages itself; expo-localization's locale list would also
 * work out number separators and calendars through Intl for each of them, which costs the first
 * launch a tenth of a second on a slow phone for a code this function then cuts off.
 */

/** The language code of the browser's first preferred language, or English when it names none. */
export const getUserPreferredLocale = function getUserPreferredLocale(): string {
  const tag =
    typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
  const code = tag?.split('-')[0]?.toLowerCase();
  return code || LANGUAGE_ENGLISH;
} satisfies GetUserPreferredLocaleModule['getUserPreferredLocale'];
