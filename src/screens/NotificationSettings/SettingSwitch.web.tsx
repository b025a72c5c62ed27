import { type CSSProperties, memo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '@/components/AppText';
import { isFocusVisible } from '@/components/focusVisible';
import { MIN_TOUCH_TARGET } from '@/components/SharedStyles';
import { makeStyles, spacing } from '@/theme';
import { verticalScale } from '@/utils/Scaling';

import type { SettingSwitchModule, SettingSwitchProps } from './SettingSwitch.types';

export type { SettingSwitchProps } from './SettingSwitch.types';

/** The drawn switch's height; it is twice as wide, as react-native-web draws its own. */
const KNOB = 20;

/**
 * The row is one button with the switch role: the browser then gives it one tab stop, toggles it
 * with Space and Enter and names it to screen readers, and a click on the text toggles it too.
 * The switch inside is only drawn. Disabled rows stay focusable, so that a row disabled under the
 * keyboard's focus keeps it, but ignore every press.
 */
export const SettingSwitch = memo(function SettingSwitch({
  title,
  value,
  onChange,
  disabled = false,
  testID,
}: SettingSwitchProps) {
  const looks = useLooks();
  const [ringed, setRinged] = useState(false);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-disabled={disabled}
      aria-label={title}
      data-testid={testID}
      onClick={() => {
        if (!disabled) onChange(!value);
      }}
      onFocus={(event) => setRinged(isFocusVisible(event.currentTarget))}
      onBlur={() => setRinged(false)}
      style={{
        ...looks.row,
        ...(disabled ? looks.disabled : null),
        ...(ringed ? looks.ring : null),
      }}
    >
      <AppText style={textStyles.title}>{title}</AppText>
      <span aria-hidden style={looks.mark}>
        <span style={{ ...looks.track, ...(value ? looks.trackOn : null) }} />
        <span style={{ ...looks.thumb, ...(value ? looks.thumbOn : null) }} />
      </span>
    </button>
  );
}) satisfies SettingSwitchModule['SettingSwitch'];

// DOM elements take plain style objects, not React Native styles.
const useLooks = makeStyles(({ colors }) => {
  const looks: Record<string, CSSProperties> = {
    row: {
      display: 'flex',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      boxSizing: 'border-box',
      width: '100%',
      minHeight: MIN_TOUCH_TARGET,
      margin: 0,
      padding: `${verticalScale(spacing.lg)}px 0`,
      border: 'none',
      borderBottom: `${StyleSheet.hairlineWidth}px solid ${colors.border}`,
      background: 'none',
      color: 'inherit',
      font: 'inherit',
      textAlign: 'start',
      cursor: 'pointer',
      outline: 'none',
    },
    disabled: { opacity: 0.5, cursor: 'default' },
    ring: { outline: `2px solid ${colors.link}`, outlineOffset: 2 },
    mark: { position: 'relative', flexShrink: 0, width: KNOB * 2, height: KNOB },
    track: {
      position: 'absolute',
      left: 0,
      top: KNOB * 0.15,
      width: KNOB * 2,
      height: KNOB * 0.7,
      borderRadius: KNOB / 2,
      backgroundColor: colors.switchTrackOff,
      transition: 'background-color 0.1s',
    },
    trackOn: { backgroundColor: colors.switchTrackOn },
    thumb: {
      position: 'absolute',
      left: 0,
      top: 0,
      width: KNOB,
      height: KNOB,
      borderRadius: '50%',
      backgroundColor: colors.switchThumb,
      boxShadow: `0 1px 3px ${colors.shadow}`,
      transition: 'left 0.1s',
    },
    thumbOn: { left: KNOB },
  };
  return looks;
});

const textStyles = StyleSheet.create({
  title: { flex: 1, marginRight: verticalScale(spacing.lg) },
});
