import { memo } from 'react';
import type { TextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { AppTextInput } from '@/components/AppTextInput';
import { makeStyles, spacing, useTheme } from '@/theme';
import { getFontSize } from '@/components/getFontSize';
import { moderateScale } from '@/utils/Scaling';

import type { BoardFieldName } from './fourDBoardFields';

export const BOARD_FIELD_MAX_LENGTH = 4;

export interface BoardFieldProps {
  name: BoardFieldName;
  /** The accessible name of the field. */
  label: string;
  value: string;
  editable: boolean;
  /** "prize" for the three large top numbers, "grid" for the starter and consolation numbers. */
  variant: 'prize' | 'grid';
  /** Draws the line that separates a grid number from the one below it. */
  underlined: boolean;
  /** "done" on the last field of the chain, "next" on the others. */
  returnKeyType: 'next' | 'done';
  onChangeField: (name: BoardFieldName, text: string) => void;
  onSubmitField: (name: BoardFieldName) => void;
  reference: (field: TextInput | null) => void;
  /** One of the player's saved numbers: drawn in colour with a ticket beside it. */
  marked?: boolean;
}

/**
 * One number of the board. Memoised with stable handlers from the board, so a keystroke redraws
 * only the field that changed.
 */
export const BoardField = memo(function BoardField({
  name,
  label,
  value,
  editable,
  variant,
  underlined,
  returnKeyType,
  onChangeField,
  onSubmitField,
  reference,
  marked = false,
}: BoardFieldProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const field = (
    <AppTextInput
      testID={`four-d-field-${name}`}
      accessibilityLabel={label}
      value={value}
      onChangeText={(text) => onChangeField(name, text)}
      onSubmitEditing={() => onSubmitField(name)}
      reference={reference}
      editable={editable}
      keyboardType="numeric"
      maxLength={BOARD_FIELD_MAX_LENGTH}
      returnKeyType={returnKeyType}
      style={[
        variant === 'prize' ? styles.prize : [styles.grid, underlined && styles.underlined],
        marked && styles.markedBox,
      ]}
      textInputStyle={[variant === 'prize' && styles.prizeText, marked && styles.markedText]}
    />
  );
  if (!marked) return field;
  return (
    <View testID={`four-d-mark-${name}`}>
      {field}
      <View style={styles.ticket} pointerEvents="none">
        <AppIcon name="ticket" size={14} color={colors.resultDigits} />
      </View>
    </View>
  );
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    // Room for four digits at the largest system text (MAX_FONT_SCALE) inside the padding.
    prize: { width: moderateScale(130) },
    prizeText: { paddingHorizontal: moderateScale(spacing.lg), ...getFontSize('xxlarge') },
    grid: { borderRadius: 0, backgroundColor: colors.field },
    underlined: { borderBottomWidth: 1, borderBottomColor: colors.border },
    // Dark text on the brand yellow: the mark keeps well over 4.5:1 in both looks.
    markedBox: { backgroundColor: colors.resultCard },
    markedText: { color: colors.resultDigits, fontWeight: 'bold' },
    ticket: {
      position: 'absolute',
      top: 1,
      right: 1,
      borderRadius: 8,
      padding: 1,
    },
  }),
);
