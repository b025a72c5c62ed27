/** What every platform's documentLanguage exports. */
export interface DocumentLanguageModule {
  /** Tells the platform the interface language (`tag`), where it has somewhere to keep it. */
  showDocumentLanguage: (tag: string) => void;
}
