/*
 * Draws one search result as a single button and words its prize. The row keeps no state: it
 * derives its texts from the win it is given and, when pressed, passes the win's date to the
 * screen, which does the navigating.
 */
import type { CheckWin, DrawKind } from '@numora/wire';
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { makeStyles, spacing } from '@/theme';
import { translate } from '@/i18n/Translations';
import { kindName } from '@/screens/MyNumbers/kindName';
import { moderateScale, verticalScale } from '@/utils/Scaling';

export interface SearchWinRowProps {
  /**
   * The kind that was searched; it affects only the wording of a win whose tier is "drawn".
   */
  kind: DrawKind;
  win: CheckWin;
  /**
   * Should keep its identity between renders: the row is memoized, and a new function each time
   * would redraw every row.
   */
  onOpen: (date: string) => void;
}

/** The prize a win took, as the row names it: the 4D tier, or "3D number". */
export function prizeName(kind: DrawKind, win: CheckWin): string {
  // The tier "drawn" names no rank, so the text is built from the kind. Other tiers are looked up
  // by name, "first" giving "1st Prize", so each needs its own translation entry.
  return win.tier === 'drawn'
    ? translate('search.luckyPrize', { kind: kindName(kind) })
    : translate(`myNumbers.tier.${win.tier}`);
}

/** One draw the searched number came in: its date, prize and drawn number; opens that day. */
export const SearchWinRow = memo(function SearchWinRow({ kind, win, onOpen }: SearchWinRowProps) {
  const styles = useStyles();
  const prize = prizeName(kind, win);
  // Only for the spoken label, which replaces the row's inner texts for a screen reader: an
  // inexact 4321 becomes "4321 (any order)". On screen the mark is a separate line under the
  // number.
  const drawn = win.exact ? win.drawn : `${win.drawn} (${translate('myNumbers.anyOrderMark')})`;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={translate('search.winLabel', { date: win.date, prize, drawn })}
      onPress={() => onOpen(win.date)}
      style={styles.row}
      testID="search-win"
    >
      <View style={styles.main}>
        <AppText style={styles.date}>{win.date}</AppText>
        <AppText size="small" style={styles.prize}>
          {prize}
        </AppText>
      </View>
      <View style={styles.drawnBox}>
        <AppText style={styles.drawn}>{win.drawn}</AppText>
        {win.exact ? null : (
          <AppText size="small" style={styles.otherOrder}>
            {translate('myNumbers.anyOrderMark')}
          </AppText>
        )}
      </View>
    </TouchableOpacity>
  );
});

/**
 * The main part takes the free width, which pushes the drawn number to the row's far edge.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
      paddingHorizontal: moderateScale(spacing.lg),
      paddingVertical: verticalScale(spacing.lg),
      minHeight: 48,
    },
    main: { flex: 1 },
    date: { fontWeight: '600' },
    prize: { color: colors.textMuted },
    drawnBox: { alignItems: 'flex-end', marginLeft: moderateScale(spacing.md) },
    drawn: { fontWeight: '700', letterSpacing: 1 },
    otherOrder: { color: colors.textMuted },
  }),
);
