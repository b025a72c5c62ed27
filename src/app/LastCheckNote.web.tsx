import { StyleSheet } from 'react-native';

import { AppText } from '@/components/AppText';
import { BaseColors } from '@/components/Colors';
import { getLocale, useTranslation } from '@/i18n/Translations';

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

const styles = StyleSheet.create({
  text: { color: BaseColors.white, textAlign: 'center' },
});
