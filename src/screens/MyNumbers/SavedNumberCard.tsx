/*
 * Draws one saved number as a card: a head row with the draw name, the number and a remove button,
 * then the outcome of the last check. The outcome depends on `wins`: null means no result yet, an
 * empty array means checked without a win, and otherwise there is one WinLine per win. The card
 * keeps no state; removal goes back to the parent by row id. Being memoized, it redraws when one
 * of its props changes by shallow comparison.
 */
import type { CheckWin } from '@numora/wire';
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { AppText } from '@/components/AppText';
import { BaseColors, Colors } from '@/components/Colors';
import { translate } from '@/i18n/Translations';
import type { CheckedNumber } from '@/models/myNumbers/myNumbersSelectors';
import { moderateScale, verticalScale } from '@/utils/Scaling';

import { kindName } from './kindName';

export interface SavedNumberCardProps {
  /**
   * Compared by reference in the memo check, so a rebuilt row object redraws the card even if its
   * contents are equal.
   */
  row: CheckedNumber;
  /** Today's draw date, whose wins are marked. */
  today: string;
  /** The period the shown wins cover, for the "no wins" line. */
  days: number;
  /**
   * Matters while `wins` is null: true shows a spinner, false shows nothing. Wins already found
   * stay on view during a later check.
   */
  checking: boolean;
  /**
   * Takes the id of the row and not the number, since the same digits can be saved under another
   * draw kind.
   */
  onRemove: (id: string) => void;
}

/**
 * Marks the date by plain text equality, so `win.date` and `today` must be written in the same
 * date format; a different one would drop the highlight without any error.
 */
function WinLine({ win, today }: { win: CheckWin; today: string }) {
  // The key is built from the data, so each tier value that can arrive needs its own text under
  // `myNumbers.tier`.
  const tier = translate(`myNumbers.tier.${win.tier}`);
  // A win in another digit order also names the number drawn, because it differs from the one on
  // the card: with 1234 saved and 4321 drawn, the tier is followed by a bracketed note containing
  // 4321.
  const detail = win.exact ? '' : ` (${translate('myNumbers.anyOrderWin', { drawn: win.drawn })})`;
  // `accessible` joins date and text into one element, so a screen reader speaks them together.
  return (
    <View style={styles.winRow} accessible testID="my-number-win">
      <AppText style={[styles.winDate, win.date === today && styles.today]}>{win.date}</AppText>
      <AppText style={styles.winText}>{`${tier}${detail}`}</AppText>
    </View>
  );
}

/** One saved number with the wins the last check found, or why there are none to show. */
export const SavedNumberCard = memo(function SavedNumberCard({
  row,
  today,
  days,
  checking,
  onRemove,
}: SavedNumberCardProps) {
  // `wins` may be null and must be tested for that before its length is read, as the branches
  // below do.
  const { saved, wins, wonToday } = row;
  const name = kindName(saved.kind);
  // The win lines can use their index as key because WinLine holds no state that could end up on
  // the wrong line.
  return (
    <View style={[styles.card, wonToday && styles.cardWon]} testID="my-number-card">
      <View style={styles.headRow}>
        <AppText style={styles.kind}>{name}</AppText>
        <AppText size="xlarge" style={styles.number} testID="my-number-value">
          {saved.number}
        </AppText>
        {saved.anyOrder ? (
          <AppText size="small" style={styles.anyOrder}>
            {translate('myNumbers.anyOrderMark')}
          </AppText>
        ) : null}
        <View style={styles.spacer} />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={translate('myNumbers.removeLabel', {
            kind: name,
            number: saved.number,
          })}
          onPress={() => onRemove(row.id)}
          hitSlop={8}
          style={styles.remove}
        >
          <AppIcon name="close" size={22} color={Colors.secondaryTextColor} />
        </TouchableOpacity>
      </View>
      {wonToday ? (
        <AppText style={styles.wonToday} testID="my-number-won-today">
          {translate('myNumbers.wonToday')}
        </AppText>
      ) : null}
      {wins === null ? (
        checking ? (
          <ActivityIndicator
            size="small"
            color={Colors.loadingColor}
            style={styles.pending}
            accessibilityLabel={translate('myNumbers.checking')}
          />
        ) : null
      ) : wins.length === 0 ? (
        <AppText style={styles.noWins} testID="my-number-no-wins">
          {translate('myNumbers.noWins', { days })}
        </AppText>
      ) : (
        wins.map((win, index) => <WinLine key={index} win={win} today={today} />)
      )}
    </View>
  );
});

/**
 * `cardWon` is applied after `card`, so its colour and width of 3 replace the plain border of 1.
 * In a win line the date does not shrink and the text takes the remaining width, so a long tier
 * text wraps instead of squeezing the date.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: BaseColors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.borderColor,
    paddingHorizontal: moderateScale(12),
    paddingVertical: verticalScale(10),
    marginTop: verticalScale(10),
  },
  cardWon: { borderColor: Colors.secondaryThemeColor, borderWidth: 3 },
  headRow: { flexDirection: 'row', alignItems: 'center' },
  kind: {
    fontWeight: '600',
    color: BaseColors.white,
    backgroundColor: Colors.primaryThemeColor,
    borderRadius: 4,
    overflow: 'hidden',
    paddingHorizontal: moderateScale(6),
    paddingVertical: verticalScale(2),
    marginRight: moderateScale(10),
  },
  number: { fontWeight: 'bold', letterSpacing: 2 },
  anyOrder: { color: Colors.secondaryTextColor, marginLeft: moderateScale(8) },
  spacer: { flex: 1 },
  remove: { padding: moderateScale(4) },
  wonToday: { color: Colors.verifiedGreenColor, fontWeight: 'bold', marginTop: verticalScale(6) },
  pending: { alignSelf: 'flex-start', marginTop: verticalScale(6) },
  noWins: { color: Colors.secondaryTextColor, marginTop: verticalScale(6) },
  winRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: verticalScale(6) },
  winDate: { flexShrink: 0, marginRight: moderateScale(10), color: Colors.secondaryTextColor },
  today: { color: Colors.verifiedGreenColor, fontWeight: 'bold' },
  winText: { flex: 1 },
});
