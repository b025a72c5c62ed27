import type { ReactNode } from 'react';

export interface KeyboardDismissAreaProps {
  /** The content; a tap on anything in it that is not a control puts the keyboard away. */
  children: ReactNode;
}

/** What every platform's KeyboardDismissArea exports. */
export interface KeyboardDismissAreaModule {
  /** Wraps a form so that a tap beside its fields puts the keyboard away where there is one. */
  KeyboardDismissArea: (props: KeyboardDismissAreaProps) => ReactNode;
}
