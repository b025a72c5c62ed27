/**
 * The gaps between things, in design points before `Scaling` adapts them to the screen. Padding,
 * margins and gaps take one of these steps instead of a number of their own.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 15,
  xxl: 20,
  xxxl: 30,
} as const;

export type SpacingName = keyof typeof spacing;
