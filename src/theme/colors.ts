/**
 * The raw colours, named for what they look like. Styles never use these directly: they read the
 * semantic names below, which each theme fills from this palette.
 */
const palette = {
  white: '#fff',
  black: 'black',
  ink: '#000',
  charcoal: '#2f2f2f',
  grey900: '#121212',
  grey850: '#1B1B1B',
  grey800: '#242424',
  grey750: '#2E2E2E',
  grey700: '#3A3A3A',
  grey650: '#4A4A4A',
  /** Grey boxes under white text (fields, amounts): dark enough for 4.5:1. */
  grey600: '#6B6B6B',
  /** Quiet text: 4.5:1 on white and on the light grey panels. */
  grey500: '#666666',
  grey450: '#737373',
  grey400: '#8D8D8D',
  grey300: '#A8A8A8',
  grey250: '#BDBDBD',
  grey200: '#c0c0c0',
  grey180: '#D3D3D3',
  grey150: '#e0e0e0',
  grey120: '#E6E6E6',
  grey100: '#ededed',
  grey50: '#f6f6f6',
  paleBlue: '#F5F8FF',
  nightBlue: '#1C2636',
  blue: '#0074cc',
  skyBlue: '#6CB8FF',
  deepBlue: '#0058A3',
  yellow: '#FFD110',
  red: '#B91818',
  coral: '#FF7A7A',
  /** The LIVE mark: a bright red that still reads at 4.5:1 on white and on the page grey. */
  liveRed: '#D10000',
  liveRedLight: '#FF6161',
  offlineRed: '#d53434',
  green: '#057E00',
  lightGreen: '#5FD35F',
  alertBlue: '#2b73b6',
  alertOrange: '#cd853f',
  alertRed: '#cc3232',
  alertGreen: '#32a54a',
} as const;

/** Every colour the app draws, by the part it plays. */
export interface ThemeColors {
  /** The page behind everything. */
  background: string;
  /** The quieter page under cards and result boards. */
  backgroundMuted: string;
  /** Cards, dialogs and the white cells of the board. */
  surface: string;
  /** Grey panels: the draw-time panel, a rolling number's box, the wide window's backdrop. */
  surfaceMuted: string;
  /** Around the app's column in a wide browser window. */
  windowBackdrop: string;
  /** A recent win's row. */
  surfaceHighlight: string;
  text: string;
  /** Secondary text: hints, counts, dates. */
  textMuted: string;
  /** Placeholders and the quietest outlines. */
  textFaint: string;
  /** Buttons, chosen chips, section bars. */
  primary: string;
  /** Text and icons on `primary` (and on `danger` when it fills a button). */
  onPrimary: string;
  /** An action's text on a `primary` bar (the undo bar's button). */
  onPrimaryAccent: string;
  /** A button that cannot be pressed. */
  disabled: string;
  onDisabled: string;
  /** Filled title bars and the share button, under `onAccent`. */
  accent: string;
  onAccent: string;
  /** Accent-coloured text on `surface`. */
  link: string;
  /** Icons that stay in the background, such as an empty list's picture. */
  iconMuted: string;
  /** The grey boxes of fields and amounts, under `onField`. */
  field: string;
  onField: string;
  border: string;
  danger: string;
  success: string;
  /** The yellow that marks a drawn number or a winning card. */
  highlight: string;
  /** The LIVE mark's text and dot. */
  liveMark: string;
  /** The card of a drawn number and its digits. */
  resultCard: string;
  resultDigits: string;
  /** The card of a number still rolling and its digits. */
  rollingCard: string;
  rollingDigits: string;
  /** The offline banner and its text. */
  offline: string;
  onOffline: string;
  spinner: string;
  icon: string;
  /** Behind a modal. */
  backdrop: string;
  /** Over a screen while it loads. */
  scrim: string;
  /** A switch's track when off and when on, and its thumb. */
  switchTrackOff: string;
  switchTrackOn: string;
  switchThumb: string;
  shadow: string;
  hairlineShadow: string;
  /** The drop-down alerts, each under white text. */
  alertInfo: string;
  alertWarn: string;
  alertError: string;
  alertSuccess: string;
  onAlert: string;
}

