/*
 * Draws a grid from a matrix of counts, with digits 0 to 9 down the side and one column per
 * position. The matrix is indexed by position first, so each row picks the same digit out of every
 * position's list. One maximum over the whole matrix scales the bars, which makes them comparable
 * across rows and columns alike.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { translate } from '@/i18n/Translations';
import { moderateScale } from '@/utils/Scaling';

import { StatBar } from './StatBar';
import { StatColumnHeader, StatTable, StatTableRow } from './StatTable';

export interface DigitTableProps {
  /** digitsByPosition[p][d]: how often digit d stood at position p. */
  digitsByPosition: readonly (readonly number[])[];
  testID?: string;
}

/**
 * The rows come from this fixed list and not from the data, so a digit that never occurred still
 * gets its row.
 */
const DIGITS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

/** How the digits of the 4D prizes fall by position: a row per digit, a column per position. */
export const DigitTable = memo(function DigitTable({ digitsByPosition, testID }: DigitTableProps) {
  // The 1 keeps the maximum usable when there are no counts (Math.max of nothing is -Infinity) or
  // when all are zero. With a largest count of 12, a count of 9 fills 75% of its cell.
  const max = Math.max(1, ...digitsByPosition.flat());
  return (
    <StatTable
      title={translate('statistics.digits')}
      compact
      testID={testID}
      columns={
        <>
          <StatColumnHeader style={[styles.digit, styles.centred]}>
            {translate('statistics.digitColumn')}
          </StatColumnHeader>
          {digitsByPosition.map((_, p) => (
            // The position's number alone fits a phone; its label says the whole.
            <StatColumnHeader
              key={p}
              label={translate('statistics.position', { position: p + 1 })}
              style={[styles.cell, styles.centred]}
            >
              {String(p + 1)}
            </StatColumnHeader>
          ))}
        </>
      }
    >
      {DIGITS.map((digit) => (
        <StatTableRow key={digit} compact testID="digit-row">
          <AppText role="rowheader" style={styles.digit}>
            {String(digit)}
          </AppText>
          {digitsByPosition.map((counts, p) => {
            // A position whose list is shorter than ten entries shows 0 for the digits it lacks.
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
                <AppText size="small" style={styles.centred}>
                  {String(count)}
                </AppText>
                <StatBar value={count} max={max} />
              </View>
            );
          })}
        </StatTableRow>
      ))}
    </StatTable>
  );
});

const styles = StyleSheet.create({
  digit: { width: moderateScale(36), fontWeight: '700' },
  cell: { flex: 1, marginHorizontal: moderateScale(3) },
  centred: { textAlign: 'center' },
});
