import { Text, type TextProps, StyleSheet } from 'react-native';

import { Fonts, makeStyles } from '@/theme';
import { type FontSizeName, getFontSize, MAX_FONT_SCALE } from './getFontSize';

export { getFontSize, type FontSizeName } from './getFontSize';

export interface AppTextProps extends TextProps {
  /** One of the seven size names; anything else draws at "medium". */
  size?: FontSizeName | (string & {});
}

/** The app's text: named sizes that grow with the phone's font-size setting, up to MAX_FONT_SCALE. */
export function AppText({ size = 'medium', style, children, ...rest }: AppTextProps) {
  const styles = useStyles();
  return (
    <Text
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      {...rest}
      allowFontScaling
      style={[styles.base, getFontSize(size), style]}
    >
      {children}
    </Text>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    base: { color: colors.text, fontFamily: Fonts.primaryFontFamily },
  }),
);
