/** What every platform's appWindow exports. */
export interface AppWindowModule {
  /** The size the layout is drawn for. */
  getAppWindow: () => { width: number; height: number };
}
