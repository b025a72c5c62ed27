import { StyleSheet, View } from 'react-native';

import { BaseColors, Colors } from '@/components/Colors';
import { MAX_APP_WIDTH } from '@/utils/appWindow.web';

import { DocumentDescription } from './DocumentDescription';
import type { AppFrameModule, AppFrameProps } from './AppFrame.types';

/** In a wide browser window the app keeps a phone's column, centred on a quiet backdrop. */
export const AppFrame = function AppFrame({ children }: AppFrameProps) {
  return (
    <View style={styles.backdrop}>
      <DocumentDescription />
      <View style={styles.column}>{children}</View>
    </View>
  );
} satisfies AppFrameModule['AppFrame'];

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.lightGreyBackgroundColor },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: MAX_APP_WIDTH,
    alignSelf: 'center',
    backgroundColor: BaseColors.white,
    overflow: 'hidden',
    boxShadow: `0 0 12px ${BaseColors.hairlineShadow}`,
  },
});
