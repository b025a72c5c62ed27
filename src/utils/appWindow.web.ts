import { Dimensions } from 'react-native';

import type { AppWindowModule } from './appWindow.types';

/**
 * The widest the app is drawn in a browser. On a desktop window it keeps a phone's column, so the
 * sizes scaled from the window stay those of a phone instead of growing to fill the screen.
 */
export const MAX_APP_WIDTH = 480;

export const getAppWindow = function getAppWindow(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width: Math.min(width, MAX_APP_WIDTH), height };
} satisfies AppWindowModule['getAppWindow'];
