/*
 * Draws a wrapping row of chips that acts as a radio group and marks the chip whose value equals
 * selected. It keeps no state: a press only calls onSelect, and the mark moves once the parent
 * passes a new selected value.
 */
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { BaseColors, Colors } from '@/components/Colors';
import { moderateScale, verticalScale } from '@/utils/Scaling';

export interface Choice<T> {
  /**
   * Compared with === to find the chosen chip, and also used as the React key and test id suffix,
   * so values must be unique within one list.
   */
  value: T;
  /** The chip's text. */
  title: string;
  /** What a screen reader says; the title when not given. */
  label?: string;
}

export interface ChoiceChipsProps<T> {
  choices: readonly Choice<T>[];
  /**
   * If it matches none of the choices, no chip is marked.
   */
  selected: T;
  onSelect: (value: T) => void;
  /** Names the group for screen readers. */
  accessibilityLabel: string;
  /**
   * A base for the chips' own ids: "add-number-kind" gives "add-number-kind-4d" for the value
   * '4d'.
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
  return (
    <View
      style={styles.row}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {choices.map((choice) => {
        const checked = choice.value === selected;
        return (
          <TouchableOpacity
            key={String(choice.value)}
            accessibilityRole="radio"
            accessibilityLabel={choice.label ?? choice.title}
            accessibilityState={{ checked }}
            // The browser reads the state only from the ARIA attribute.
            aria-checked={checked}
            onPress={() => onSelect(choice.value)}
            style={[styles.chip, checked && styles.chipChecked]}
            testID={testID ? `${testID}-${choice.value}` : undefined}
          >
            <AppText style={[styles.text, checked && styles.textChecked]}>{choice.title}</AppText>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * memo drops the type parameter, and the cast restores it, so onSelect receives the caller's own
 * type, such as DrawKind. The comparison of props is shallow: a choices array built anew causes a
 * new render.
 */
export const ChoiceChips = memo(ChoiceChipsImpl) as typeof ChoiceChipsImpl;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.primaryThemeColor,
    paddingHorizontal: moderateScale(12),
    paddingVertical: verticalScale(6),
    marginRight: moderateScale(8),
    marginTop: verticalScale(6),
    backgroundColor: BaseColors.white,
  },
  chipChecked: { backgroundColor: Colors.primaryThemeColor },
  text: { color: Colors.primaryThemeColor },
  textChecked: { color: BaseColors.white, fontWeight: '600' },
});
