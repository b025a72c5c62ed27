/*
 * The main stack's screens. Phones load the whole bundle from the device, so every screen is
 * there from the start; the browser's twin (screens.web.ts) fetches all but the home menu later.
 */
import { HomeScreen as HomeMenu } from '@/screens/Home/HomeScreen';

import * as later from './laterScreens';
import type { ScreensModule } from './screens.types';

export const HomeScreen = HomeMenu satisfies ScreensModule['HomeScreen'];
export const ViewTwoDResultScreen =
  later.ViewTwoDResultScreen satisfies ScreensModule['ViewTwoDResultScreen'];
export const ViewThreeDResultScreen =
  later.ViewThreeDResultScreen satisfies ScreensModule['ViewThreeDResultScreen'];
export const ViewResultScreen = later.ViewResultScreen satisfies ScreensModule['ViewResultScreen'];
export const PrizeCalculatorScreen =
  later.PrizeCalculatorScreen satisfies ScreensModule['PrizeCalculatorScreen'];
export const MyNumbersScreen = later.MyNumbersScreen satisfies ScreensModule['MyNumbersScreen'];
export const SearchScreen = later.SearchScreen satisfies ScreensModule['SearchScreen'];
export const StatisticsScreen = later.StatisticsScreen satisfies ScreensModule['StatisticsScreen'];
export const NotificationSettingsScreen =
  later.NotificationSettingsScreen satisfies ScreensModule['NotificationSettingsScreen'];
export const LoginScreen = later.LoginScreen satisfies ScreensModule['LoginScreen'];
export const UpdateResultScreen =
  later.UpdateResultScreen satisfies ScreensModule['UpdateResultScreen'];
export const UpdateThreeDResultScreen =
  later.UpdateThreeDResultScreen satisfies ScreensModule['UpdateThreeDResultScreen'];
export const UpdateTwoDResultScreen =
  later.UpdateTwoDResultScreen satisfies ScreensModule['UpdateTwoDResultScreen'];

/** Fetches the screens the home menu leads to ahead of use (browser only). */
export const preloadLaterScreens =
  function preloadLaterScreens(): void {} satisfies ScreensModule['preloadLaterScreens'];

/** Lets screens whose code failed to arrive be fetched again (browser only). */
export const forgetFailedScreens =
  function forgetFailedScreens(): void {} satisfies ScreensModule['forgetFailedScreens'];
