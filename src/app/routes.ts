import type {
  CompositeScreenProps,
  NavigatorScreenParams,
  RouteProp,
} from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

/** A result screen's day as its address names it (`?date=2025-06-01`); checked before use. */
export type ResultDayParams = { date?: string } | undefined;

/** The main stack, in the order its routes are declared. */
export type AppStackParamList = {
  Home: undefined;
  UpdateTwoDResult: undefined;
  ViewTwoDResult: ResultDayParams;
  ViewThreeDResult: ResultDayParams;
  UpdateThreeDResult: undefined;
  UpdateResult: undefined;
  Login: undefined;
  ViewResult: ResultDayParams;
  PrizeCalculator: undefined;
  MyNumbers: undefined;
  Search: undefined;
  Statistics: undefined;
  NotificationSettings: undefined;
};

export type AppRouteName = keyof AppStackParamList;

/** The top level: the splash screen, then the main stack for good. */
export type RootStackParamList = {
  SplashScreen: undefined;
  App: NavigatorScreenParams<AppStackParamList> | undefined;
};

/** Props of a screen of the main stack. */
export type AppScreenProps<R extends AppRouteName> = CompositeScreenProps<
  NativeStackScreenProps<AppStackParamList, R>,
  NativeStackScreenProps<RootStackParamList>
>;

export type SplashScreenProps = NativeStackScreenProps<RootStackParamList, 'SplashScreen'>;

/** What a header-option function receives. */
export interface AppScreenOptionsArgs<R extends AppRouteName> {
  navigation: NativeStackNavigationProp<AppStackParamList, R>;
  route: RouteProp<AppStackParamList, R>;
}

export type AppScreenOptions<R extends AppRouteName> = (
  args: AppScreenOptionsArgs<R>,
) => NativeStackNavigationOptions;

/**
 * A screen of the main stack. It may carry header options of its own in `navigationOptions`;
 * the navigator lays them over the route's defaults.
 */
export type AppScreenComponent<R extends AppRouteName> = ComponentType<AppScreenProps<R>> & {
  navigationOptions?: AppScreenOptions<R>;
};

declare global {
  namespace ReactNavigation {
    // Types useNavigation() and navigation.navigate() across the app.
    interface RootParamList extends RootStackParamList, AppStackParamList {}
  }
}
