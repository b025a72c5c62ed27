import { StyleSheet } from 'react-native';

import { AppText } from '@/components/AppText';
import { getLocale, useTranslation } from '@/i18n/Translations';
import { makeStyles } from '@/theme';

import { useLastCheck } from './lastCheck';
import type { LastCheckNoteModule } from './LastCheckNote.types';

function checkedAt(savedAt: string | null): string | null {
  const time = savedAt ? new Date(savedAt) : null;
  if (!time || Number.isNaN(time.getTime())) return null;
  try {
    return new Intl.DateTimeFormat(getLocale(), { dateStyle: 'medium', timeStyle: 'short' }).format(
      time,
    );
  } catch {
    return time.toLocaleString();
  }
}

/** Under the offline bar: the numbers on screen are those of the last check, and when it was. */
export const LastCheckNote = function LastCheckNote() {
  const styles = useStyles();
  const t = useTranslation();
  const { paths, savedAt } = useLastCheck();
  if (paths.length === 0) return null;
  const time = checkedAt(savedAt);
  return (
    <AppText style={styles.text} testID="last-check-note">
      {time ? t('webApp.fromLastCheck', { time }) : t('webApp.fromLastCheckUndated')}
    </AppText>
  );
} satisfies LastCheckNoteModule['LastCheckNote'];

// It sits on the offline bar, so it takes the bar's text colour in either look.
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    text: { color: colors.onOffline, textAlign: 'center' },
  }),
);
