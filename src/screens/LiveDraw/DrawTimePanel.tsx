import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { useTranslation } from '@/i18n/Translations';
import { Colors } from '@/components/Colors';
import { moderateScale, verticalScale } from '@/utils/Scaling';

import type { DrawTime, LiveDrawKind } from './liveDrawKinds';

export interface DrawTimePanelProps {
  drawTimes: LiveDrawKind['drawTimes'];
}

/** The fixed international draw times of one draw kind. */
export const DrawTimePanel = memo(function DrawTimePanel({ drawTimes }: DrawTimePanelProps) {
  const t = useTranslation();
  const line = ({ country, time }: DrawTime) =>
    t('liveDraw.drawTime', { country: t(`liveDraw.${country}`), time });
  return (
    <View style={styles.panel} testID="draw-time-panel">
      <AppText
        style={styles.heading}
      >{`--------- ${t('liveDraw.drawTimeHeading')} ---------`}</AppText>
      <View style={styles.columns}>
        <View>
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

const styles = StyleSheet.create({
  panel: {
    backgroundColor: Colors.lightGreyBackgroundColor,
    borderRadius: 5,
    paddingHorizontal: moderateScale(10),
    paddingVertical: verticalScale(8),
    marginVertical: verticalScale(10),
  },
  heading: { fontStyle: 'italic', textAlign: 'center', color: Colors.secondaryTextColor },
  columns: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: verticalScale(5),
  },
  right: { alignItems: 'flex-end' },
  line: { color: Colors.secondaryTextColor },
});
