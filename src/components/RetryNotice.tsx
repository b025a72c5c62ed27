import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { Colors } from '@/components/Colors';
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

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: verticalScale(15),
    gap: moderateScale(10),
  },
  message: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: moderateScale(160),
    color: Colors.redTextColor,
  },
  button: {
    backgroundColor: Colors.primaryThemeColor,
    paddingHorizontal: moderateScale(15),
    paddingVertical: verticalScale(8),
  },
});
