import { useSyncExternalStore } from 'react';
import { I18n } from 'i18n-js';

import { showDocumentLanguage } from './documentLanguage';
import { en, type TranslationKey } from './en';
import { languageTag } from './LanguageCodes';
import { ms } from './ms';
import { my } from './my';
import { th } from './th';
import { zh } from './zh';

const i18n = new I18n({ en, zh, ms, th, my });
i18n.defaultLocale = 'en';
i18n.enableFallback = true;
i18n.locale = 'en';

export type { TranslationKey };

/** The values a text's `%{name}` places take; numbers are written as they are. */
export type TranslationValues = Record<string, string | number>;

/** The text of `key` in the current locale, or the English one when that locale lacks it. */
export function translate(key: TranslationKey, values?: TranslationValues): string {
  return i18n.t(key, values);
}

export function setLocale(locale: string) {
  i18n.locale = locale;
  showDocumentLanguage(languageTag(locale));
}

export function getLocale(): string {
  return i18n.locale;
}

const subscribe = (listener: () => void) => i18n.onChange(listener);

/**
 * The translator for a view: the view draws again when the locale changes, also where a memoised
 * parent would not.
 */
export function useTranslation(): typeof translate {
  useSyncExternalStore(subscribe, getLocale, getLocale);
  return translate;
}

/** A header-option function whose title is the translation of `key`. */
export function translateHeaderText(key: TranslationKey) {
  return () => ({ title: translate(key) });
}

export const Translations = { translate, setLocale, getLocale, translateHeaderText };
