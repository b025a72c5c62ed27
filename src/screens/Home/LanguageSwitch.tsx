import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { makeStyles, spacing } from '@/theme';
import { LANGUAGE_ENGLISH, LANGUAGES } from '@/i18n/LanguageCodes';
import { useTranslation } from '@/i18n/Translations';
import { moderateScale, verticalScale } from '@/utils/Scaling';

export interface LanguageSwitchProps {
  /** The language in use; its choice is marked. */
  current: string | undefined;
  onChoose: (code: string) => void;
}

/**
 * One choice per language, each named in its own script so a player finds theirs whatever the
 * app speaks now. The group's name adds the English word for a player lost in another language.
 */
export const LanguageSwitch = memo(function LanguageSwitch({
  current,
  onChoose,
}: LanguageSwitchProps) {
  const styles = useStyles();
  const t = useTranslation();
  const chosen = current ?? LANGUAGE_ENGLISH;
  const name = t('home.language');
  return (
    <View
      style={styles.row}
      accessibilityRole="radiogroup"
      accessibilityLabel={name === 'Language' ? name : `${name} (Language)`}
      testID="language-switch"
    >
      {LANGUAGES.map(({ code, name: own }) => {
        const selected = code === chosen;
        return (
          <TouchableOpacity
            key={code}
            accessibilityRole="radio"
            accessibilityLabel={own}
            accessibilityLanguage={code}
            aria-checked={selected}
            activeOpacity={0.7}
            onPress={() => {
              if (!selected) onChoose(code);
            }}
            style={[styles.choice, selected && styles.chosen]}
            testID={`language-${code}`}
          >
            <AppText size="small" style={[styles.text, selected && styles.chosenText]}>
              {own}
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
      marginTop: verticalScale(spacing.xxl),
      paddingHorizontal: moderateScale(spacing.lg),
    },
    // Chips of one row share the tallest one's height (Burmese lines are taller); texts sit centred.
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
