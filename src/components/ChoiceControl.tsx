/*
 * Draws a phone's radio or checkbox as one touchable that gives its role, label, hint, language
 * and state to the screen reader. It keeps no state: a press only calls onPress, and the mark
 * changes when the caller passes a new checked.
 */
import { memo } from 'react';
import { TouchableOpacity } from 'react-native';

import type { ChoiceControlModule, ChoiceControlProps } from './ChoiceControl.types';

export type { ChoiceControlProps } from './ChoiceControl.types';

/** Phones have no keyboard focus to move: the control is a touchable with its role and state. */
export const ChoiceControl = memo(function ChoiceControl({
  role,
  checked,
  onPress,
  label,
  hint,
  language,
  activeOpacity,
  style,
  testID,
  children,
}: ChoiceControlProps) {
  // The tabStop prop is not read here, so passing it changes nothing on phones.
  return (
    <TouchableOpacity
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityLanguage={language}
      accessibilityState={{ checked }}
      aria-checked={checked}
      activeOpacity={activeOpacity}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      {children}
    </TouchableOpacity>
  );
}) satisfies ChoiceControlModule['ChoiceControl'];
