import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { makeStyles, spacing } from '@/theme';
import { useTranslation } from '@/i18n/Translations';
import { moderateScale, verticalScale } from '@/utils/Scaling';

import type { DrawTime, LiveDrawKind } from './liveDrawKinds';

export interface DrawTimePanelProps {
  drawTimes: LiveDrawKind['drawTimes'];
}

/** The fixed international draw times of one draw kind. */
export const DrawTimePanel = memo(function DrawTimePanel({ drawTimes }: DrawTimePanelProps) {
  const styles = useStyles();
  const t = useTranslation();
  const line = ({ country, time }: DrawTime) =>
    t('liveDraw.drawTime', { country: t(`liveDraw.${country}`), time });
  return (
    <View style={styles.panel} testID="draw-time-panel">
      {/* Dashed rules either side of the heading give way to a heading of any length. */}
      <View style={styles.headingRow}>
        <View style={styles.rule} />
        <AppText style={styles.heading}>{t('liveDraw.drawTimeHeading')}</AppText>
        <View style={styles.rule} />
      </View>
      <View style={styles.columns}>
        <View style={styles.left}>
          {drawTimes.left.map((drawTime) => (
            <AppText key={drawTime.country} style={styles.line}>
              {line(drawTime)}
            </AppText>
          ))}
        </View>
        <View style={styles.right}>
          {drawTimes.right.map((drawTime) => (
            <AppText key={drawTime.country} style={styles.line}>
              {line(drawTime)}
            </AppText>
          ))}
        </View>
      </View>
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
  }),
);
