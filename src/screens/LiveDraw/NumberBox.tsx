import { memo, type Ref } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '@/components/AppText';
import { useTranslation } from '@/i18n/Translations';
import { Celebration, type CelebrationHandle } from '@/components/Celebration/Celebration';
import { Colors } from '@/components/Colors';
import { SharedStyles } from '@/components/SharedStyles';
import { verticalScale, viewPortWidth } from '@/utils/Scaling';

import { TickAnimatedView, type TickAnimations } from './animatedViews';

export interface NumberBoxProps {
  /** The text in the box (see `getShownNumber`). */
  shownNumber: string;
  /** The number's own view, which fades in on each rolling tick. */
  textRef: Ref<TickAnimations>;
  /** The box, which pulses on each rolling tick. */
  boxRef: Ref<TickAnimations>;
  leftPlayerRef: Ref<CelebrationHandle>;
  rightPlayerRef: Ref<CelebrationHandle>;
}

/** The lucky-draw number on its card, with a celebration player behind it on either side. */
export const NumberBox = memo(function NumberBox({
  shownNumber,
  textRef,
  boxRef,
  leftPlayerRef,
  rightPlayerRef,
}: NumberBoxProps) {
  const t = useTranslation();
  return (
    <TickAnimatedView
      ref={boxRef}
      style={[styles.box, SharedStyles.shadowView]}
      testID="number-box"
    >
      <Celebration
        ref={leftPlayerRef}
        style={[styles.player, styles.left]}
        testID="celebration-left"
      />
      <Celebration
        ref={rightPlayerRef}
        style={[styles.player, styles.right]}
        testID="celebration-right"
      />
      <TickAnimatedView ref={textRef}>
        <AppText
          size="xxxlarge"
          style={styles.number}
          testID="lucky-draw-number"
          accessibilityLabel={t('liveDraw.numberLabel', {
            number: shownNumber || t('liveDraw.notOutYet'),
          })}
        >
          {shownNumber}
        </AppText>
      </TickAnimatedView>
    </TickAnimatedView>
  );
});

const styles = StyleSheet.create({
  box: {
    borderRadius: 10,
    backgroundColor: Colors.secondaryThemeColor,
    paddingVertical: verticalScale(50),
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  player: { position: 'absolute', top: 0, bottom: 0, width: viewPortWidth / 2 },
  left: { left: 2 },
  right: { right: 2 },
  number: { fontWeight: 'bold', textAlign: 'center' },
});
