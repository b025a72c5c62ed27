import type { ReactNode } from 'react';

/** What every platform's DocumentDescription exports. */
export interface DocumentDescriptionModule {
  /** Keeps the page's description in the interface language, where there is a page. */
  DocumentDescription: () => ReactNode;
}
