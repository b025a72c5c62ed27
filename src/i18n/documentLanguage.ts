import type { DocumentLanguageModule } from './documentLanguage.types';

/** Phones take the language from each text's own props; there is no page to mark. */
export const showDocumentLanguage = function showDocumentLanguage(
  _tag: string,
) {} satisfies DocumentLanguageModule['showDocumentLanguage'];
