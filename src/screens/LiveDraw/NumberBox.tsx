import { memo, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { type translate, useTranslation } from '@/i18n/Translations';
import { Celebration, type CelebrationHandle } from '@/components/Celebration/Celebration';
import { makeStyles } from '@/theme';
import { useSharedStyles } from '@/components/SharedStyles';
import { useAnnounceChange } from '@/components/useAnnounceChange';
import { verticalScale } from '@/utils/Scaling';

import { TickAnimatedView, type TickAnimations } from '@/components/animatedViews';
import { NO_NUMBER } from './luckyDrawState';

/** The number is already 80 points: large system text may grow it only a little. */
const NUMBER_MAX_FONT_SCALE = 1.2;

export interface NumberBoxProps {
  /** The text in the box (see `getShownNumber`). */
  shownNumber: string;
  /** True while the box shows rolling numbers rather than a result. */
  rolling: boolean;
  /** The number's own view, which fades in on each rolling tick. */
  textRef: Ref<TickAnimations>;
  /** The box, which pulses on each rolling tick. */
  boxRef: Ref<TickAnimations>;
  leftPlayerRef: Ref<CelebrationHandle>;
  rightPlayerRef: Ref<CelebrationHandle>;
}

/**
 * What a screen reader says of the box. It stays the same while the number rolls, so the live
 * region speaks once, when the result arrives, and not on every rolling tick.
 */
export function numberAnnouncement(
  shownNumber: string,
  rolling: boolean,
  t: typeof translate,
): string {
  if (rolling) return t('liveDraw.numberDrawing');
  const out = shownNumber !== '' && shownNumber !== NO_NUMBER;
  return t('liveDraw.numberLabel', { number: out ? shownNumber : t('liveDraw.notOutYet') });
}

/** Spoken, not seen; drawn again only when its text changes, not on every rolling tick. */
const Announcement = memo(function Announcement({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.liveRegion} aria-live="polite" testID="lucky-draw-announcement">
      <AppText>{text}</AppText>
    </View>
  );
});

/**
 * The visible word that the digits below are not a result. Its own memo, so the rolling ticks
 * that redraw the number do not draw it again.
 */
const DrawingLabel = memo(function DrawingLabel() {
  const styles = useStyles();
  const t = useTranslation();
  return (
    // Laid over the top of the card, so the box keeps its height when the result arrives; the
    // reader hears "Drawing" from the announcement instead.
    <View aria-hidden style={styles.drawingRow}>
      <AppText size="medium" style={styles.drawingLabel} testID="lucky-draw-drawing-label">
        {t('liveDraw.drawing')}
      </AppText>
    </View>
  );
});

/**
 * The lucky-draw number on its card, with a celebration player behind each half of it; the right
 * one is mirrored, so the bursts sit symmetrically around the number at any width. Screen readers
 * hear the number through a live region that changes only when the result arrives. While the
 * number rolls, the card says "Drawing…" and its digits are greyed on a grey card, so a rolling
 * number never looks like a drawn one; the result takes the yellow card and black digits.
 */
export const NumberBox = memo(function NumberBox({
  shownNumber,
  rolling,
  textRef,
  boxRef,
  leftPlayerRef,
  rightPlayerRef,
}: NumberBoxProps) {
  const shared = useSharedStyles();
  const styles = useStyles();
  const t = useTranslation();
  const announcement = numberAnnouncement(shownNumber, rolling, t);
  useAnnounceChange(announcement, !rolling);
  return (
    <TickAnimatedView
      ref={boxRef}
      style={[styles.box, shared.shadowView, rolling && styles.boxRolling]}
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
      <Announcement text={announcement} />
      {rolling ? <DrawingLabel /> : null}
      <View aria-hidden>
        <TickAnimatedView ref={textRef}>
          <AppText
            size="xxxlarge"
            style={[styles.number, rolling && styles.numberRolling]}
            testID="lucky-draw-number"
            maxFontSizeMultiplier={NUMBER_MAX_FONT_SCALE}
          >
            {shownNumber}
          </AppText>
        </TickAnimatedView>
      </View>
    </TickAnimatedView>
  );
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    box: {
      borderRadius: 10,
      backgroundColor: colors.resultCard,
      paddingVertical: verticalScale(50),
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      overflow: 'hidden',
    },
    player: { position: 'absolute', top: 0, bottom: 0, width: '50%' },
    left: { left: 0 },
    right: { right: 0, transform: [{ scaleX: -1 }] },
    // Grey, dashed and without the yellow: the look of a number that is still being drawn.
    boxRolling: {
      backgroundColor: colors.rollingCard,
      borderWidth: 2,
      borderStyle: 'dashed',
      borderColor: colors.field,
    },
    number: { fontWeight: 'bold', textAlign: 'center', color: colors.resultDigits },
    // Still readable (4.5:1 on the grey card), but plainly not the black-on-yellow of a result.
    numberRolling: { color: colors.rollingDigits, fontWeight: 'normal' },
    drawingRow: { position: 'absolute', top: verticalScale(14), left: 0, right: 0 },
    drawingLabel: {
      color: colors.primary,
      fontWeight: '600',
      letterSpacing: 1,
      textAlign: 'center',
    },
    // A screen reader reads it; the eye does not see it (transparent, laid over the top of the box,
    // so nothing is clipped). The rolling digits are hidden from the reader instead.
    liveRegion: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
  }),
);
