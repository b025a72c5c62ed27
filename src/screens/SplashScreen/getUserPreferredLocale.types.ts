/** What every platform's getUserPreferredLocale exports. */
export interface GetUserPreferredLocaleModule {
  /** The language code of the user's first preferred language, or English when none is named. */
  getUserPreferredLocale: () => string;
}
