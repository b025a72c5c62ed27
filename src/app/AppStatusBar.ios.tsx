import { StatusBar } from 'react-native';

import { useTheme } from '@/theme';

import type { AppStatusBarModule } from './AppStatusBar.types';

/** Dark content on the light look, light content on the dark one. */
export const AppStatusBar = function AppStatusBar() {
  const { scheme, colors } = useTheme();
  return (
    <StatusBar
      barStyle={scheme === 'dark' ? 'light-content' : 'dark-content'}
      backgroundColor={colors.background}
    />
  );
} satisfies AppStatusBarModule['AppStatusBar'];
