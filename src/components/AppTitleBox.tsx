import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { moderateScale, verticalScale } from '@/utils/Scaling';

import { AppText } from './AppText';
import { makeStyles, spacing } from '@/theme';
import type { FontSizeName } from './getFontSize';

export interface AppTitleBoxProps {
  /** The text shown. */
  title?: string;
  /** Laid over the box's look. */
  style?: StyleProp<ViewStyle>;
  /** Size name of the text, "xxlarge" by default. */
  textSize?: FontSizeName | (string & {});
  testID?: string;
}

/** A small coloured box that shows a short text. */
export function AppTitleBox({ title, style, textSize = 'xxlarge', testID }: AppTitleBoxProps) {
  const styles = useStyles();
  return (
    <View style={[styles.box, style]} testID={testID}>
      <AppText size={textSize} style={styles.text}>
        {title}
      </AppText>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    box: {
      backgroundColor: colors.accent,
      borderRadius: 5,
      paddingHorizontal: moderateScale(spacing.xs),
      paddingVertical: verticalScale(spacing.md),
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { color: colors.onAccent, textAlign: 'center' },
  }),
);
