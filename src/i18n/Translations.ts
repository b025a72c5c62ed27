import { I18n } from 'i18n-js';

import { en, type TranslationKey } from './en';
import { zh } from './zh';

const i18n = new I18n({ en, zh });
i18n.defaultLocale = 'en';
i18n.enableFallback = true;
i18n.locale = 'en';

export type { TranslationKey };

/** Values put in a text's %{name} places. */
export type TranslationValues = Record<string, string | number>;

/** The text of `key` in the current locale, or the English one when that locale lacks it. */
export function translate(key: TranslationKey, values?: TranslationValues): string {
  return i18n.t(key, values);
}

export function setLocale(locale: string) {
  i18n.locale = locale;
}

export function getLocale(): string {
  return i18n.locale;
}

/** A header-option function whose title is the translation of `key`. */
export function translateHeaderText(key: TranslationKey) {
  return () => ({ title: translate(key) });
}

export const Translations = { translate, setLocale, getLocale, translateHeaderText };
