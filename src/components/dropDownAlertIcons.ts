import type { ImageSourcePropType } from 'react-native';

import type { DropDownAlertIconsModule } from './dropDownAlertIcons.types';

export type { DropDownAlertIcons } from './dropDownAlertIcons.types';

/** Phones carry the alert library's own pictures inside the app. */
export const DROP_DOWN_ALERT_ICONS = {
  // A required picture is typed `any`; the bundler gives its asset reference.
  info: require('react-native-dropdownalert/assets/info.png') as ImageSourcePropType,
  warn: require('react-native-dropdownalert/assets/warn.png') as ImageSourcePropType,
  error: require('react-native-dropdownalert/assets/error.png') as ImageSourcePropType,
  success: require('react-native-dropdownalert/assets/success.png') as ImageSourcePropType,
} satisfies DropDownAlertIconsModule['DROP_DOWN_ALERT_ICONS'];
