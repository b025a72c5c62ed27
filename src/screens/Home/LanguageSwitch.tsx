import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { ChoiceSwitch } from '@/components/ChoiceSwitch';
import { spacing } from '@/theme';
import { LANGUAGE_ENGLISH, LANGUAGES } from '@/i18n/LanguageCodes';
import { useTranslation } from '@/i18n/Translations';
import { verticalScale } from '@/utils/Scaling';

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
  const t = useTranslation();
  const name = t('home.language');
  return (
    <ChoiceSwitch
      choices={LANGUAGES.map(({ code, name: own }) => ({
        value: code,
        title: own,
        label: own,
        language: code,
        testID: `language-${code}`,
      }))}
      chosen={current ?? LANGUAGE_ENGLISH}
      onChoose={onChoose}
      accessibilityLabel={name === 'Language' ? name : `${name} (Language)`}
      style={styles.row}
      testID="language-switch"
    />
  );
});

const styles = StyleSheet.create({
  row: { marginTop: verticalScale(spacing.xxl) },
});
