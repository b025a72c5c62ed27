/*
 * Nests two native stacks in one navigation container: the outer one goes from the splash screen
 * to the app, the inner one is built from a table of routes. Each row of the table pairs a screen
 * with default header options, which the screen's own navigationOptions may override. The
 * container's state changes are passed on together with the state before, and its ref is handed
 * out for code that has no screen. Titles are translated when the options run, which is why the
 * inner stack renders again on a change of language.
 */
import {
  DarkTheme,
  DefaultTheme,
  type InitialState,
  NavigationContainer,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';

import { CustomHeaderButtons, HeaderItem } from '@/components/CustomHeaderButtons';
import { HEADER_BACK_ICON } from '@/components/headerBackIcon';
import { HEADER_BACK_OPTIONS } from '@/components/headerBackOptions';
import { HeaderButtonsProvider } from '@/components/headerButtonsLib';
import { HeaderRefreshProvider, useHeaderRefreshHandler } from '@/components/HeaderRefresh';
import { translate, useTranslation } from '@/i18n/Translations';
import { makeStyles } from '@/theme';
import { SplashScreen } from '@/screens/SplashScreen/SplashScreen';

import { landingParams, linking } from './linking';
import type {
  AppRouteName,
  AppScreenComponent,
  AppScreenOptionsArgs,
  AppScreenProps,
  AppStackParamList,
  RootStackParamList,
} from './routes';
import { ScreenLoadBoundary } from './ScreenLoadBoundary';
import {
  HomeScreen,
  LoginScreen,
  MyNumbersScreen,
  NotificationSettingsScreen,
  preloadLaterScreens,
  PrizeCalculatorScreen,
  SearchScreen,
  StatisticsScreen,
  UpdateResultScreen,
  UpdateThreeDResultScreen,
  UpdateTwoDResultScreen,
  ViewResultScreen,
  ViewThreeDResultScreen,
  ViewTwoDResultScreen,
} from './screens';
import { ViewResultTitle } from './ViewResultTitle';

const RootStack = createNativeStackNavigator<RootStackParamList>();
const Stack = createNativeStackNavigator<AppStackParamList>();

/** The browser tab names the screen and the app. */
const DOCUMENT_TITLE = {
  // A title such as 'Login' is put before the app's name. Home sets no title, so its tab shows the
  // name alone.
  formatter: (options?: { title?: string }) =>
    options?.title ? `${options.title} - Numora` : 'Numora',
};

/** The refresh button of the result screens; it calls the handler the screen registered. */
function refreshHeaderRight(routeKey: string) {
  // The handler is looked up by route key, which is unique to each screen on the stack, so a
  // button reaches the handler of its own screen even if two results are open. The lookup is a
  // hook and so runs while the header is drawn, not when the options are computed.
  return function RefreshHeaderRight() {
    const onPressRefresh = useHeaderRefreshHandler(routeKey);
    return (
      <CustomHeaderButtons>
        <HeaderItem
          title={translate('generalButton.refresh')}
          iconName="refresh"
          onPress={onPressRefresh}
          testID="header-refresh"
        />
      </CustomHeaderButtons>
    );
  };
}

/**
 * Each route name needs a row, or the type check fails, and each row's screen and options are tied
 * to that same route's types.
 */
type RouteTable = {
  [R in AppRouteName]: {
    screen: AppScreenComponent<R>;
    options: (args: AppScreenOptionsArgs<R>) => NativeStackNavigationOptions;
  };
};

/** The main stack's routes, in order, with their screens and header options. */
export const APP_ROUTES: RouteTable = {
  Home: { screen: HomeScreen, options: () => ({ headerShown: false }) },
  UpdateTwoDResult: {
    screen: UpdateTwoDResultScreen,
    options: () => ({ title: translate('routeTitle.updateTwoD') }),
  },
  ViewTwoDResult: {
    screen: ViewTwoDResultScreen,
    options: ({ route }) => ({
      title: translate('routeTitle.twoD'),
      headerRight: refreshHeaderRight(route.key),
    }),
  },
  ViewThreeDResult: {
    screen: ViewThreeDResultScreen,
    options: ({ route }) => ({
      title: translate('routeTitle.threeD'),
      headerRight: refreshHeaderRight(route.key),
    }),
  },
  UpdateThreeDResult: {
    screen: UpdateThreeDResultScreen,
    options: () => ({ title: translate('routeTitle.updateThreeD') }),
  },
  UpdateResult: {
    screen: UpdateResultScreen,
    options: () => ({ title: translate('routeTitle.updateFourD') }),
  },
  Login: {
    screen: LoginScreen,
    // The title is set although the header is hidden: the browser tab's name is made from it.
    options: () => ({ title: translate('routeTitle.login'), headerShown: false }),
  },
  ViewResult: {
    screen: ViewResultScreen,
    // headerTitle takes the title's place in the header, while title still names the browser tab.
    options: ({ route }) => ({
      title: translate('routeTitle.fourD'),
      headerTitle: ViewResultTitle,
      headerRight: refreshHeaderRight(route.key),
    }),
  },
  PrizeCalculator: {
    screen: PrizeCalculatorScreen,
    options: () => ({ title: translate('routeTitle.prizeCalculator') }),
  },
  MyNumbers: { screen: MyNumbersScreen, options: () => ({ title: translate('myNumbers.title') }) },
  Search: { screen: SearchScreen, options: () => ({ title: translate('search.title') }) },
  Statistics: {
    screen: StatisticsScreen,
    options: () => ({ title: translate('statistics.title') }),
  },
  NotificationSettings: {
    screen: NotificationSettingsScreen,
    options: () => ({ title: translate('notifications.title') }),
  },
};

/**
 * Object.keys returns these names in the order they are written above, so moving a row in the
 * table changes the order in which the screens are declared.
 */
const ROUTE_ORDER = Object.keys(APP_ROUTES) as AppRouteName[];

/**
 * Called as a plain function, not used as a component, because a navigator accepts only Screen,
 * Group or fragment elements as its children. The screen is given as a render function, which lets
 * it be wrapped in its own ScreenLoadBoundary.
 */
function renderRoute<R extends AppRouteName>(name: R) {
  const { screen, options } = APP_ROUTES[name] as RouteTable[R];
  const Screen = screen as AppScreenComponent<R>;
  // Optional. Where it exists, its result is spread after the route's defaults, so a key in both
  // takes the screen's value, even when that value is undefined; keys it leaves out keep the
  // default.
  const screenOptions = Screen.navigationOptions;
  return (
    <Stack.Screen
      key={name}
      name={name}
      options={(args) => {
        // A screen's own header options win over the route's defaults.
        return { ...options(args), ...(screenOptions ? screenOptions(args) : {}) };
      }}
    >
      {(props) => (
        <ScreenLoadBoundary>
          <Screen {...(props as unknown as AppScreenProps<R>)} />
        </ScreenLoadBoundary>
      )}
    </Stack.Screen>
  );
}

/**
 * HEADER_BACK_OPTIONS is spread last, so it wins over the keys before it. The icon's key is added
 * only when there is an icon.
 */
const STACK_SCREEN_OPTIONS: NativeStackNavigationOptions = {
  headerTitleAlign: 'center',
  ...(HEADER_BACK_ICON ? { headerBackIcon: HEADER_BACK_ICON } : {}),
  ...HEADER_BACK_OPTIONS,
};

/**
 * Mounted once the outer stack opens 'App', so the preload doesn't compete with the splash screen.
 * The result of useTranslation is dropped on purpose: the call is there to render this component
 * again.
 */
function MainStack() {
  // A change of language renders the stack again, so every header's options are read anew.
  useTranslation();
  // The home menu is up: the screens it leads to can come while the player reads it.
  useEffect(() => preloadLaterScreens(), []);
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={STACK_SCREEN_OPTIONS}>
      {ROUTE_ORDER.map((name) => renderRoute(name))}
    </Stack.Navigator>
  );
}

