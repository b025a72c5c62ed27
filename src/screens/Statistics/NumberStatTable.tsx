import type { NumberStat } from '@numora/wire';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { makeStyles, spacing } from '@/theme';
import { translate } from '@/i18n/Translations';
import { moderateScale, verticalScale } from '@/utils/Scaling';

import { StatBar } from './StatBar';

export interface NumberStatTableProps {
  title: string;
  stats: readonly NumberStat[];
  testID?: string;
}

/** When a number was last drawn, in words. */
export function sinceText(stat: NumberStat): string {
  if (stat.daysSince === null) return translate('statistics.never');
  if (stat.daysSince === 0) return translate('statistics.today');
  if (stat.daysSince === 1) return translate('statistics.yesterday');
  return translate('statistics.daysAgo', { days: stat.daysSince });
}

/**
 * Numbers with how often each was drawn, as a bar, and when last: a table to a screen reader
 * (rows of cells under column headers), each row also named in one sentence for the phones'
 * readers, which do not walk tables.
 */
export const NumberStatTable = memo(function NumberStatTable({
  title,
  stats,
  testID,
}: NumberStatTableProps) {
  const styles = useStyles();
  const max = Math.max(1, ...stats.map((s) => s.count));
  return (
    <View style={styles.block} testID={testID}>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <View role="table" aria-label={title} style={styles.table}>
        <View role="row" style={[styles.row, styles.headerRow]}>
          <AppText role="columnheader" size="small" style={[styles.number, styles.header]}>
            {translate('statistics.numberColumn')}
          </AppText>
          <AppText role="columnheader" size="small" style={[styles.count, styles.header]}>
            {translate('statistics.countColumn')}
          </AppText>
          <AppText role="columnheader" size="small" style={[styles.since, styles.header]}>
            {translate('statistics.sinceColumn')}
          </AppText>
        </View>
        {stats.map((stat) => {
          const since = sinceText(stat);
          return (
            <View
              key={stat.number}
              role="row"
              accessible
              accessibilityLabel={translate('statistics.rowLabel', {
                number: stat.number,
                count: stat.count,
                since,
              })}
              style={styles.row}
              testID="stat-row"
            >
              <AppText role="rowheader" style={styles.number}>
                {stat.number}
              </AppText>
              <View role="cell" style={styles.count}>
                <StatBar value={stat.count} max={max} style={styles.bar} />
                <AppText style={styles.countText}>{String(stat.count)}</AppText>
              </View>
              <AppText role="cell" size="small" style={styles.since}>
                {since}
              </AppText>
            </View>
          );
        })}
      </View>
    </View>
  );
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    block: { marginTop: verticalScale(18) },
    title: { fontWeight: '700', marginBottom: verticalScale(spacing.sm) },
    table: {
      backgroundColor: colors.surface,
      borderRadius: 8,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      overflow: 'hidden',
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: moderateScale(spacing.lg),
      paddingVertical: verticalScale(spacing.sm),
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
    },
    headerRow: { borderTopWidth: 0, backgroundColor: colors.surfaceMuted },
    header: { fontWeight: '600', color: colors.textMuted },
    number: {
      width: moderateScale(66),
      paddingRight: moderateScale(spacing.sm),
      fontWeight: '700',
    },
    count: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    bar: { flex: 1, alignSelf: 'center' },
    countText: { width: moderateScale(36), textAlign: 'right' },
    since: { width: moderateScale(96), textAlign: 'right', color: colors.textMuted },
  }),
);
