import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { makeStyles, spacing } from '@/theme';
import { translate } from '@/i18n/Translations';
import { moderateScale, verticalScale } from '@/utils/Scaling';

import { StatBar } from './StatBar';

export interface DigitTableProps {
  /** digitsByPosition[p][d]: how often digit d stood at position p. */
  digitsByPosition: readonly (readonly number[])[];
  testID?: string;
}

const DIGITS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

/** How the digits of the 4D prizes fall by position: a row per digit, a column per position. */
export const DigitTable = memo(function DigitTable({ digitsByPosition, testID }: DigitTableProps) {
  const styles = useStyles();
  const title = translate('statistics.digits');
  const max = Math.max(1, ...digitsByPosition.flat());
  return (
    <View style={styles.block} testID={testID}>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <View role="table" aria-label={title} style={styles.table}>
        <View role="row" style={[styles.row, styles.headerRow]}>
          <AppText role="columnheader" size="small" style={[styles.digit, styles.header]}>
            {translate('statistics.digitColumn')}
          </AppText>
          {digitsByPosition.map((_, p) => (
            // The position's number alone fits a phone; its label says the whole.
            <AppText
              key={p}
              role="columnheader"
              aria-label={translate('statistics.position', { position: p + 1 })}
              size="small"
              style={[styles.cell, styles.header]}
            >
              {String(p + 1)}
            </AppText>
          ))}
        </View>
        {DIGITS.map((digit) => (
          <View key={digit} role="row" style={styles.row} testID="digit-row">
            <AppText role="rowheader" style={styles.digit}>
              {String(digit)}
            </AppText>
            {digitsByPosition.map((counts, p) => {
              const count = counts[digit] ?? 0;
              return (
                <View
                  key={p}
                  role="cell"
                  accessible
                  accessibilityLabel={translate('statistics.digitLabel', {
                    position: p + 1,
                    digit,
                    count,
                  })}
                  style={styles.cell}
                >
                  <AppText size="small" style={styles.countText}>
                    {String(count)}
                  </AppText>
                  <StatBar value={count} max={max} />
                </View>
              );
            })}
          </View>
        ))}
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
      paddingHorizontal: moderateScale(spacing.md),
      paddingVertical: verticalScale(spacing.xs),
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
    },
    headerRow: { borderTopWidth: 0, backgroundColor: colors.surfaceMuted },
    header: { fontWeight: '600', color: colors.textMuted, textAlign: 'center' },
    digit: { width: moderateScale(36), fontWeight: '700' },
    cell: { flex: 1, marginHorizontal: moderateScale(3) },
    countText: { textAlign: 'center' },
  }),
);
