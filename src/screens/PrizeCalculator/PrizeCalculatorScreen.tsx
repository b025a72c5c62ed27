import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppImage } from '@/components/AppImage';
import { AppText } from '@/components/AppText';
import { useTranslation } from '@/i18n/Translations';
import { AppTextInput } from '@/components/AppTextInput';
import { AppTitleBox } from '@/components/AppTitleBox';
import { makeStyles, spacing } from '@/theme';
import { getFontSize } from '@/components/getFontSize';
import { Images } from '@/components/Images';
import { KeyboardDismissArea } from '@/components/KeyboardDismissArea';
import {
  GLOBAL_HORIZONTAL_PADDING,
  GLOBAL_VERTICAL_PADDING,
  moderateScale,
  verticalScale,
} from '@/utils/Scaling';

import { acceptBidEdit, calculatePrize, type PrizeCalculation } from './calculatePrize';

const START_BID = '100';
// Twelve digits with their grouping commas, a sign, a point and a few decimals.
const BID_MAX_LENGTH = 24;

/**
 * An amount with a line-break chance after each grouping comma: the longest winnings do not fit
 * one line of the narrow boxes on a small phone, and a browser never breaks inside a number.
 */
const breakableAmount = (amount: string) => amount.replace(/,/g, ',\u200B');

/** One amount, labelled for screen readers by its category. */
function AmountBox({ id, label, amount }: { id: string; label: string; amount: string }) {
  const styles = useStyles();
  const t = useTranslation();
  return (
    <View
      accessible
      accessibilityLabel={t('prizeCalculator.amountLabel', { label, amount })}
      testID={`prize-${id}`}
    >
      <AppTitleBox title={breakableAmount(amount)} textSize="large" style={styles.amountBox} />
    </View>
  );
}

function SectionTitle({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <View style={styles.sectionTitle} accessibilityRole="header">
      <AppText style={styles.sectionTitleText}>{title}</AppText>
    </View>
  );
}

/** Tells a player what a bid wins in each prize category; it works without the backend. */
export function PrizeCalculatorScreen() {
  const styles = useStyles();
  const t = useTranslation();
  // The screen opens with the calculation already run on the start bid.
  const [state, setState] = useState<PrizeCalculation>(() => calculatePrize(START_BID));

  const onChangeBidNumberText = useCallback(
    (typed: string) =>
      setState((current) => {
        const bidNumberText = acceptBidEdit(current.bidNumberText, typed);
        return bidNumberText === current.bidNumberText ? current : { ...current, bidNumberText };
      }),
    [],
  );

  // Works on the text the field holds at that moment, so "done" and the blur that follows it
  // compute from the same bid and agree.
  const onStartCalculatePrize = useCallback(() => {
    setState((current) => calculatePrize(current.bidNumberText));
  }, []);

  return (
    <ScrollView
      testID="prize-calculator-screen"
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <KeyboardDismissArea>
        <AppImage
          source={Images.appLogo}
          style={styles.logo}
          resizeMode="contain"
          testID="calculator-logo"
        />
        <AppText>{t('prizeCalculator.enterBid')}</AppText>
        <AppTextInput
          value={state.bidNumberText}
          onChangeText={onChangeBidNumberText}
          onSubmitEditing={onStartCalculatePrize}
          onBlur={onStartCalculatePrize}
          keyboardType="numeric"
          maxLength={BID_MAX_LENGTH}
          returnKeyType="done"
          accessibilityLabel={t('prizeCalculator.bidLabel')}
          testID="bid-input"
          style={styles.bidField}
          textInputStyle={styles.bidText}
        />

        <View style={styles.section}>
          <SectionTitle title={t('prizeCalculator.fourDPrize')} />
          {(
            [
              ['1st', t('board.first'), state.firstPrize],
              ['2nd', t('board.second'), state.secondPrize],
              ['3rd', t('board.third'), state.thirdPrize],
            ] as const
          ).map(([id, label, amount], index) => (
            <View key={id} style={[styles.prizeRow, index > 0 && styles.prizeRowGap]}>
              <AppTitleBox title={label} textSize="large" style={styles.prizeLabel} />
              <View style={styles.prizeAmount}>
                <AmountBox id={id} label={label} amount={amount} />
              </View>
            </View>
          ))}
          <View style={styles.columns}>
            <View style={styles.column}>
              <AppTitleBox title={t('board.starter')} textSize="large" />
              <View style={styles.holder}>
                <AmountBox id="Starter" label={t('board.starter')} amount={state.starter} />
              </View>
            </View>
            <View style={styles.columnGap} />
            <View style={styles.column}>
              <AppTitleBox title={t('board.consolation')} textSize="large" />
              <View style={styles.holder}>
                <AmountBox
                  id="Consolation"
                  label={t('board.consolation')}
                  amount={state.consolation}
                />
              </View>
            </View>
          </View>
        </View>

        <View style={styles.section}>
          <SectionTitle title={t('prizeCalculator.twoDPrize')} />
          <View style={styles.holder}>
            <AmountBox id="2D" label="2D" amount={state.twoDPrize} />
          </View>
        </View>

        <View style={styles.section}>
          <SectionTitle title={t('prizeCalculator.threeDPrize')} />
          <View style={styles.holder}>
            <AmountBox id="3D" label="3D" amount={state.threeDPrize} />
          </View>
        </View>
      </KeyboardDismissArea>
    </ScrollView>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1 },
    content: {
      paddingHorizontal: GLOBAL_HORIZONTAL_PADDING,
      paddingVertical: GLOBAL_VERTICAL_PADDING,
    },
    // One size on every window: scaled with the width, it swelled in wide browser windows.
    logo: {
      alignSelf: 'center',
      width: 90,
      height: 65,
      marginBottom: verticalScale(spacing.xl),
    },
    bidField: {
      marginTop: verticalScale(spacing.lg),
      height: verticalScale(65),
      backgroundColor: colors.border,
      borderWidth: 1,
      borderColor: colors.border,
    },
    // minWidth 0: a browser's input otherwise keeps its intrinsic width and overflows the box.
    bidText: { ...getFontSize('xxlarge'), color: colors.text, minWidth: 0 },
    section: { marginTop: verticalScale(spacing.xxl) },
    sectionTitle: {
      backgroundColor: colors.primary,
      borderRadius: 5,
      paddingVertical: verticalScale(spacing.xs),
      marginBottom: verticalScale(spacing.lg),
    },
    sectionTitleText: { color: colors.onPrimary, textAlign: 'center' },
    prizeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    prizeRowGap: { marginTop: verticalScale(spacing.xs) },
    prizeLabel: { width: moderateScale(130), marginRight: moderateScale(spacing.xl) },
    prizeAmount: { flex: 1 },
    amountBox: {
      backgroundColor: colors.field,
      paddingHorizontal: moderateScale(spacing.xs),
    },
    columns: { flexDirection: 'row', marginTop: verticalScale(spacing.xl) },
    column: { flex: 1 },
    columnGap: { width: 10 },
    holder: {
      marginTop: verticalScale(spacing.xs),
      borderRadius: 5,
      backgroundColor: colors.field,
    },
  }),
);
