import { Platform, StyleSheet } from 'react-native';

import { makeStyles } from '@/theme';

/** The least width and height of anything a finger presses, in points (Apple's and WCAG's 44). */
export const MIN_TOUCH_TARGET = 44;

/** A pill as big as a finger: at least MIN_TOUCH_TARGET each way, its text centred, ends round. */
export const FINGER_PILL = {
  justifyContent: 'center',
  alignItems: 'center',
  minWidth: MIN_TOUCH_TARGET,
  minHeight: MIN_TOUCH_TARGET,
  borderRadius: MIN_TOUCH_TARGET / 2,
} as const;

/** Style fragments that screens merge into their own. */
export const useSharedStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    /** A card's raised look: a soft grey shadow two units down, or a hairline where shadows are poor. */
    shadowView: Platform.select({
      ios: {
        shadowColor: colors.shadow,
        shadowOffset: { width: 0, height: 2 },
        shadowOpacity: 0.2,
      },
      android: {
        borderWidth: StyleSheet.hairlineWidth,
        borderColor: colors.hairlineShadow,
      },
      default: {
        boxShadow: '0px 2px 4px rgba(128,128,128,0.2)',
      },
    }),
  }),
);
