/** The app's named colours. */
export const Colors = {
  primaryThemeColor: '#2f2f2f',
  secondaryThemeColor: '#FFD110',
  tertiaryThemeColor: '#0074cc',
  /** Grey boxes under white text (fields, amounts): dark enough for 4.5:1. */
  fourthThemeColor: '#6B6B6B',
  primaryTextColor: '#000',
  /** Quiet text: 4.5:1 on white and on the light grey panels. */
  secondaryTextColor: '#666666',
  tertiaryTextColor: '#8D8D8D',
  highlightGreyTextColor: '#D3D3D3',
  redTextColor: '#B91818',
  titleTextColor: '#3EC2D5',
  verifiedGreenColor: '#057E00',
  successGreenColor: '#4BB543',
  infoBlueColor: '#0084FF',
  inactiveColor: '#8D8D8D',
  primaryBackgroundColor: '#f6f6f6',
  lightBlueBackgroundColor: '#F5F8FF',
  greyCommentBackgroundColor: '#EFEFEF',
  greyButtonColor: '#D3D3D3',
  lightGreyBackgroundColor: '#ededed',
  mutedColor: '#c0c0c0',
  borderColor: '#e0e0e0',
  loadingColor: '#737373',
  placeholderColor: '#C7C7CD',
  rippleColor: '#E0A7DB',
  completedTextColor: '#0D8208',
  facebookIconColor: '#3b5998',
  offlineRedColor: '#d53434',
  approvedStatusColor: '#318332',
  pendingStatusColor: '#838383',
  cancelStatusColor: '#B91818',
  highlightGreenColor: '#1DC88B',
  darkGrayColor: '#5A5C68',
  highlightOrangeColor: '#ffae19',
  /** The LIVE mark: a bright red that still reads at 4.5:1 on white and on the page grey. */
  liveRedColor: '#D10000',
} as const;

export type ColorName = keyof typeof Colors;

/** Plain colours the kit's looks name directly, kept apart so `Colors` stays the theme table. */
export const BaseColors = {
  white: '#fff',
  black: 'black',
  gray: 'gray',
  transparent: 'transparent',
  translucentWhite: 'rgba(255,255,255,0.8)',
  hairlineShadow: 'rgba(0,0,0,0.2)',
  backdrop: 'rgba(0,0,0,0.5)',
} as const;

/** The background of each kind of drop-down alert. */
export const AlertColors = {
  info: '#2b73b6',
  warn: '#cd853f',
  error: '#cc3232',
  success: '#32a54a',
} as const;
