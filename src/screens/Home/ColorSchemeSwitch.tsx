import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { useTranslation } from '@/i18n/Translations';
import { updateColorScheme } from '@/models/global/globalActions';
import { useAppDispatch, useAppSelector } from '@/models/hooks';
import { getGlobalColorScheme } from '@/models/rootSelectors';
import { COLOR_SCHEME_CHOICES, makeStyles, spacing } from '@/theme';
import { moderateScale, verticalScale } from '@/utils/Scaling';

/**
 * The app's look: the device's own (the default), or light or dark whatever the device says.
 * The choice is kept on the device with the language.
 */
export const ColorSchemeSwitch = memo(function ColorSchemeSwitch() {
  const styles = useStyles();
  const t = useTranslation();
  const dispatch = useAppDispatch();
  const chosen = useAppSelector(getGlobalColorScheme);
  return (
    <View
      style={styles.row}
      accessibilityRole="radiogroup"
      accessibilityLabel={t('colorScheme.title')}
      testID="color-scheme-switch"
    >
      {COLOR_SCHEME_CHOICES.map((choice) => {
        const selected = choice === chosen;
        return (
          <TouchableOpacity
            key={choice}
            accessibilityRole="radio"
            aria-checked={selected}
            activeOpacity={0.7}
            onPress={() => {
              if (!selected) dispatch(updateColorScheme(choice));
            }}
            style={[styles.choice, selected && styles.chosen]}
            testID={`color-scheme-${choice}`}
          >
            <AppText size="small" style={[styles.text, selected && styles.chosenText]}>
              {t(`colorScheme.${choice}`)}
            </AppText>
          </TouchableOpacity>
        );
      })}
    </View>
  );
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      gap: moderateScale(spacing.sm),
      marginTop: verticalScale(spacing.md),
      paddingHorizontal: moderateScale(spacing.lg),
    },
    choice: {
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: colors.primary,
      borderRadius: 16,
      paddingHorizontal: moderateScale(spacing.lg),
      paddingVertical: verticalScale(spacing.xs),
    },
    chosen: { backgroundColor: colors.primary },
    text: { color: colors.primary },
    chosenText: { color: colors.onPrimary, fontWeight: 'bold' },
  }),
);
