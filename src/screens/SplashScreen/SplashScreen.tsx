import type { NavigatorScreenParams } from '@react-navigation/native';
import * as LaunchImage from 'expo-splash-screen';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { useAppSelector } from '@/models/hooks';
import type { RootState } from '@/app/createAppStore';
import { useAppServices } from '@/services/AppServices';
import type { AppStackParamList, SplashScreenProps } from '@/app/routes';
import { makeStyles } from '@/theme';
import { updateLanguage } from '@/models/global/globalActions';
import { getAuthToken, getGlobalLanguage, getIsRehydrationCompleted } from '@/models/rootSelectors';

import { getUserPreferredLocale } from './getUserPreferredLocale';

/**
 * The first route: waits for the restore, settles the language, then hands over to the main
 * stack. The launch image covers it the whole time, so it draws nothing of its own.
 */
export interface SplashScreenOwnProps {
  /**
   * Where the main stack opens, given whether an administrator is signed in: in the browser the
   * screen of the address the page was loaded at (a reload); the home menu when undefined.
   */
  landingParams?: (signedIn: boolean) => NavigatorScreenParams<AppStackParamList> | undefined;
}

export function SplashScreen({
  navigation,
  landingParams,
}: SplashScreenProps & SplashScreenOwnProps) {
  const styles = useStyles();
  const store = useStore<RootState>();
  const isRehydrationCompleted = useAppSelector(getIsRehydrationCompleted);
  const { launchFlag } = useAppServices();
  const checked = useRef(false);

  const proceedToNextScreen = useCallback(() => {
    void LaunchImage.hideAsync().catch(() => undefined);
    // A reset rather than a push: the back key on Home must never lead here again.
    // In the browser, the screen the address names (a reload) opens above the home menu.
    const params = landingParams?.(Boolean(getAuthToken(store.getState())));
    navigation.reset({ index: 0, routes: [{ name: 'App', params }] });
  }, [navigation, store, landingParams]);

  const checkFirstTimeUser = useCallback(() => {
    let answered = false;
    const continueLaterLaunch = () => {
      // The restored language, or none, which the language effect turns into English.
      store.dispatch(updateLanguage(getGlobalLanguage(store.getState())));
      proceedToNextScreen();
    };
    launchFlag
      .getIsAlreadyLaunchedValue((value) => {
        answered = true;
        if (value === null || value === undefined) {
          store.dispatch(updateLanguage(getUserPreferredLocale()));
          proceedToNextScreen();
          void launchFlag.setIsAlreadyLaunched();
        } else {
          continueLaterLaunch();
        }
      })
      .catch(() => {
        // An unreadable flag must not keep the user on the launch image.
        if (!answered) continueLaterLaunch();
      });
  }, [launchFlag, proceedToNextScreen, store]);

  useEffect(() => {
    if (!isRehydrationCompleted || checked.current) return;
    checked.current = true;
    checkFirstTimeUser();
  }, [isRehydrationCompleted, checkFirstTimeUser]);

  return <View style={styles.container} testID="splash-screen" />;
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    container: { flex: 1, backgroundColor: colors.background },
  }),
);
