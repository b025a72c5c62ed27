import type { ReactNode } from 'react';

export interface AppFrameProps {
  children: ReactNode;
}

/** What every platform's AppFrame exports. */
export interface AppFrameModule {
  /** The frame the whole app is drawn in. */
  AppFrame: (props: AppFrameProps) => ReactNode;
}
