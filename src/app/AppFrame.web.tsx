import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { makeStyles, useTheme } from '@/theme';
import { MAX_APP_WIDTH } from '@/utils/appWindow.web';

import { DocumentDescription } from './DocumentDescription';
import type { AppFrameModule, AppFrameProps } from './AppFrame.types';

/** In a wide browser window the app keeps a phone's column, centred on a quiet backdrop. */
export const AppFrame = function AppFrame({ children }: AppFrameProps) {
  const styles = useStyles();
  const { scheme, colors } = useTheme();
  // The page around the app and the browser's own parts (scrollbars, the date field's calendar)
  // take the look in use, also when the player's choice differs from the system's.
  useEffect(() => {
    document.documentElement.style.colorScheme = scheme;
    document.body.style.backgroundColor = colors.windowBackdrop;
  }, [scheme, colors]);
  return (
    <View style={styles.backdrop}>
      <DocumentDescription />
      <View style={styles.column}>{children}</View>
    </View>
  );
} satisfies AppFrameModule['AppFrame'];

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: colors.windowBackdrop },
    column: {
      flex: 1,
      width: '100%',
      maxWidth: MAX_APP_WIDTH,
      alignSelf: 'center',
      backgroundColor: colors.background,
      overflow: 'hidden',
      boxShadow: `0 0 12px ${colors.hairlineShadow}`,
    },
  }),
);
