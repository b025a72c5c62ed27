import { createElement, use } from 'react';

import { HomeScreen as HomeMenu } from '@/screens/Home/HomeScreen';

import type { AppRouteName, AppScreenComponent, AppScreenProps } from './routes';
import type { ScreensModule } from './screens.types';

export const HomeScreen = HomeMenu satisfies ScreensModule['HomeScreen'];

/*
 * In the browser every byte of the first page is downloaded and run before the home menu
 * answers, so only the home menu is in the first bundle; the other screens come in one chunk
 * (laterScreens.ts), fetched once the menu is up and the page idle, or at the first use of one.
 */

type LaterScreens = typeof import('./laterScreens');

let later: Promise<LaterScreens> | null = null;
let loaded: LaterScreens | null = null;
let failed = false;

function loadLaterScreens(): Promise<LaterScreens> {
  later ??= import('./laterScreens').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      failed = true;
      throw error;
    },
  );
  return later;
}

/** A screen whose code arrives on first render; until then it suspends. */
function lazyScreen<R extends AppRouteName>(
  pick: (screens: LaterScreens) => AppScreenComponent<R>,
): AppScreenComponent<R> {
  return function LazyScreen(props: AppScreenProps<R>) {
    // A failed fetch reaches the route's error boundary, which offers to try again.
    const screens = loaded ?? use(loadLaterScreens());
    return createElement(pick(screens), props);
  };
}

export const ViewTwoDResultScreen = lazyScreen(
  (s) => s.ViewTwoDResultScreen,
) satisfies ScreensModule['ViewTwoDResultScreen'];
export const ViewThreeDResultScreen = lazyScreen(
  (s) => s.ViewThreeDResultScreen,
) satisfies ScreensModule['ViewThreeDResultScreen'];
export const ViewResultScreen = lazyScreen(
  (s) => s.ViewResultScreen,
) satisfies ScreensModule['ViewResultScreen'];
export const PrizeCalculatorScreen = lazyScreen(
  (s) => s.PrizeCalculatorScreen,
) satisfies ScreensModule['PrizeCalculatorScreen'];
export const MyNumbersScreen = lazyScreen(
  (s) => s.MyNumbersScreen,
) satisfies ScreensModule['MyNumbersScreen'];
export const SearchScreen = lazyScreen(
  (s) => s.SearchScreen,
) satisfies ScreensModule['SearchScreen'];
export const StatisticsScreen = lazyScreen(
  (s) => s.StatisticsScreen,
) satisfies ScreensModule['StatisticsScreen'];
export const NotificationSettingsScreen = lazyScreen(
  (s) => s.NotificationSettingsScreen,
) satisfies ScreensModule['NotificationSettingsScreen'];
export const LoginScreen = lazyScreen((s) => s.LoginScreen) satisfies ScreensModule['LoginScreen'];
export const UpdateResultScreen = lazyScreen(
  (s) => s.UpdateResultScreen,
) satisfies ScreensModule['UpdateResultScreen'];
export const UpdateThreeDResultScreen = lazyScreen(
  (s) => s.UpdateThreeDResultScreen,
) satisfies ScreensModule['UpdateThreeDResultScreen'];
export const UpdateTwoDResultScreen = lazyScreen(
  (s) => s.UpdateTwoDResultScreen,
) satisfies ScreensModule['UpdateTwoDResultScreen'];

/**
 * Fetches the other screens once the home menu is up and the page is idle, so a tap does not
 * wait for the network and the screens still open if the connection drops afterwards.
 */
export const preloadLaterScreens = function preloadLaterScreens(): void {
  const run = () => {
    void loadLaterScreens().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
} satisfies ScreensModule['preloadLaterScreens'];

/** Lets the screens' chunk be fetched again on the next render after a failed fetch. */
export const forgetFailedScreens = function forgetFailedScreens(): void {
  if (!failed) return;
  failed = false;
  later = null;
} satisfies ScreensModule['forgetFailedScreens'];
