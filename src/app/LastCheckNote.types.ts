import type { ReactNode } from 'react';

/** What every platform's LastCheckNote exports. */
export interface LastCheckNoteModule {
  /** Says that the numbers on screen come from the last check, where the platform keeps copies. */
  LastCheckNote: () => ReactNode;
}
