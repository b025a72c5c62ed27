import * as LaunchImage from 'expo-splash-screen';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { useAppSelector } from '@/models/hooks';
import type { RootState } from '@/app/createAppStore';
import { useAppServices } from '@/services/AppServices';
import type { SplashScreenProps } from '@/app/routes';
import { BaseColors } from '@/components/Colors';
import { updateLanguage } from '@/models/global/globalActions';
import { getGlobalLanguage, getIsRehydrationCompleted } from '@/models/rootSelectors';

import { getUserPreferredLocale } from './getUserPreferredLocale';

/**
 * The first route: waits for the restore, settles the language, then hands over to the main
 * stack. The launch image covers it the whole time, so it draws nothing of its own.
 */
export function SplashScreen({ navigation }: SplashScreenProps) {
  const store = useStore<RootState>();
  const isRehydrationCompleted = useAppSelector(getIsRehydrationCompleted);
  const { launchFlag } = useAppServices();
  const checked = useRef(false);

  const proceedToNextScreen = useCallback(() => {
    void LaunchImage.hideAsync().catch(() => undefined);
    // A reset rather than a push: the back key on Home must never lead here again.
    navigation.reset({ index: 0, routes: [{ name: 'App' }] });
  }, [navigation]);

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

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: BaseColors.white },
});
