import type { FontsModule } from './fonts.types';

/** The font family of every text of the app. */
export const Fonts = {
  primaryFontFamily: 'HelveticaNeue-Light',
} as const satisfies FontsModule['Fonts'];
