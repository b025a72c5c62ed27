/** The seven named text sizes. Font sizes are not scaled with the window. */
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

/** A style fragment holding only the font size of `size`; unknown or missing names get "medium". */
export function getFontSize(size?: FontSizeName | (string & {}) | null): { fontSize: number } {
  const known = size != null && Object.prototype.hasOwnProperty.call(FONT_SIZES, size);
  return { fontSize: known ? FONT_SIZES[size as FontSizeName] : FONT_SIZES.medium };
}
