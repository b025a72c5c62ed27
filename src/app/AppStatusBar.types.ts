import type { ReactNode } from 'react';

/** What every platform's AppStatusBar exports. */
export interface AppStatusBarModule {
  /** The status bar's look, set from the root view where the platform wants it. */
  AppStatusBar: () => ReactNode;
}
