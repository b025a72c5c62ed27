/*
 * Assembles the app's outer view and ties signals from outside to the store. Network reports are
 * dispatched as they arrive, and the connection value read back from the store decides whether the
 * offline banner is drawn. Navigation changes go through trackScreenChange, which is given a
 * callback that dispatches the screen's name. The scheme held in the store becomes the theme for
 * everything below.
 */
import type { InitialState, NavigationState } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { makeStyles, ThemeProvider, useChosenTheme } from '@/theme';
import { ConfirmAlertHost } from '@/components/ConfirmAlert';
import { DropDownAlertHost } from '@/components/DropDownAlertView';
import { setGlobalHasNetworkConnected, updateCurrentScreen } from '@/models/global/globalActions';
import { getGlobalColorScheme, getGlobalConnectionIsConnected } from '@/models/rootSelectors';

import { AppFrame } from './AppFrame';
import { AppNavigator, type TopNavigatorRef } from './AppNavigator';
import { useAppServices } from '@/services/AppServices';
import { AppStatusBar } from './AppStatusBar';
import { OfflineNotice } from './OfflineNotice';
import { useAppDispatch, useAppSelector } from '@/models/hooks';
import { TopLevelNavigator } from '@/services/TopLevelNavigator';
import { trackScreenChange } from './trackScreenChange';

export interface AppRootProps {
  /** Where the navigator starts instead of the splash screen (tests). */
  initialState?: InitialState;
  /** The window's frame and insets before the first measurement (tests give fixed ones). */
  safeAreaMetrics?: Metrics | null;
}

/**
 * Defined outside the component so that its identity never changes; AppNavigator's ref callback
 * depends on it.
 */
const handleNavigatorRef = (ref: TopNavigatorRef | null) => {
  // Kept for the life of the app: code without a screen navigates through it.
  if (ref) TopLevelNavigator.setTopLevelNavigator(ref);
};

/** The view at the top of the app: offline banner, navigator, and the alerts over them. */
export function AppRoot({ initialState, safeAreaMetrics = initialWindowMetrics }: AppRootProps) {
  const theme = useChosenTheme(useAppSelector(getGlobalColorScheme));
  // The theme is passed in by hand because this component renders the ThemeProvider itself and so
  // stands above it.
  const styles = useStyles(theme);
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(getGlobalConnectionIsConnected);
  const { subscribeNetwork } = useAppServices();

  // The arrow returns what subscribeNetwork returns, and React runs that as the cleanup. With
  // braces and no return, the subscription would outlive the view.
  useEffect(
    () => subscribeNetwork((connection) => dispatch(setGlobalHasNetworkConnected(connection))),
    [dispatch, subscribeNetwork],
  );

  const handleNavigationStateChange = useCallback(
    (previous: NavigationState | undefined, current: NavigationState | undefined) =>
      trackScreenChange(previous, current, (name) => dispatch(updateCurrentScreen(name))),
    [dispatch],
  );

  // The banner is drawn for false and for null, but not for undefined. The alert hosts come after
  // the navigator, so they are drawn over it.
  return (
    <ThemeProvider theme={theme}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <AppFrame>
          <View style={styles.container} testID="app-root">
            <AppStatusBar />
            {isConnected === false || isConnected === null ? <OfflineNotice /> : null}
            <AppNavigator
              onNavigationStateChange={handleNavigationStateChange}
              navigatorRef={handleNavigatorRef}
              initialState={initialState}
            />
            <DropDownAlertHost />
            <ConfirmAlertHost />
          </View>
        </AppFrame>
      </SafeAreaProvider>
    </ThemeProvider>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    container: { flex: 1, backgroundColor: colors.background },
  }),
);
