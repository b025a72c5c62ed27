import { Alert } from 'react-native';

import type { ConfirmAlertButton, ConfirmAlertModule } from './ConfirmAlert.types';

export type { ConfirmAlertButton } from './ConfirmAlert.types';

/**
 * Asks the user to choose one of `buttons`, shown in the given order. The dialog cannot be
 * dismissed without choosing: a tap outside it or the back key does nothing.
 */
export const confirmAlert = function confirmAlert(
  title: string,
  message: string,
  buttons: ConfirmAlertButton[],
) {
  Alert.alert(title, message, buttons, { cancelable: false });
} satisfies ConfirmAlertModule['confirmAlert'];

/** The system alert needs no view of ours on phones; the browser twin draws its own dialog. */
export const ConfirmAlertHost = function ConfirmAlertHost() {
  return null;
} satisfies ConfirmAlertModule['ConfirmAlertHost'];
