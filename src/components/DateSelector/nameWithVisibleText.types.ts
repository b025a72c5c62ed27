/** What every platform's nameWithVisibleText exports. */
export interface NameWithVisibleTextModule {
  /** The accessible name of a control whose visible text is shorter than what it does. */
  nameWithVisibleText: (visible: string, label: string) => string;
}
