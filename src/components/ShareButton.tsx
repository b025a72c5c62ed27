import { memo, useCallback } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { translate } from '@/i18n/Translations';
import { shareText } from '@/services/ShareService';
import { moderateScale } from '@/utils/Scaling';

import { AppButton } from './AppButton';
import { makeStyles } from '@/theme';
import { Notify } from '@/services/Notify';

export interface ShareButtonProps {
  /** What is shared; null disables the button (nothing to share yet). */
  text: string | null;
  /** What a screen reader says, e.g. which result is shared. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Shares a result as plain text: the share sheet, or a copy to the clipboard where none exists. */
export const ShareButton = memo(function ShareButton({
  text,
  accessibilityLabel,
  style,
  testID,
}: ShareButtonProps) {
  const styles = useStyles();
  const onPress = useCallback(() => {
    if (text === null) return;
    shareText(text).then(
      (outcome) => {
        if (outcome === 'copied') Notify.success(translate('share.copied'));
      },
      () => Notify.error(translate('share.failed')),
    );
  }, [text]);

  return (
    <AppButton
      title={translate('share.button')}
      iconName="share"
      accessibilityLabel={accessibilityLabel}
      disabled={text === null}
      onPress={onPress}
      style={[styles.button, style]}
      textStyle={styles.label}
      testID={testID}
    />
  );
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    button: {
      alignSelf: 'center',
      minWidth: moderateScale(140),
      backgroundColor: colors.accent,
    },
    label: { color: colors.onAccent },
  }),
);
