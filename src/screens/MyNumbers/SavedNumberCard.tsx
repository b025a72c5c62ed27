/*
 * Draws one saved number as a card and decides which state its lower part shows. The row prop
 * already carries the wins and the today and recent flags, so nothing here checks draws or keeps
 * state. The head row comes first, then at most one win banner, then a spinner, nothing, the "no
 * wins" line, or one WinLine for each win. The date and bid pass from the card to each WinLine,
 * which works out its own highlight and payout.
 */
import type { CheckWin, DrawKind } from '@numora/wire';
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { AppText } from '@/components/AppText';
import { MIN_TOUCH_TARGET } from '@/components/SharedStyles';
import { makeStyles, spacing, useTheme } from '@/theme';
import { translate } from '@/i18n/Translations';
import { coveredPeriod, isRecentWin, RECENT_WIN_DAYS } from '@/models/myNumbers/myNumbersRules';
import type { CheckedNumber } from '@/models/myNumbers/myNumbersSelectors';
import { winningsFor } from '@/models/myNumbers/myNumbersWinnings';
import { moderateScale, verticalScale } from '@/utils/Scaling';

import { kindName } from './kindName';

export interface SavedNumberCardProps {
  /**
   * The id goes back through onRemove, and wins being null or empty picks different content below
   * the head row.
   */
  row: CheckedNumber;
  /** Today's draw date, whose wins are marked. */
  today: string;
  /** The period the shown wins cover, for the "no wins" line. */
  days: number;
  /** The first stored draw of the number's kind, when known: the "no wins" line names no more. */
  firstStored?: string | null;
  /** The bid in whole dollars each win's payout is shown for; null shows none. */
  bid: number | null;
  /**
   * Matters only while row.wins is null: wins already found stay on screen during a new check,
   * with no spinner over them.
   */
  checking: boolean;
  /**
   * Receives row.id, not the number itself. The card is memoised, so a new function on each parent
   * render would make every card draw again.
   */
  onRemove: (id: string) => void;
}

/** "No wins" over the days the stored draws really cover. */
function noWinsText(days: number, today: string, firstStored: string | null | undefined) {
  // The line names the period that comes back from coveredPeriod, which can differ from the
  // requested days. With since null there is no start date to name, so the requested days are
  // shown as they are; otherwise both the day count and the date come from covered, never from a
  // mix of the two.
  const covered = coveredPeriod(days, today, firstStored);
  return covered.since === null
    ? translate('myNumbers.noWins', { days })
    : translate('resultDays.noWinsSince', { days: covered.days, date: covered.since });
}

/** The prize a win is: a 4D tier, or for 3D and 2D the day's number itself. */
function tierName(kind: DrawKind, win: CheckWin): string {
  // The tier 'drawn' has no prize name of its own, so the text is built from the kind: a '3d' win
  // passes "3D" to the translation. Any other tier becomes part of the key, so a new tier needs
  // its own myNumbers.tier entry.
  return win.tier === 'drawn'
    ? translate('myNumbers.drawnWin', { kind: kindName(kind) })
    : translate(`myNumbers.tier.${win.tier}`);
}

/**
 * One win with what is needed to judge it; kind comes from the saved number, as the win itself is
 * not asked for it.
 */
interface WinLineProps {
  kind: DrawKind;
  win: CheckWin;
  today: string;
  bid: number | null;
}

/**
 * The row is marked accessible as a whole, so a screen reader takes the date, prize and payout as
 * one item. The card keys these lines by position, which works because a line keeps no state of
 * its own.
 */
function WinLine({ kind, win, today, bid }: WinLineProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // An exact win needs no addition. A win in another order adds the number really drawn, so a
  // saved 1234 that won through 4321 shows 4321 in brackets after the prize.
  const detail = win.exact ? '' : ` (${translate('myNumbers.anyOrderWin', { drawn: win.drawn })})`;
  // Judged for each win by its own date, so one card can mix highlighted and plain lines.
  const recent = isRecentWin(win.date, today);
  // Only null hides the payout. A bid of 0 still goes through winningsFor, because the test is for
  // null and not for a falsy value.
  const pays = bid === null ? null : winningsFor(kind, win.tier, bid);
  return (
    <View style={[styles.winRow, recent && styles.winRowRecent]} accessible testID="my-number-win">
      <AppText style={[styles.winDate, recent && styles.recentDate]}>{win.date}</AppText>
      <View style={styles.winText}>
        <AppText style={recent && styles.recentText}>{`${tierName(kind, win)}${detail}`}</AppText>
        {pays !== null ? (
          <AppText style={styles.pays} testID="my-number-win-pays">
            {translate('myNumbers.winnings', { amount: pays })}
          </AppText>
        ) : null}
      </View>
      {recent ? (
        <AppIcon
          name="check-circle"
          size={18}
          color={colors.success}
          testID="my-number-win-recent"
        />
      ) : null}
    </View>
  );
}

