import type { LanguageCode } from '@numora/wire';

export type { LanguageCode } from '@numora/wire';

/** The language codes of the app; codes without a table of their own read English texts. */
export const LanguageCodes = {
  LANGUAGE_CHINESE: 'zh',
  LANGUAGE_ENGLISH: 'en',
  LANGUAGE_MALAYU: 'ms',
  LANGUAGE_THAI: 'th',
  LANGUAGE_BURMESE: 'my',
} as const satisfies Record<string, LanguageCode>;

export const {
  LANGUAGE_CHINESE,
  LANGUAGE_ENGLISH,
  LANGUAGE_MALAYU,
  LANGUAGE_THAI,
  LANGUAGE_BURMESE,
} = LanguageCodes;

/** The choices of the language switch, each named in its own script, in the menu's order. */
export const LANGUAGES: readonly { code: LanguageCode; name: string; tag: string }[] = [
  { code: LANGUAGE_ENGLISH, name: 'English', tag: 'en' },
  { code: LANGUAGE_CHINESE, name: '中文', tag: 'zh-Hans' },
  { code: LANGUAGE_MALAYU, name: 'Bahasa Melayu', tag: 'ms' },
  { code: LANGUAGE_THAI, name: 'ไทย', tag: 'th' },
  { code: LANGUAGE_BURMESE, name: 'မြန်မာ', tag: 'my' },
];

/** The BCP 47 tag of a language code, for the page and for screen readers. */
export function languageTag(code: string): string {
  return LANGUAGES.find((language) => language.code === code)?.tag ?? code;
}
