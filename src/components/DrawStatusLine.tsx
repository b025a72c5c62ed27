import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DrawStatus } from '@numora/wire';

import { AppText } from '@/components/AppText';
import { formatClockTime } from '@/components/clockTime';
import { Colors } from '@/components/Colors';
import { countdownText, drawInstant, statusWord } from '@/components/drawStatus';
import { LiveMark } from '@/components/LiveMark';
import { translate, useTranslation } from '@/i18n/Translations';
import { moderateScale, verticalScale } from '@/utils/Scaling';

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

export interface DrawStatusLineProps extends Omit<DrawStatusDetails, 'status'> {
  /** Null: the view names no draw time, and the line is left out. */
  status: DrawStatus | null;
}

/**
 * The draw's state over a result: "Waiting · Draw at 7:00 PM · in 1 h 12 min", the LIVE mark
 * with "Drawing", or "Final" with the time of a correction. Read as one phrase.
 */
export const DrawStatusLine = memo(function DrawStatusLine({
  status,
  drawAt,
  correctedAt,
  now,
}: DrawStatusLineProps) {
  useTranslation();
  if (status === null) return null;
  const parts = [statusWord(status), ...statusDetails({ status, drawAt, correctedAt, now })];
  return (
    <View
      style={styles.line}
      accessible
      accessibilityLabel={parts.join(', ')}
      testID={`draw-status-${status}`}
    >
      {status === 'drawing' ? <LiveMark /> : null}
      <AppText style={[styles.text, status === 'final' && styles.final]}>
        {parts.join(' · ')}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: moderateScale(8),
    marginVertical: verticalScale(6),
  },
  text: { flexShrink: 1, textAlign: 'center', color: Colors.secondaryTextColor },
  final: { color: Colors.primaryTextColor, fontWeight: 'bold' },
});