/** One saved number with the wins the last check found, or why there are none to show. */
export const SavedNumberCard = memo(function SavedNumberCard({
  row,
  today,
  days,
  firstStored,
  bid,
  checking,
  onRemove,
}: SavedNumberCardProps) {
  // Style arrays put the conditional style last, so cardWon replaces the border colour and widens
  // the border from 1 to 3.
  const styles = useStyles();
  const { colors } = useTheme();
  // Null wins mean there is no result to show, while an empty array means a check found nothing;
  // the null test must come first, as reading length of null would throw. The banner prefers
  // wonToday when both flags are set, and the thick border follows wonRecently alone.
  const { saved, wins, wonToday, wonRecently } = row;
  // Used for the badge and for the remove button's label, so a screen reader hears which number
  // the button removes.
  const name = kindName(saved.kind);
  return (
    <View style={[styles.card, wonRecently && styles.cardWon]} testID="my-number-card">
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
          style={styles.remove}
        >
          <AppIcon name="close" size={22} color={colors.textMuted} />
        </TouchableOpacity>
      </View>
      {wonToday ? (
        <AppText style={styles.wonToday} testID="my-number-won-today">
          {translate('myNumbers.wonToday')}
        </AppText>
      ) : wonRecently ? (
        <AppText style={styles.wonToday} testID="my-number-won-recently">
          {translate('myNumbers.wonRecently', { days: RECENT_WIN_DAYS })}
        </AppText>
      ) : null}
      {wins === null ? (
        checking ? (
          <ActivityIndicator
            size="small"
            color={colors.spinner}
            style={styles.pending}
            accessibilityLabel={translate('myNumbers.checking')}
          />
        ) : null
      ) : wins.length === 0 ? (
        <AppText style={styles.noWins} testID="my-number-no-wins">
          {noWinsText(days, today, firstStored)}
        </AppText>
      ) : (
        wins.map((win, index) => (
          <WinLine key={index} kind={saved.kind} win={win} today={today} bid={bid} />
        ))
      )}
    </View>
  );
});

/**
 * winRow has its padding and rounded corners even without a highlight, so dates stay aligned when
 * winRowRecent adds only a background.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.border,
      paddingHorizontal: moderateScale(spacing.lg),
      paddingVertical: verticalScale(spacing.lg),
      marginTop: verticalScale(spacing.lg),
    },
    cardWon: { borderColor: colors.highlight, borderWidth: 3 },
    headRow: { flexDirection: 'row', alignItems: 'center' },
    kind: {
      fontWeight: '600',
      color: colors.onPrimary,
      backgroundColor: colors.primary,
      borderRadius: 4,
      overflow: 'hidden',
      paddingHorizontal: moderateScale(spacing.sm),
      paddingVertical: verticalScale(spacing.xxs),
      marginRight: moderateScale(spacing.lg),
    },
    number: { fontWeight: 'bold', letterSpacing: 2 },
    anyOrder: { color: colors.textMuted, marginLeft: moderateScale(spacing.md) },
    spacer: { flex: 1 },
    // The target itself is finger-sized: browsers know no hit slop.
    remove: {
      alignItems: 'center',
      justifyContent: 'center',
      minWidth: MIN_TOUCH_TARGET,
      minHeight: MIN_TOUCH_TARGET,
    },
    wonToday: { color: colors.success, fontWeight: 'bold', marginTop: verticalScale(spacing.sm) },
    pending: { alignSelf: 'flex-start', marginTop: verticalScale(spacing.sm) },
    noWins: { color: colors.textMuted, marginTop: verticalScale(spacing.sm) },
    winRow: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      marginTop: verticalScale(spacing.sm),
      paddingHorizontal: moderateScale(spacing.sm),
      paddingVertical: verticalScale(spacing.xs),
      borderRadius: 6,
    },
    winRowRecent: { backgroundColor: colors.surfaceHighlight },
    winDate: { flexShrink: 0, marginRight: moderateScale(spacing.lg), color: colors.textMuted },
    recentDate: { color: colors.success, fontWeight: 'bold' },
    recentText: { fontWeight: '600' },
    winText: { flex: 1 },
    pays: { color: colors.success, fontWeight: '600', marginTop: verticalScale(spacing.xxs) },
  }),
);
