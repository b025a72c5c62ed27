import type { ImageSourcePropType } from 'react-native';

/** The back arrow of the stack's header, as the navigator's `headerBackIcon` option takes it. */
export interface HeaderBackIcon {
  type: 'image';
  source: ImageSourcePropType;
}

/** Phones carry the navigator's own arrow inside the app, so its default stays. */
export const HEADER_BACK_ICON: HeaderBackIcon | undefined = undefined;
