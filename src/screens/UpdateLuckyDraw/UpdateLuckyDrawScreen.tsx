import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { translate, useTranslation } from '@/i18n/Translations';
import { AppTextInput } from '@/components/AppTextInput';
import { makeStyles, spacing } from '@/theme';
import { DateSelector } from '@/components/DateSelector/DateSelector';
import { getFontSize } from '@/components/getFontSize';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { Screen } from '@/components/Screen';
import { RetryNotice } from '@/components/RetryNotice';
import type { DateKey, LuckyDrawEntry } from '@/services/BackendTypes';
import { GLOBAL_HORIZONTAL_PADDING, GLOBAL_VERTICAL_PADDING, verticalScale } from '@/utils/Scaling';
import { type ResultEditorOptions, useResultEditor } from '@/screens/shared/useResultEditor';

import { LUCKY_DRAW_KINDS, type LuckyDrawKind, storedNumber } from './luckyDrawKinds';
import { reviewLuckyDrawUpdate } from './reviewLuckyDrawUpdate';

/** Room kept below the content on iOS, so the button clears the keyboard. */
const EXTRA_BOTTOM_ROOM = 60;

/** Why "Update" does nothing, and how to get past it. */
export const notLoadedMessage = (date: DateKey) => translate('update.luckyNotLoaded', { date });

export interface UpdateLuckyDrawScreenProps {
  /** Which draw the screen posts: the 3D or the 2D number. */
  kind: LuckyDrawKind;
}

/** The field holds the text of the number; "Yes" posts it as it stands when tapped. */
function luckyDrawEditor(kind: LuckyDrawKind): ResultEditorOptions<LuckyDrawEntry, string, void> {
  const config = LUCKY_DRAW_KINDS[kind];
  return {
    selectDetail: config.selectDetail,
    selectGetLoading: config.selectGetLoading,
    selectUpdateLoading: config.selectUpdateLoading,
    fetchRequest: config.fetchRequest,
    valueFrom: storedNumber,
    // The field holds no number until the new date's own one has arrived.
    emptyValue: () => '',
    notLoadedMessage,
    review: ({ date, value: number, detail }) => {
      const review = reviewLuckyDrawUpdate(kind, storedNumber(detail, date), number);
      if (review.refusal !== null) return { refusal: review.refusal };
      return { title: translate('update.confirmTitle', { kind, date }), message: review.change };
    },
    updateRequest: (date, number) => config.updateRequest(date, { number }),
  };
}

const EDITORS: Record<LuckyDrawKind, ResultEditorOptions<LuckyDrawEntry, string, void>> = {
  '3D': luckyDrawEditor('3D'),
  '2D': luckyDrawEditor('2D'),
};

/** Lets an administrator post the 3D or 2D number of one date of the last month. */
export function UpdateLuckyDrawScreen({ kind }: UpdateLuckyDrawScreenProps) {
  const styles = useStyles();
  const t = useTranslation();
  const config = LUCKY_DRAW_KINDS[kind];
  const {
    dateSelector,
    selectedKey,
    value: prizeText,
    setValue: setPrizeText,
    loading,
    loadFailed,
    onRetry,
    onPressUpdate,
  } = useResultEditor(EDITORS[kind]);
  // The button's press event is no part of what is posted.
  const onPressUpdateBtn = useCallback(() => onPressUpdate(), [onPressUpdate]);

  return (
    <Screen
      preset="form"
      testID={config.testID}
      contentContainerStyle={styles.content}
      extraBottomRoom={EXTRA_BOTTOM_ROOM}
      overlay={<LoadingOverlay loading={loading} />}
    >
      {/* The overlay covers the controls; this also keeps them inert where it cannot. */}
      <View style={loading ? styles.inert : undefined}>
        <DateSelector {...dateSelector} />
        <AppText size="large" style={styles.label}>
          {t('update.enterNumber')}
        </AppText>
        <AppTextInput
          value={prizeText}
          onChangeText={setPrizeText}
          editable={!loading}
          keyboardType="numeric"
          maxLength={config.maxLength}
          returnKeyType="done"
          accessibilityLabel={t('update.numberLabel', { kind })}
          testID="lucky-draw-number-input"
          style={styles.field}
          textInputStyle={styles.fieldText}
        />
        {loadFailed ? (
          <RetryNotice
            message={t('update.luckyLoadFailed', { kind, date: selectedKey })}
            onRetry={onRetry}
          />
        ) : null}
        <AppButton
          title={t('generalButton.update')}
          onPress={onPressUpdateBtn}
          style={styles.updateButton}
        />
      </View>
    </Screen>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    inert: { pointerEvents: 'none' },
    content: {
      paddingHorizontal: GLOBAL_HORIZONTAL_PADDING,
      paddingVertical: GLOBAL_VERTICAL_PADDING,
    },
    label: { marginTop: verticalScale(spacing.xxxl) },
    field: {
      marginTop: verticalScale(spacing.xl),
      backgroundColor: colors.resultCard,
      borderWidth: 1,
      borderColor: colors.border,
    },
    // minWidth 0: a browser's input otherwise keeps its intrinsic width and overflows the box.
    fieldText: { ...getFontSize('xxxlarge'), color: colors.resultDigits, minWidth: 0 },
    updateButton: {
      marginTop: verticalScale(spacing.xxl),
      backgroundColor: colors.primary,
      paddingVertical: verticalScale(spacing.xl),
    },
  }),
);
