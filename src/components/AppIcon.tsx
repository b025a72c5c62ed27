/*
 * Turns an icon name into a font and glyph through a shared table, then renders that font's
 * component in the given colour or, without one, the theme's icon colour.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import type { ComponentType } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { type AppIconFont, APP_ICON_GLYPHS } from './appIconGlyphs';
import { type AppIconModule, type AppIconProps, DEFAULT_ICON_SIZE } from './AppIcon.types';
import { useTheme } from '@/theme';

export type { AppIconName, AppIconProps } from './AppIcon.types';

/**
 * The one props shape all three icon sets are cast to; `name` is a plain string, so the compiler
 * won't catch a glyph its font lacks.
 */
type FontIcon = ComponentType<{
  name: string;
  size: number;
  color: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
}>;

/** Phones ship the fonts inside the app, so the glyphs are drawn from them. */
const FONTS: Record<AppIconFont, FontIcon> = {
  MaterialCommunityIcons: MaterialCommunityIcons as FontIcon,
  MaterialIcons: MaterialIcons as FontIcon,
  SimpleLineIcons: SimpleLineIcons as FontIcon,
};

/** One of the app's icons, drawn from its icon font. */
export const AppIcon = function AppIcon({
  name,
  size = DEFAULT_ICON_SIZE,
  color,
  style,
  testID,
}: AppIconProps) {
  const { colors } = useTheme();
  // The browser's twin reads `viewBox` and `d` from this same entry, so a changed glyph needs its
  // outline changed too.
  const { font, glyph } = APP_ICON_GLYPHS[name];
  const Font = FONTS[font];
  return (
    <Font
      name={glyph}
      size={size}
      color={color ?? colors.icon}
      style={style as StyleProp<TextStyle>}
      testID={testID}
    />
  );
} satisfies AppIconModule['AppIcon'];