export type TopNavigatorRef = NavigationContainerRef<RootStackParamList>;

export interface AppNavigatorProps {
  /** Called after every change of navigation state with the previous and the new state. */
  onNavigationStateChange?: (
    previous: NavigationState | undefined,
    current: NavigationState | undefined,
  ) => void;
  /** Receives the navigator, for navigation from outside any screen. */
  navigatorRef?: (ref: TopNavigatorRef | null) => void;
  /** Where to start instead of the splash screen (tests). */
  initialState?: InitialState;
}

/** The switch between the splash screen and the main stack. */
export function AppNavigator({
  onNavigationStateChange,
  navigatorRef,
  initialState,
}: AppNavigatorProps) {
  const navigationTheme = useNavigationTheme();
  // The container reports only the new state, so the last one is remembered here. A ref does this
  // without causing a render.
  const previous = useRef<NavigationState | undefined>(undefined);
  const container = useRef<TopNavigatorRef | null>(null);
  // Keeps the ref for onReady and passes it on, null included when the container goes away. The
  // callback must stay the same between renders, since React calls a changed ref callback's old
  // version with null and its new one with the ref.
  const handleRef = useCallback(
    (ref: TopNavigatorRef | null) => {
      container.current = ref;
      navigatorRef?.(ref);
    },
    [navigatorRef],
  );
  // The old state is read before it is overwritten. Opening on state A and then moving to B gives
  // the calls (undefined, A) and (A, B).
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      const before = previous.current;
      previous.current = state;
      onNavigationStateChange?.(before, state);
    },
    [onNavigationStateChange],
  );
  // The first screen is a change too: from nothing to the route the navigator opens on.
  const onReady = useCallback(
    () => onStateChange(container.current?.getRootState()),
    [onStateChange],
  );

  // The outer stack has no header and no animation, so the headers seen are those of the inner
  // stack. The refresh provider sits above both stacks, where a screen and its header button can
  // both reach it.
  return (
    <NavigationContainer
      ref={handleRef}
      onReady={onReady}
      onStateChange={onStateChange}
      initialState={initialState}
      linking={linking}
      documentTitle={DOCUMENT_TITLE}
      theme={navigationTheme}
    >
      <HeaderButtonsProvider stackType="native">
        <HeaderRefreshProvider>
          <RootStack.Navigator
            initialRouteName="SplashScreen"
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <RootStack.Screen name="SplashScreen">
              {(props) => <SplashScreen {...props} landingParams={landingParams} />}
            </RootStack.Screen>
            <RootStack.Screen name="App">{() => <MainStack />}</RootStack.Screen>
          </RootStack.Navigator>
        </HeaderRefreshProvider>
      </HeaderButtonsProvider>
    </NavigationContainer>
  );
}

// The headers, the back arrow's tint and the pages behind the screens take the look in use.
const useNavigationTheme = makeStyles(({ scheme, colors }) => {
  // Starting from the library's theme for the same scheme keeps the values not set here, such as
  // the notification colour, fitting for dark or light.
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.link,
      background: colors.background,
      card: colors.background,
      text: colors.text,
      border: colors.border,
    },
  };
});
