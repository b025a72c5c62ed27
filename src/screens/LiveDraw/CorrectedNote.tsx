import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '@/components/AppText';
import { makeStyles, spacing } from '@/theme';
import { getLocale, useTranslation } from '@/i18n/Translations';
import { verticalScale } from '@/utils/Scaling';

/**
 * The time of `iso` on the player's clock, as the interface language writes it ("7:42 PM" in
 * English, "19:42" in Chinese); null when it is not a readable instant.
 */
export function formatCorrectedAt(iso: unknown, locale: string = getLocale()): string | null {
  if (typeof iso !== 'string' || iso === '') return null;
  const instant = new Date(iso);
  if (Number.isNaN(instant.getTime())) return null;
  const options = { hour: 'numeric', minute: '2-digit' } as const;
  try {
    return instant.toLocaleTimeString(locale, options);
  } catch {
    return instant.toLocaleTimeString('en', options);
  }
}

export interface CorrectedNoteProps {
  /** When the shown result was last changed after it was first published, or null. */
  correctedAt: string | null | undefined;
}

/** "Corrected at 19:42" under a result that was changed after it went out; nothing otherwise. */
export const CorrectedNote = memo(function CorrectedNote({ correctedAt }: CorrectedNoteProps) {
  const styles = useStyles();
  const t = useTranslation();
  const time = formatCorrectedAt(correctedAt);
  if (time === null) return null;
  return (
    <AppText size="small" style={styles.note} testID="corrected-note">
      {t('liveDraw.correctedAt', { time })}
    </AppText>
  );
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    note: {
      marginTop: verticalScale(spacing.lg),
      textAlign: 'center',
      color: colors.textMuted,
      fontStyle: 'italic',
    },
  }),
);
