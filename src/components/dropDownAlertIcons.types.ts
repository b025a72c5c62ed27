import type { ImageSourcePropType } from 'react-native';

/** The pictures of the drop-down alert's kinds. */
export interface DropDownAlertIcons {
  info?: ImageSourcePropType;
  warn?: ImageSourcePropType;
  error?: ImageSourcePropType;
  success?: ImageSourcePropType;
}

/** What every platform's dropDownAlertIcons exports. */
export interface DropDownAlertIconsModule {
  DROP_DOWN_ALERT_ICONS: DropDownAlertIcons;
}
