import { type ThemeColors, darkColors, lightColors } from './colors';
import { Fonts } from './fonts';
import { spacing } from './spacing';

/** The two looks the app has. */
export type ColorScheme = 'light' | 'dark';

/** What the player chose: follow the device, or one look whatever the device says. */
export type ColorSchemeChoice = 'system' | ColorScheme;

export const COLOR_SCHEME_CHOICES: readonly ColorSchemeChoice[] = ['system', 'light', 'dark'];

export interface Theme {
  scheme: ColorScheme;
  colors: ThemeColors;
  spacing: typeof spacing;
  fonts: typeof Fonts;
}

export const lightTheme: Theme = { scheme: 'light', colors: lightColors, spacing, fonts: Fonts };
export const darkTheme: Theme = { scheme: 'dark', colors: darkColors, spacing, fonts: Fonts };

export function isColorSchemeChoice(value: unknown): value is ColorSchemeChoice {
  return typeof value === 'string' && (COLOR_SCHEME_CHOICES as readonly string[]).includes(value);
}

/**
 * The look to draw: the player's choice, or the device's when the choice is to follow it. A device
 * that reports nothing (older phones, some browsers) gets the light look.
 */
export function resolveColorScheme(
  choice: ColorSchemeChoice | undefined,
  system: string | null | undefined,
): ColorScheme {
  if (choice === 'light' || choice === 'dark') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

export const themeFor = (scheme: ColorScheme): Theme =>
  scheme === 'dark' ? darkTheme : lightTheme;
