import type { ImageSourcePropType } from 'react-native';

/** The back arrow of the stack's header, as the navigator's `headerBackIcon` option takes it. */
export interface HeaderBackIcon {
  type: 'image';
  source: ImageSourcePropType;
}

/** What every platform's headerBackIcon exports. */
export interface HeaderBackIconModule {
  /** The arrow to draw, or undefined to keep the navigator's own. */
  HEADER_BACK_ICON: HeaderBackIcon | undefined;
}
