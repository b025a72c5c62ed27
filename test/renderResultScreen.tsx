import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { APP_ROUTES } from '@/app/AppNavigator';
import type { AppRouteName } from '@/app/routes';
import { HeaderButtonsProvider } from '@/components/headerButtonsLib';
import { HeaderRefreshProvider } from '@/components/HeaderRefresh';
import { openEventStream } from '@/services/ResultEvents';
import { ResultEventsProvider } from '@/services/ResultEventsContext';
import { createResultEventsHub } from '@/services/ResultEventsHub';

import { createTestApp } from './createTestApp';

// Taken before a test swaps in fake timers: waiting for the loopback server runs on the real clock.
const realSetTimeout = globalThis.setTimeout;

/**
 * Lets real time pass, inside act, until `predicate` holds; fails after `timeoutMs` of real time.
 * A little more real time then passes, so that replies to requests just seen land inside act too.
 */
export async function until(predicate: () => boolean, timeoutMs = 3000) {
  const started = performance.timeOrigin + performance.now();
  while (!predicate()) {
    if (performance.timeOrigin + performance.now() - started > timeoutMs) {
      throw new Error('condition never held');
    }
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 5));
    });
  }
  await letRealTimePass(30);
}

/**
 * Waits until the screen's first `count` requests have reached the server and the loading overlay
 * has gone, so the answer is on screen. A fixed spell of real time after the request is not
 * enough on a loaded machine: the reply may then land in the middle of what the test does next.
 */
export async function untilAnswered(server: { requests: readonly unknown[] }, count = 1) {
  await until(() => server.requests.length >= count);
  await until(() => screen.queryByText('Loading') === null);
}

/** Lets pending replies arrive and effects run, without moving the fake clock. */
export async function letRealTimePass(ms = 60) {
  await act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, ms));
  });
}

/** Moves the fake clock inside act, so timers fire and their updates are applied. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const SAFE_AREA_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function HomeStandIn() {
  return <View testID="home-stand-in" />;
}

export interface ResultScreenOptions {
  name: Extract<AppRouteName, 'ViewResult' | 'ViewThreeDResult' | 'ViewTwoDResult'>;
  /** The test server's address. */
  baseURL: string;
  /** An app from an earlier render, to visit again with what its store holds. */
  app?: ReturnType<typeof createTestApp>;
  /** Opens the change stream to `baseURL` while the screen listens (default: it only polls). */
  resultEvents?: boolean;
}

/**
 * Opens one result screen above a stand-in home, with its route's real header options, the real
 * store and the real backend client talking to `baseURL`.
 */
export async function renderResultScreen({
  name,
  baseURL,
  app,
  resultEvents = false,
}: ResultScreenOptions) {
  const testApp = app ?? createTestApp({ baseURL });
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const Stack = createNativeStackNavigator();
  const route = APP_ROUTES[name];
  const Screen = route.screen as unknown as ComponentType<Record<string, unknown>>;
  const options = route.options as never;

  const hub = resultEvents ? createResultEventsHub({ baseURL, open: openEventStream }) : null;
  const view = render(
    <Provider store={testApp.store}>
      <ResultEventsProvider hub={hub}>
        {/* Android's stack header reads the safe area; iOS's does not need it in Jest. */}
        <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
          <NavigationContainer ref={navigation}>
            <HeaderButtonsProvider stackType="native">
              <HeaderRefreshProvider>
                <Stack.Navigator initialRouteName="Home">
                  <Stack.Screen name="Home" component={HomeStandIn} />
                  <Stack.Screen name={name} options={options}>
                    {(props) => <Screen {...props} />}
                  </Stack.Screen>
                </Stack.Navigator>
              </HeaderRefreshProvider>
            </HeaderButtonsProvider>
          </NavigationContainer>
        </SafeAreaProvider>
      </ResultEventsProvider>
    </Provider>,
  );
  await act(async () => {
    navigation.navigate(name);
  });

  return {
    ...view,
    app: testApp,
    navigation,
    routeParams: () => navigation.getCurrentRoute()?.params,
    goBack: async () => {
      await act(async () => {
        navigation.goBack();
      });
    },
    visitAgain: async () => {
      await act(async () => {
        navigation.navigate(name);
      });
    },
  };
}
