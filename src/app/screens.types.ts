import type { AppScreenComponent } from './routes';

/** What every platform's screens module exports: the main stack's screens and their loading. */
export interface ScreensModule {
  HomeScreen: AppScreenComponent<'Home'>;
  ViewTwoDResultScreen: AppScreenComponent<'ViewTwoDResult'>;
  ViewThreeDResultScreen: AppScreenComponent<'ViewThreeDResult'>;
  ViewResultScreen: AppScreenComponent<'ViewResult'>;
  PrizeCalculatorScreen: AppScreenComponent<'PrizeCalculator'>;
  MyNumbersScreen: AppScreenComponent<'MyNumbers'>;
  SearchScreen: AppScreenComponent<'Search'>;
  StatisticsScreen: AppScreenComponent<'Statistics'>;
  NotificationSettingsScreen: AppScreenComponent<'NotificationSettings'>;
  LoginScreen: AppScreenComponent<'Login'>;
  UpdateResultScreen: AppScreenComponent<'UpdateResult'>;
  UpdateThreeDResultScreen: AppScreenComponent<'UpdateThreeDResult'>;
  UpdateTwoDResultScreen: AppScreenComponent<'UpdateTwoDResult'>;
  /** Fetches the screens the home menu leads to ahead of use, where they come later. */
  preloadLaterScreens: () => void;
  /** Lets screens whose code failed to arrive be fetched again. */
  forgetFailedScreens: () => void;
}
