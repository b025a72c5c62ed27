import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { makeStyles, spacing } from '@/theme';
import { useTranslation } from '@/i18n/Translations';
import { moderateScale, verticalScale } from '@/utils/Scaling';

export interface RetryNoticeProps {
  /** What could not be done, in one sentence. */
  message: string;
  /** Called on a tap of "Try Again". */
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A line that says what failed, with a "Try Again" button beside it; it wraps on narrow screens. */
export function RetryNotice({
  message,
  onRetry,
  style,
  testID = 'retry-notice',
}: RetryNoticeProps) {
  const styles = useStyles();
  const t = useTranslation();
  const tryAgain = t('generalButton.tryAgain');
  return (
    <View style={[styles.row, style]} testID={testID} accessibilityLiveRegion="polite">
      <AppText style={styles.message} accessibilityRole="alert">
        {message}
      </AppText>
      <AppButton
        title={tryAgain}
        onPress={onRetry}
        style={styles.button}
        accessibilityLabel={tryAgain}
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      marginTop: verticalScale(spacing.xl),
      gap: moderateScale(spacing.lg),
    },
    message: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: moderateScale(160),
      color: colors.danger,
    },
    button: {
      backgroundColor: colors.primary,
      paddingHorizontal: moderateScale(spacing.xl),
      paddingVertical: verticalScale(spacing.md),
    },
  }),
);
