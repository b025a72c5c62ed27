import { Alert } from 'react-native';

export interface ConfirmAlertButton {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
}

/**
 * Asks the user to choose one of `buttons`, shown in the given order. The dialog cannot be
 * dismissed without choosing: a tap outside it or the back key does nothing.
 */
export function confirmAlert(title: string, message: string, buttons: ConfirmAlertButton[]) {
  Alert.alert(title, message, buttons, { cancelable: false });
}

/** The system alert needs no view of ours on phones; the browser twin draws its own dialog. */
export function ConfirmAlertHost() {
  return null;
}
