import type { ImageSourcePropType } from 'react-native';

/** The pictures of the drop-down alert's kinds. */
export interface DropDownAlertIcons {
  info?: ImageSourcePropType;
  warn?: ImageSourcePropType;
  error?: ImageSourcePropType;
  success?: ImageSourcePropType;
}

/** Phones carry the alert library's own pictures inside the app. */
export const DROP_DOWN_ALERT_ICONS: DropDownAlertIcons = {
  info: require('react-native-dropdownalert/assets/info.png'),
  warn: require('react-native-dropdownalert/assets/warn.png'),
  error: require('react-native-dropdownalert/assets/error.png'),
  success: require('react-native-dropdownalert/assets/success.png'),
};
