import { type ComponentType, createElement, use } from 'react';

import type { AppRouteName, AppScreenComponent, AppScreenProps } from './routes';

export { HomeScreen } from '@/screens/Home/HomeScreen';

/*
 * In the browser every byte of the first page is downloaded and parsed before the home menu
 * answers, so only the home menu is in the first bundle; each other screen is a chunk of its
 * own, fetched on first use (or ahead of it, see preloadPlayerScreens) and kept for the visit.
 */

interface LazyScreen {
  preload(): Promise<unknown>;
  forgetFailure(): void;
}

const lazyScreens: LazyScreen[] = [];

/** A screen whose code arrives on first render; until then it suspends. */
function lazyScreen<R extends AppRouteName>(
  load: () => Promise<AppScreenComponent<R>>,
): AppScreenComponent<R> & LazyScreen {
  let loaded: ComponentType<AppScreenProps<R>> | null = null;
  let pending: Promise<ComponentType<AppScreenProps<R>>> | null = null;
  let failed = false;
  const preload = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    );
    return pending;
  };
  function Lazy(props: AppScreenProps<R>) {
    // A failed fetch reaches the route's error boundary, which offers to try again.
    const Screen = loaded ?? use(preload());
    return createElement(Screen, props);
  }
  const screen = Object.assign(Lazy, {
    preload,
    forgetFailure() {
      if (!failed) return;
      failed = false;
      pending = null;
    },
  });
  lazyScreens.push(screen);
  return screen;
}

export const ViewTwoDResultScreen = lazyScreen<'ViewTwoDResult'>(() =>
  import('@/screens/ViewTwoDResult/ViewTwoDResultScreen').then((m) => m.ViewTwoDResultScreen),
);
export const ViewThreeDResultScreen = lazyScreen<'ViewThreeDResult'>(() =>
  import('@/screens/ViewThreeDResult/ViewThreeDResultScreen').then((m) => m.ViewThreeDResultScreen),
);
export const ViewResultScreen = lazyScreen<'ViewResult'>(() =>
  import('@/screens/ViewResult/ViewResultScreen').then((m) => m.ViewResultScreen),
);
export const PrizeCalculatorScreen = lazyScreen<'PrizeCalculator'>(() =>
  import('@/screens/PrizeCalculator/PrizeCalculatorScreen').then((m) => m.PrizeCalculatorScreen),
);
export const MyNumbersScreen = lazyScreen<'MyNumbers'>(() =>
  import('@/screens/MyNumbers/MyNumbersScreen').then((m) => m.MyNumbersScreen),
);
export const LoginScreen = lazyScreen<'Login'>(() =>
  import('@/screens/Login/LoginScreen').then((m) => m.LoginScreen),
);
export const UpdateResultScreen = lazyScreen<'UpdateResult'>(() =>
  import('@/screens/UpdateResult/UpdateResultScreen').then((m) => m.UpdateResultScreen),
);
export const UpdateThreeDResultScreen = lazyScreen<'UpdateThreeDResult'>(() =>
  import('@/screens/UpdateThreeDResult/UpdateThreeDResultScreen').then(
    (m) => m.UpdateThreeDResultScreen,
  ),
);
export const UpdateTwoDResultScreen = lazyScreen<'UpdateTwoDResult'>(() =>
  import('@/screens/UpdateTwoDResult/UpdateTwoDResultScreen').then((m) => m.UpdateTwoDResultScreen),
);

const PLAYER_SCREENS = [
  ViewResultScreen,
  ViewThreeDResultScreen,
  ViewTwoDResultScreen,
  PrizeCalculatorScreen,
  MyNumbersScreen,
];

/**
 * Fetches the screens a player opens from the home menu once the menu is up and the page is
 * idle, so a tap does not wait for the network and the screens still open if the connection
 * drops. The administrator's screens wait for their first use.
 */
export function preloadPlayerScreens(): void {
  const run = () => {
    for (const screen of PLAYER_SCREENS) void screen.preload().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
}

/** Lets screens whose code failed to arrive be fetched again on their next render. */
export function forgetFailedScreens(): void {
  for (const screen of lazyScreens) screen.forgetFailure();
}
