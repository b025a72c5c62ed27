import { useSyncExternalStore } from 'react';

import { showDocumentLanguage } from './documentLanguage';
import { en, type TranslationKey } from './en';
import { languageTag } from './LanguageCodes';
import { ms } from './ms';
import { my } from './my';
import { th } from './th';
import { zh } from './zh';

export type { TranslationKey };

/** The values a text's `%{name}` places take; numbers are written as they are. */
export type TranslationValues = Record<string, string | number>;

type Table = { readonly [key: string]: string | Table };

const TABLES: Readonly<Record<string, Table>> = { en, zh, ms, th, my };

let locale = 'en';
const listeners = new Set<() => void>();

/** The text at a dotted key of `table`, or undefined where the table leaves it out. */
function lookUp(table: Table | undefined, key: string): string | undefined {
  let node: string | Table | undefined = table;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

/**
 * The text of `key` in the current locale, or the English one when that locale lacks it, with
 * each `%{name}` place filled from `values`; a place without a value stays as it is written.
 */
export function translate(key: TranslationKey, values?: TranslationValues): string {
  const text = lookUp(TABLES[locale], key) ?? lookUp(en, key);
  if (text === undefined) return `[missing "${locale}.${key}" translation]`;
  if (values === undefined) return text;
  return text.replace(/%\{(\w+)\}/g, (place, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : place,
  );
}

export function setLocale(next: string) {
  const changed = next !== locale;
  locale = next;
  showDocumentLanguage(languageTag(next));
  if (changed) for (const listener of listeners) listener();
}

export function getLocale(): string {
  return locale;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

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
