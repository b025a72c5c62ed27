import { View } from 'react-native';

import { APP_ICON_GLYPHS } from './appIconGlyphs';
import { type AppIconModule, type AppIconProps, DEFAULT_ICON_SIZE } from './AppIcon.types';
import { useTheme } from '@/theme';

export type { AppIconName, AppIconProps } from './AppIcon.types';

/**
 * One of the app's icons as inline SVG: the outline of the same glyph the phones draw from the
 * icon font, without the fonts and their glyph maps in the page. Decorative: the control that
 * holds it carries the name.
 */
export const AppIcon = function AppIcon({
  name,
  size = DEFAULT_ICON_SIZE,
  color,
  style,
  testID,
}: AppIconProps) {
  const { colors } = useTheme();
  const { viewBox, d } = APP_ICON_GLYPHS[name];
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID} aria-hidden>
      <svg
        width={size}
        height={size}
        viewBox={viewBox}
        fill={String(color ?? colors.icon)}
        focusable="false"
      >
        <path d={d} />
      </svg>
    </View>
  );
} satisfies AppIconModule['AppIcon'];
