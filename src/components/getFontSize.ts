/** The seven named text sizes. Font sizes are not scaled with the window, only with the system's font-size setting. */
export const FONT_SIZES = {
  xsmall: 10,
  small: 15,
  medium: 18,
  large: 22,
  xlarge: 24,
  xxlarge: 27,
  xxxlarge: 80,
} as const;

export type FontSizeName = keyof typeof FONT_SIZES;

/**
 * How far the phone's font-size setting may grow the app's text. Text follows the setting up to
 * one and a half times, the most at which a 4-digit number still fits its box on the 4D board of
 * a 320-point phone; beyond that it stays at one and a half.
 */
export const MAX_FONT_SCALE = 1.5;

/** A style fragment holding only the font size of `size`; unknown or missing names get "medium". */
export function getFontSize(size?: FontSizeName | (string & {}) | null): { fontSize: number } {
  const known = size != null && Object.prototype.hasOwnProperty.call(FONT_SIZES, size);
  return { fontSize: known ? FONT_SIZES[size as FontSizeName] : FONT_SIZES.medium };
}
