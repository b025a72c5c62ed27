import { memo } from 'react';
import type { TextInput } from 'react-native';
import { StyleSheet } from 'react-native';

import { AppTextInput } from '@/components/AppTextInput';
import { makeStyles, spacing } from '@/theme';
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
}: BoardFieldProps) {
  const styles = useStyles();
  return (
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
      style={variant === 'prize' ? styles.prize : [styles.grid, underlined && styles.underlined]}
      textInputStyle={variant === 'prize' ? styles.prizeText : undefined}
    />
  );
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    // Room for four digits at the largest system text (MAX_FONT_SCALE) inside the padding.
    prize: { width: moderateScale(130) },
    prizeText: { paddingHorizontal: moderateScale(spacing.lg), ...getFontSize('xxlarge') },
    grid: { borderRadius: 0, backgroundColor: colors.field },
    underlined: { borderBottomWidth: 1, borderBottomColor: colors.border },
  }),
);
