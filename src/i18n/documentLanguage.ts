/** Phones take the language from each text's own props; there is no page to mark. */
export function showDocumentLanguage(_tag: string) {}
