import { StatusBar } from 'react-native';

import { BaseColors } from '@/components/Colors';

import type { AppStatusBarModule } from './AppStatusBar.types';

/** Dark content on white, above the app. */
export const AppStatusBar = function AppStatusBar() {
  return <StatusBar barStyle="dark-content" backgroundColor={BaseColors.white} />;
} satisfies AppStatusBarModule['AppStatusBar'];
