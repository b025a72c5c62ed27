import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { useTranslation } from '@/i18n/Translations';
import { makeStyles, spacing } from '@/theme';
import { EmptyState } from '@/components/EmptyState';
import type { HistoryEntry } from '@/services/BackendTypes';
import { moderateScale, verticalScale } from '@/utils/Scaling';

export interface HistoryTableProps {
  /** The draw's past results in the order received; null shows the empty state. */
  history: readonly HistoryEntry[] | null;
  /** Asks for the 30 days before the oldest row; no button without it. */
  onPressEarlier?: (oldest: string) => void;
  /** Those days are on their way. */
  loadingEarlier?: boolean;
}

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** A cell's text as received; a value that is not a text or number shows empty. */
const cellText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** "History (Last 30 days)": every item the backend sent, unsorted and uncut. */
export const HistoryTable = memo(function HistoryTable({
  history,
  onPressEarlier,
  loadingEarlier = false,
}: HistoryTableProps) {
  const styles = useStyles();
  const t = useTranslation();
  // A history that is not a list is as good as none.
  const rows = Array.isArray(history) ? history : null;
  const last: unknown = rows?.at(-1)?.date;
  const oldest = typeof last === 'string' && DATE_KEY.test(last) ? last : null;
  return (
    <View testID="history-table">
      <AppText size="large" style={styles.heading}>
        {t('liveDraw.historyHeading')}
      </AppText>
      {rows === null ? (
        <EmptyState emptyTitle={t('liveDraw.noHistory')} iconName="history" style={styles.empty} />
      ) : (
        <View style={styles.table}>
          <View style={styles.row}>
            <AppText style={[styles.cell, styles.headerCell]}>{t('liveDraw.date')}</AppText>
            <AppText style={[styles.cell, styles.headerCell]}>{t('liveDraw.number')}</AppText>
          </View>
          {rows.map((item, index) => (
            <View key={index} style={styles.row} testID="history-row">
              <AppText style={styles.cell}>{cellText(item?.date)}</AppText>
              <AppText style={styles.cell}>{cellText(item?.number)}</AppText>
            </View>
          ))}
        </View>
      )}
      {onPressEarlier && oldest !== null ? (
        <AppButton
          title={t('resultDays.earlier')}
          accessibilityLabel={t('resultDays.earlierLabel', { date: oldest })}
          disabled={loadingEarlier}
          onPress={() => onPressEarlier(oldest)}
          style={styles.earlier}
          testID="history-earlier"
        />
      ) : null}
    </View>
  );
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    heading: { textAlign: 'center', marginVertical: verticalScale(spacing.lg) },
    empty: { marginTop: verticalScale(spacing.xxl) },
    table: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: colors.border },
    row: { flexDirection: 'row' },
    cell: {
      flex: 1,
      textAlign: 'center',
      paddingVertical: verticalScale(spacing.sm),
      paddingHorizontal: moderateScale(spacing.xs),
      borderRightWidth: 1,
      borderBottomWidth: 1,
      borderColor: colors.border,
    },
    headerCell: { fontWeight: 'bold' },
    earlier: { marginTop: verticalScale(spacing.lg), alignSelf: 'center' },
  }),
);
