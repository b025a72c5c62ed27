/*
 * Turns a list of number statistics into a three-column table: the number, a bar with its count,
 * and the time since it was last drawn. The largest count in the list sets the bar scale, so two
 * tables on one screen are scaled independently. The wording of the last column is worked out once
 * per row and serves both the visible cell and the row's spoken sentence, which keeps the two in
 * step.
 */
import type { NumberStat } from '@numora/wire';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { makeStyles, spacing } from '@/theme';
import { translate } from '@/i18n/Translations';
import { moderateScale } from '@/utils/Scaling';

import { StatBar } from './StatBar';
import { StatColumnHeader, StatTable, StatTableRow } from './StatTable';

export interface NumberStatTableProps {
  title: string;
  stats: readonly NumberStat[];
  testID?: string;
}

/** When a number was last drawn, in words. */
export function sinceText(stat: NumberStat): string {
  // Null means there is no last draw and has to be told apart from 0, which means today; a plain
  // falsy test would merge the two.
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
  // For counts 4 and 2 the bars fill 100% and 50%. The 1 covers an empty list and a list of zeros,
  // where the bars stay empty.
  const max = Math.max(1, ...stats.map((s) => s.count));
  return (
    <StatTable
      title={title}
      testID={testID}
      columns={
        <>
          <StatColumnHeader style={styles.number}>
            {translate('statistics.numberColumn')}
          </StatColumnHeader>
          <StatColumnHeader style={styles.count}>
            {translate('statistics.countColumn')}
          </StatColumnHeader>
          <StatColumnHeader style={styles.since}>
            {translate('statistics.sinceColumn')}
          </StatColumnHeader>
        </>
      }
    >
      {stats.map((stat) => {
        // Rows keep the order of the list they are given; nothing is sorted here. The number
        // doubles as the React key, so it must be unique within the list.
        const since = sinceText(stat);
        return (
          <StatTableRow
            key={stat.number}
            accessible
            accessibilityLabel={translate('statistics.rowLabel', {
              number: stat.number,
              count: stat.count,
              since,
            })}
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
          </StatTableRow>
        );
      })}
    </StatTable>
  );
});

/**
 * Column headers and body cells share the number, count and since styles, which is what lines the
 * columns up. Change a width here and both follow.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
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
