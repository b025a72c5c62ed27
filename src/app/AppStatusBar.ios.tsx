import { StatusBar } from 'react-native';

import { BaseColors } from '@/components/Colors';

/** Dark content on white, above the app. */
export function AppStatusBar() {
  return <StatusBar barStyle="dark-content" backgroundColor={BaseColors.white} />;
}
