import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { formatClockTime } from '@/components/clockTime';
import { makeStyles, spacing } from '@/theme';
import { useTranslation } from '@/i18n/Translations';
import { moderateScale, verticalScale } from '@/utils/Scaling';

/** A country of the draw-time panel and the zone its clocks keep. */
export interface DrawTimeZone {
  country: 'malaysia' | 'thailand' | 'myanmar' | 'vietnam';
  timeZone: string;
}

/** The panel's two columns, top to bottom. */
export const DRAW_TIME_ZONES: { left: readonly DrawTimeZone[]; right: readonly DrawTimeZone[] } = {
  left: [
    { country: 'malaysia', timeZone: 'Asia/Kuala_Lumpur' },
    { country: 'thailand', timeZone: 'Asia/Bangkok' },
  ],
  right: [
    { country: 'myanmar', timeZone: 'Asia/Yangon' },
    { country: 'vietnam', timeZone: 'Asia/Ho_Chi_Minh' },
  ],
};

export interface DrawTimePanelProps {
  /** The instant of the draw as the view names it; the panel is left out without one. */
  drawAt: string | null;
}

/**
 * The instant of the draw on the clocks of the draw's countries and on the player's own, written
 * as the interface language writes times.
 */
export const DrawTimePanel = memo(function DrawTimePanel({ drawAt }: DrawTimePanelProps) {
  const styles = useStyles();
  const t = useTranslation();
  const own = formatClockTime(drawAt);
  if (own === null) return null;
  const line = ({ country, timeZone }: DrawTimeZone) => (
    <AppText key={country} style={styles.line}>
      {t('liveDraw.drawTime', {
        country: t(`liveDraw.${country}`),
        time: formatClockTime(drawAt, undefined, timeZone) ?? '',
      })}
    </AppText>
  );
  return (
    <View style={styles.panel} testID="draw-time-panel">
      {/* Dashed rules either side of the heading give way to a heading of any length. */}
      <View style={styles.headingRow}>
        <View style={styles.rule} />
        <AppText style={styles.heading}>{t('liveDraw.drawTimeHeading')}</AppText>
        <View style={styles.rule} />
      </View>
      <View style={styles.columns}>
        <View style={styles.left}>{DRAW_TIME_ZONES.left.map(line)}</View>
        <View style={styles.right}>{DRAW_TIME_ZONES.right.map(line)}</View>
      </View>
      <AppText style={[styles.line, styles.own]} testID="draw-time-own">
        {t('today.yourTime', { time: own })}
      </AppText>
    </View>
  );
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    panel: {
      backgroundColor: colors.surfaceMuted,
      borderRadius: 5,
      paddingHorizontal: moderateScale(spacing.lg),
      paddingVertical: verticalScale(spacing.md),
      marginVertical: verticalScale(spacing.lg),
    },
    headingRow: { flexDirection: 'row', alignItems: 'center' },
    rule: {
      flexGrow: 1,
      minWidth: moderateScale(12),
      borderBottomWidth: 1,
      borderStyle: 'dashed',
      borderColor: colors.textMuted,
    },
    heading: {
      flexShrink: 1,
      marginHorizontal: moderateScale(spacing.sm),
      fontStyle: 'italic',
      textAlign: 'center',
      color: colors.textMuted,
    },
    // Where the two columns do not fit side by side (long country names, a small phone), the
    // second goes below the first instead of running off the screen.
    columns: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      columnGap: moderateScale(spacing.lg),
      marginTop: verticalScale(spacing.xs),
    },
    left: { flexShrink: 1 },
    right: { flexShrink: 1 },
    line: { color: colors.textMuted },
    own: { marginTop: verticalScale(spacing.xs), fontWeight: 'bold' },
  }),
);
