import type { ReactNode } from 'react';

export interface ConfirmAlertButton {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
}

/** What every platform's ConfirmAlert exports. */
export interface ConfirmAlertModule {
  /**
   * Asks the user to choose one of `buttons`, shown in the given order. The dialog cannot be
   * dismissed without choosing.
   */
  confirmAlert: (title: string, message: string, buttons: ConfirmAlertButton[]) => void;
  /** The view that draws the dialogs where the platform has none of its own; mounted once. */
  ConfirmAlertHost: () => ReactNode;
}
