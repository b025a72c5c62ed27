import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DrawStatus } from '@numora/wire';

import { AppText } from '@/components/AppText';
import { formatClockTime } from '@/components/clockTime';
import { countdownText, drawInstant, screenDrawStatus, statusWord } from '@/components/drawStatus';
import { translate, useTranslation } from '@/i18n/Translations';
import { makeStyles, spacing } from '@/theme';
import { moderateScale, verticalScale } from '@/utils/Scaling';
import { useNow } from '@/utils/useNow';

export interface DrawStatusDetails {
  status: DrawStatus;
  drawAt: unknown;
  correctedAt: unknown;
  now: number;
}

/**
 * What follows the status word: the draw time on the player's clock and the countdown while
 * waiting, the time of the correction once final; each part a phrase of its own.
 */
export function statusDetails({ status, drawAt, correctedAt, now }: DrawStatusDetails): string[] {
  if (status === 'waiting') {
    const time = formatClockTime(drawAt);
    const at = drawInstant(drawAt);
    if (time === null || at === null) return [];
    return [translate('today.drawAt', { time }), countdownText(Math.max(0, at - now))];
  }
  if (status === 'final') {
    const time = formatClockTime(correctedAt);
    return time === null ? [] : [translate('liveDraw.correctedAt', { time })];
  }
  return [];
}

export interface DrawStatusLineProps {
  /** The view says the draw is live. */
  live: boolean;
  /** Every number of the result is out. */
  whole: boolean;
  drawAt: unknown;
  liveMinutes: unknown;
  /** Left out where the screen notes a correction under the result itself. */
  correctedAt?: unknown;
}

/**
 * The draw's state over a result: "Waiting · Draw at 7:00 PM · in 1 h 12 min", "Drawing" (the
 * screen's status row holds the LIVE mark), or "Final" with the time of a correction; read as
 * one phrase. It keeps its own
 * clock, so the countdown redraws this line alone. Nothing while the view names no draw time.
 */
export const DrawStatusLine = memo(function DrawStatusLine({
  live,
  whole,
  drawAt,
  liveMinutes,
  correctedAt = null,
}: DrawStatusLineProps) {
  const styles = useStyles();
  useTranslation();
  const now = useNow();
  const status = screenDrawStatus({ now, live, whole, drawAt, liveMinutes });
  if (status === null) return null;
  const parts = [statusWord(status), ...statusDetails({ status, drawAt, correctedAt, now })];
  return (
    <View
      style={styles.line}
      accessible
      accessibilityLabel={parts.join(', ')}
      testID={`draw-status-${status}`}
    >
      <AppText style={[styles.text, status === 'final' && styles.final]}>
        {parts.join(' · ')}
      </AppText>
    </View>
  );
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    line: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'center',
      columnGap: moderateScale(spacing.md),
      marginVertical: verticalScale(spacing.sm),
    },
    text: { flexShrink: 1, textAlign: 'center', color: colors.textMuted },
    final: { color: colors.text, fontWeight: 'bold' },
  }),
);
