import { Text, type TextProps, StyleSheet } from 'react-native';

import { Fonts } from './Fonts';
import { type FontSizeName, getFontSize } from './getFontSize';

export { getFontSize, type FontSizeName } from './getFontSize';

export interface AppTextProps extends TextProps {
  /** One of the seven size names; anything else draws at "medium". */
  size?: FontSizeName | (string & {});
}

/** The app's text: fixed sizes that ignore the phone's font-size setting. */
export function AppText({ size = 'medium', style, children, ...rest }: AppTextProps) {
  return (
    <Text {...rest} allowFontScaling={false} style={[styles.base, getFontSize(size), style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { color: 'black', fontFamily: Fonts.primaryFontFamily },
});
