import type { ImageSourcePropType } from 'react-native';

/** The pictures of the drop-down alert's kinds. */
export interface DropDownAlertIcons {
  info?: ImageSourcePropType;
  warn?: ImageSourcePropType;
  error?: ImageSourcePropType;
  success?: ImageSourcePropType;
}

/** Phones carry the alert library's own pictures inside the app, so its defaults stay. */
export const DROP_DOWN_ALERT_ICONS: DropDownAlertIcons = {};
