/*
 * Draws a wrapping row of chips as a radio group. The parent owns the choice: a press only hands
 * the chip's value to onSelect, and the highlight moves once the parent renders again with that
 * value as selected.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { ChoiceControl } from '@/components/ChoiceControl';
import { radioTabStop } from '@/components/radioTabStop';
import { FINGER_PILL } from '@/components/SharedStyles';
import { makeStyles, spacing } from '@/theme';
import { moderateScale, verticalScale } from '@/utils/Scaling';

export interface Choice<T> {
  /**
   * Also serves as the React key and the end of the chip's test ID, so values must differ within
   * one group even when written as strings.
   */
  value: T;
  /** The chip's text. */
  title: string;
  /** What a screen reader says; the title when not given. */
  label?: string;
}

export interface ChoiceChipsProps<T> {
  choices: readonly Choice<T>[];
  selected: T;
  onSelect: (value: T) => void;
  /** Names the group for screen readers. */
  accessibilityLabel: string;
  /**
   * Also the prefix for the chips: "my-numbers-days" and the value 30 give "my-numbers-days-30".
   * Without it the chips get no ID.
   */
  testID?: string;
}

/** A row of chips of which exactly one is chosen: a radio group. */
function ChoiceChipsImpl<T extends string | number>({
  choices,
  selected,
  onSelect,
  accessibilityLabel,
  testID,
}: ChoiceChipsProps<T>) {
  const styles = useStyles();
  // An index into choices, compared with the position of each chip below, so at most one chip is
  // marked as the tab stop.
  const tabStop = radioTabStop(
    choices.map((choice) => choice.value),
    selected,
  );
  return (
    <View
      style={styles.row}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {choices.map((choice, index) => {
        const checked = choice.value === selected;
        return (
          <ChoiceControl
            key={String(choice.value)}
            role="radio"
            checked={checked}
            label={choice.label ?? choice.title}
            tabStop={index === tabStop}
            onPress={() => onSelect(choice.value)}
            style={[styles.chip, checked && styles.chipChecked]}
            testID={testID ? `${testID}-${choice.value}` : undefined}
          >
            <AppText style={[styles.text, checked && styles.textChecked]}>{choice.title}</AppText>
          </ChoiceControl>
        );
      })}
    </View>
  );
}

/**
 * memo would lose the type parameter; the cast brings it back, so onSelect still takes the same
 * type as the values in choices.
 */
export const ChoiceChips = memo(ChoiceChipsImpl) as typeof ChoiceChipsImpl;

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap' },
    chip: {
      ...FINGER_PILL,
      borderWidth: 1,
      borderColor: colors.primary,
      paddingHorizontal: moderateScale(spacing.lg),
      paddingVertical: verticalScale(spacing.sm),
      marginRight: moderateScale(spacing.md),
      marginTop: verticalScale(spacing.sm),
      backgroundColor: colors.surface,
    },
    chipChecked: { backgroundColor: colors.primary },
    text: { color: colors.primary },
    textChecked: { color: colors.onPrimary, fontWeight: '600' },
  }),
);
