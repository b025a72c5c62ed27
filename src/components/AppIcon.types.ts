import type { ReactNode } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

import type { AppIconName } from './appIconGlyphs';

export type { AppIconName } from './appIconGlyphs';

export interface AppIconProps {
  /** One of the app's icons (`appIconGlyphs.ts`). */
  name: AppIconName;
  /** Width and height in points; 24 when not given. */
  size?: number;
  /** Black when not given. */
  color?: ColorValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const DEFAULT_ICON_SIZE = 24;

/** What every platform's AppIcon exports. */
export interface AppIconModule {
  AppIcon: (props: AppIconProps) => ReactNode;
}
