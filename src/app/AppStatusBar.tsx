import { StatusBar } from 'react-native';

import { useTheme } from '@/theme';

import type { AppStatusBarModule } from './AppStatusBar.types';

/**
 * Android draws the app edge to edge, so only the icons' shade is set: dark on the light look,
 * light on the dark one. In the browser the status bar does nothing.
 */
export const AppStatusBar = function AppStatusBar() {
  const { scheme } = useTheme();
  return <StatusBar barStyle={scheme === 'dark' ? 'light-content' : 'dark-content'} />;
} satisfies AppStatusBarModule['AppStatusBar'];
