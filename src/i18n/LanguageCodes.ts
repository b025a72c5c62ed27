/** The language codes of the app; codes without a table of their own read English texts. */
export const LanguageCodes = {
  LANGUAGE_CHINESE: 'zh',
  LANGUAGE_ENGLISH: 'en',
  LANGUAGE_MALAYU: 'ms',
} as const;

export const { LANGUAGE_CHINESE, LANGUAGE_ENGLISH, LANGUAGE_MALAYU } = LanguageCodes;
