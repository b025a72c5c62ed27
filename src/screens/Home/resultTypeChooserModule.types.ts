/** The result-type chooser's module, as the home menu loads it. */
export type ResultTypeChooserModule = typeof import('./ResultTypeChooser');

/** What every platform's resultTypeChooserModule exports. */
export interface ResultTypeChooserModuleModule {
  /** The chooser, from the bundle or fetched when first asked for. */
  importResultTypeChooser: () => Promise<ResultTypeChooserModule>;
}
