import type { DocumentLanguageModule } from './documentLanguage.types';

/**
 * Marks the page with the interface language, so the browser picks the right system font for the
 * script (the Chinese, not the Japanese, forms of shared characters) and screen readers the
 * right voice.
 */
export const showDocumentLanguage = function showDocumentLanguage(tag: string) {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
} satisfies DocumentLanguageModule['showDocumentLanguage'];