export const lightColors: ThemeColors = {
  background: palette.white,
  backgroundMuted: palette.grey50,
  surface: palette.white,
  surfaceMuted: palette.grey100,
  windowBackdrop: palette.grey100,
  surfaceHighlight: palette.paleBlue,
  text: palette.black,
  textMuted: palette.grey500,
  textFaint: palette.grey400,
  primary: palette.charcoal,
  onPrimary: palette.white,
  onPrimaryAccent: palette.yellow,
  disabled: palette.grey200,
  onDisabled: palette.white,
  accent: palette.blue,
  onAccent: palette.white,
  link: palette.blue,
  field: palette.grey600,
  onField: palette.white,
  border: palette.grey150,
  danger: palette.red,
  success: palette.green,
  highlight: palette.yellow,
  liveMark: palette.liveRed,
  resultCard: palette.yellow,
  resultDigits: palette.ink,
  rollingCard: palette.grey100,
  rollingDigits: palette.grey500,
  offline: palette.offlineRed,
  onOffline: palette.white,
  spinner: palette.grey450,
  icon: palette.black,
  iconMuted: 'gray',
  backdrop: 'rgba(0,0,0,0.5)',
  scrim: 'rgba(255,255,255,0.8)',
  switchTrackOff: palette.grey180,
  switchTrackOn: palette.blue,
  switchThumb: palette.white,
  shadow: 'gray',
  hairlineShadow: 'rgba(0,0,0,0.2)',
  alertInfo: palette.alertBlue,
  alertWarn: palette.alertOrange,
  alertError: palette.alertRed,
  alertSuccess: palette.alertGreen,
  onAlert: palette.white,
};

// Dark surfaces step up in lightness the nearer they sit to the player; texts keep at least
// 4.5:1 on every surface they are drawn on, and the filled controls swap to light fills with
// dark labels so their labels keep the same contrast.
export const darkColors: ThemeColors = {
  background: palette.grey900,
  backgroundMuted: palette.grey900,
  surface: palette.grey800,
  surfaceMuted: palette.grey750,
  windowBackdrop: palette.ink,
  surfaceHighlight: palette.nightBlue,
  text: palette.grey120,
  textMuted: palette.grey300,
  textFaint: palette.grey400,
  primary: palette.grey120,
  onPrimary: palette.grey900,
  onPrimaryAccent: palette.deepBlue,
  disabled: palette.grey650,
  onDisabled: palette.grey250,
  accent: palette.blue,
  onAccent: palette.white,
  link: palette.skyBlue,
  field: palette.grey650,
  onField: palette.white,
  border: palette.grey700,
  danger: palette.coral,
  success: palette.lightGreen,
  highlight: palette.yellow,
  liveMark: palette.liveRedLight,
  resultCard: palette.yellow,
  resultDigits: palette.ink,
  rollingCard: palette.grey750,
  rollingDigits: palette.grey300,
  offline: palette.offlineRed,
  onOffline: palette.white,
  spinner: palette.grey300,
  icon: palette.grey120,
  iconMuted: palette.grey400,
  backdrop: 'rgba(0,0,0,0.7)',
  scrim: 'rgba(18,18,18,0.8)',
  switchTrackOff: palette.grey650,
  switchTrackOn: palette.blue,
  switchThumb: palette.grey120,
  shadow: palette.black,
  hairlineShadow: 'rgba(255,255,255,0.12)',
  alertInfo: palette.alertBlue,
  alertWarn: palette.alertOrange,
  alertError: palette.alertRed,
  alertSuccess: palette.alertGreen,
  onAlert: palette.white,
};
