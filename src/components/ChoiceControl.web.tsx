import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, type View } from 'react-native';

import { makeStyles } from '@/theme';

import type { ChoiceControlModule, ChoiceControlProps } from './ChoiceControl.types';
import { isFocusVisible } from './focusVisible';

export type { ChoiceControlProps } from './ChoiceControl.types';

/** The arrow keys that move a radio group's choice, and which way. */
const STEPS: Record<string, 1 | -1> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

/** The radios of the group `radio` is in, in the order they are drawn. */
function radiosBeside(radio: HTMLElement): HTMLElement[] {
  const group = radio.closest('[role="radiogroup"]');
  if (!group) return [radio];
  return Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]')).filter(
    (other) => other.closest('[role="radiogroup"]') === group,
  );
}

/**
 * The keys a browser gives its own radios and checkboxes: Space presses the control (react-native-
 * web presses only buttons with it; Enter it presses on every role), and on a radio the arrow keys
 * move to the next or previous radio of the group, round at either end, and choose it. Every
 * press goes through the element's click, as a tap's does, so the caller's onPress alone decides.
 */
function onKeyDown(event: KeyboardEvent) {
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  const control = event.currentTarget as HTMLElement;
  if (event.key === ' ' || event.key === 'Spacebar') {
    // Space would scroll the page; held down, it presses once.
    event.preventDefault();
    if (!event.repeat) control.click();
    return;
  }
  const step = STEPS[event.key];
  if (step === undefined || control.getAttribute('role') !== 'radio') return;
  event.preventDefault();
  const radios = radiosBeside(control);
  const next = radios[(radios.indexOf(control) + step + radios.length) % radios.length];
  next.focus();
  next.click();
}

/**
 * A touchable with its role and state, as on phones, plus the keyboard: the keys above, one tab
 * stop per radio group, and a ring drawn while the keyboard (not a click) put the focus here.
 */
export const ChoiceControl = memo(function ChoiceControl({
  role,
  checked,
  onPress,
  label,
  hint,
  language,
  tabStop = true,
  activeOpacity,
  style,
  testID,
  children,
}: ChoiceControlProps) {
  const looks = useLooks();
  const host = useRef<View>(null);
  const [ringed, setRinged] = useState(false);

  useEffect(() => {
    // react-native-web draws the touchable as this element, and keeps a keydown handler of its own.
    const element = host.current as unknown as HTMLElement | null;
    element?.addEventListener('keydown', onKeyDown);
    return () => element?.removeEventListener('keydown', onKeyDown);
  }, []);

  return (
    <TouchableOpacity
      ref={host}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityLanguage={language}
      accessibilityState={{ checked }}
      aria-checked={checked}
      activeOpacity={activeOpacity}
      focusable={tabStop}
      onPress={onPress}
      onFocus={() => {
        const element = host.current as unknown as HTMLElement | null;
        setRinged(element !== null && isFocusVisible(element));
      }}
      onBlur={() => setRinged(false)}
      style={[style, ringed && looks.ring]}
      testID={testID}
    >
      {children}
    </TouchableOpacity>
  );
}) satisfies ChoiceControlModule['ChoiceControl'];

const useLooks = makeStyles(({ colors }) =>
  StyleSheet.create({
    ring: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: colors.link, outlineOffset: 2 },
  }),
);
