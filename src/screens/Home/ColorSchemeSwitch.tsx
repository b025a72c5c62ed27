import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { ChoiceSwitch } from '@/components/ChoiceSwitch';
import { useTranslation } from '@/i18n/Translations';
import { updateColorScheme } from '@/models/global/globalActions';
import { useAppDispatch, useAppSelector } from '@/models/hooks';
import { getGlobalColorScheme } from '@/models/rootSelectors';
import { COLOR_SCHEME_CHOICES, spacing } from '@/theme';
import { verticalScale } from '@/utils/Scaling';

/**
 * The app's look: the device's own (the default), or light or dark whatever the device says.
 * The choice is kept on the device with the language.
 */
export const ColorSchemeSwitch = memo(function ColorSchemeSwitch() {
  const t = useTranslation();
  const dispatch = useAppDispatch();
  const chosen = useAppSelector(getGlobalColorScheme);
  return (
    <ChoiceSwitch
      choices={COLOR_SCHEME_CHOICES.map((choice) => ({
        value: choice,
        title: t(`colorScheme.${choice}`),
        testID: `color-scheme-${choice}`,
      }))}
      chosen={chosen}
      onChoose={(choice) => dispatch(updateColorScheme(choice))}
      accessibilityLabel={t('colorScheme.title')}
      style={styles.row}
      testID="color-scheme-switch"
    />
  );
});

const styles = StyleSheet.create({
  row: { marginTop: verticalScale(spacing.md) },
});
