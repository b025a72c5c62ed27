import { Dimensions } from 'react-native';

import type { AppWindowModule } from './appWindow.types';

/** The size the layout is drawn for: on a phone, the whole window. */
export const getAppWindow = function getAppWindow(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
} satisfies AppWindowModule['getAppWindow'];
