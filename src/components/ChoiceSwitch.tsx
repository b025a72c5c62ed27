import { memo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { makeStyles, spacing } from '@/theme';
import { moderateScale, verticalScale } from '@/utils/Scaling';

import { AppText } from './AppText';
import { ChoiceControl } from './ChoiceControl';
import { radioTabStop } from './radioTabStop';
import { FINGER_PILL } from './SharedStyles';

export interface SwitchChoice<T extends string> {
  value: T;
  /** The choice's text. */
  title: string;
  /** What a screen reader says; the title when not given. */
  label?: string;
  /** The language the title is written in, when it is not the app's. */
  language?: string;
  testID?: string;
}

export interface ChoiceSwitchProps<T extends string> {
  choices: readonly SwitchChoice<T>[];
  chosen: T;
  /** Called with a choice other than the chosen one; tapping the chosen one does nothing. */
  onChoose: (value: T) => void;
  /** Names the group for screen readers. */
  accessibilityLabel: string;
  /** Laid over the row's look (its distance from what is above, say). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A centred, wrapping row of pills of which one is chosen: a radio group for a setting. */
function ChoiceSwitchImpl<T extends string>({
  choices,
  chosen,
  onChoose,
  accessibilityLabel,
  style,
  testID,
}: ChoiceSwitchProps<T>) {
  const styles = useStyles();
  const tabStop = radioTabStop(
    choices.map((choice) => choice.value),
    chosen,
  );
  return (
    <View
      style={[styles.row, style]}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {choices.map((choice, index) => {
        const selected = choice.value === chosen;
        return (
          <ChoiceControl
            key={choice.value}
            role="radio"
            checked={selected}
            label={choice.label}
            language={choice.language}
            tabStop={index === tabStop}
            activeOpacity={0.7}
            onPress={() => {
              if (!selected) onChoose(choice.value);
            }}
            style={[styles.choice, selected && styles.chosen]}
            testID={choice.testID}
          >
            <AppText size="small" style={[styles.text, selected && styles.chosenText]}>
              {choice.title}
            </AppText>
          </ChoiceControl>
        );
      })}
    </View>
  );
}

export const ChoiceSwitch = memo(ChoiceSwitchImpl) as typeof ChoiceSwitchImpl;

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      gap: moderateScale(spacing.sm),
      paddingHorizontal: moderateScale(spacing.lg),
    },
    // Pills of one row share the tallest one's height (Burmese lines are taller); texts sit centred.
    // Each is as big as a finger.
    choice: {
      ...FINGER_PILL,
      borderWidth: 1,
      borderColor: colors.primary,
      paddingHorizontal: moderateScale(spacing.lg),
      paddingVertical: verticalScale(spacing.xs),
    },
    chosen: { backgroundColor: colors.primary },
    text: { color: colors.primary },
    chosenText: { color: colors.onPrimary, fontWeight: 'bold' },
  }),
);
