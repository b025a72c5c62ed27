export { darkColors, lightColors, type ThemeColors } from './colors';
export { Fonts } from './fonts';
export { spacing, type SpacingName } from './spacing';
export {
  COLOR_SCHEME_CHOICES,
  type ColorScheme,
  type ColorSchemeChoice,
  darkTheme,
  isColorSchemeChoice,
  lightTheme,
  resolveColorScheme,
  type Theme,
  themeFor,
} from './theme';
export {
  makeStyles,
  ThemeProvider,
  type ThemeProviderProps,
  useChosenTheme,
  useTheme,
} from './ThemeProvider';
