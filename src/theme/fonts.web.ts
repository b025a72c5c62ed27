import type { FontsModule } from './fonts.types';

/**
 * Browsers take the family as a CSS list: without a fallback, a machine that lacks the face
 * would draw every text in its serif default.
 */
export const Fonts = {
  primaryFontFamily: '"HelveticaNeue-Light", "Helvetica Neue", Helvetica, Arial, sans-serif',
} as const satisfies FontsModule['Fonts'];
