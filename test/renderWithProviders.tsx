/**
 * Screen tests render through these helpers: the real store, models and backend client (over
 * in-memory storage, talking to `baseURL`), inside the providers the app itself uses.
 *
 * - `renderWithProviders(ui)`: any element, inside store, safe area, navigation container and
 *   header-button providers. No navigator: give a screen its own `navigation`/`route` if needed.
 * - `renderApp()`: the whole root view from the splash screen on, as at launch.
 * - `renderRoute(name, params)`: the root view opened on one route of the main stack, above Home
 *   (the header's back control returns to Home).
 *
 * Each returns the Testing Library result plus `app` (store, storages, backendApi, restart...),
 * `store`, `actions` (what views dispatched) and `network.report(connection)` to fake a network
 * report to the root view.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppRoot } from '@/app/AppRoot';
import {
  type AppServices,
  AppServicesProvider,
  type NetworkListener,
} from '@/services/AppServices';
import type { AppRouteName, AppStackParamList } from '@/app/routes';
import { HeaderButtonsProvider } from '@/components/headerButtonsLib';
import { HeaderRefreshProvider } from '@/components/HeaderRefresh';
import type { NetworkConnection } from '@/models/global/globalActions';
import { createLaunchFlag } from '@/services/LaunchFlag';
import { openEventStream } from '@/services/ResultEvents';
import { ResultEventsProvider } from '@/services/ResultEventsContext';
import { createResultEventsHub, type ResultEventsHub } from '@/services/ResultEventsHub';

import { createTestApp, type TestAppOptions } from './createTestApp';
import { settle } from './settle';

/** Nothing listens here: a request that is not meant to reach a server fails at once. */
export const UNUSED_BASE_URL = 'http://127.0.0.1:9';

const SAFE_AREA_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface ProviderOptions extends Partial<TestAppOptions> {
  /** Runs the restore of the persisted state before drawing (default true). */
  restore?: boolean;
  /** Replaces device services (launch flag, network reports). */
  services?: Partial<AppServices>;
  /** Opens the change stream to `baseURL` while a screen listens (default: screens only poll). */
  resultEvents?: boolean;
  /** Actions the app dispatches at start, before the first screen is drawn. */
  startActions?: readonly { type: string }[];
  renderOptions?: RenderOptions;
}

/** A network service whose reports the test sends itself. */
export function createFakeNetwork() {
  const listeners = new Set<NetworkListener>();
  return {
    subscribe: (listener: NetworkListener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Sends one report to every subscriber, inside act. */
    report(connection: NetworkConnection) {
      act(() => listeners.forEach((listener) => listener(connection)));
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

async function prepare(options: ProviderOptions) {
  const app = createTestApp({ baseURL: UNUSED_BASE_URL, ...options });
  const network = createFakeNetwork();
  const services: AppServices = {
    launchFlag: createLaunchFlag(app.storage),
    subscribeNetwork: network.subscribe,
    ...options.services,
  };
  // Every action a view dispatches, in order (effects' own puts do not pass through here).
  const actions: { type: string; [field: string]: unknown }[] = [];
  const dispatch = app.store.dispatch;
  app.store.dispatch = ((action: { type: string }) => {
    actions.push(action);
    return dispatch(action as never);
  }) as typeof dispatch;
  if (options.restore ?? true) await act(() => app.restore());
  for (const action of options.startActions ?? []) app.store.dispatch(action as never);
  const hub = options.resultEvents
    ? createResultEventsHub({ baseURL: options.baseURL ?? UNUSED_BASE_URL, open: openEventStream })
    : null;
  return { app, network, services: { ...services, hub }, actions };
}

function Providers({
  app,
  services,
  children,
}: {
  app: ReturnType<typeof createTestApp>;
  services: AppServices & { hub: ResultEventsHub | null };
  children: ReactNode;
}) {
  return (
    <Provider store={app.store}>
      <AppServicesProvider services={services}>
        <ResultEventsProvider hub={services.hub}>{children}</ResultEventsProvider>
      </AppServicesProvider>
    </Provider>
  );
}

/** Any element inside the app's providers and a navigation container. */
export async function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const { app, network, services, actions } = await prepare(options);
  const result = render(
    <Providers app={app} services={services}>
      <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
        <NavigationContainer>
          <HeaderButtonsProvider stackType="native">
            <HeaderRefreshProvider>{ui}</HeaderRefreshProvider>
          </HeaderButtonsProvider>
        </NavigationContainer>
      </SafeAreaProvider>
    </Providers>,
    options.renderOptions,
  );
  // Before this async helper returns: storage reads and font loads settle inside act.
  await settle();
  return { ...result, app, store: app.store, network, actions };
}

/** The whole root view, starting on the splash screen as at launch. */
export async function renderApp(options: ProviderOptions = {}) {
  const { app, network, services, actions } = await prepare(options);
  const result = render(
    <Providers app={app} services={services}>
      <AppRoot safeAreaMetrics={SAFE_AREA_METRICS} />
    </Providers>,
    options.renderOptions,
  );
  // Before this async helper returns: storage reads and font loads settle inside act.
  await settle();
  return { ...result, app, store: app.store, network, actions };
}

/** The root view opened on `name` above Home, past the splash screen. */
export async function renderRoute<R extends AppRouteName>(
  name: R,
  params?: AppStackParamList[R],
  options: ProviderOptions = {},
) {
  const { app, network, services, actions } = await prepare(options);
  const routes = name === 'Home' ? [{ name }] : [{ name: 'Home' }, { name, params }];
  const initialState = {
    routes: [{ name: 'App', state: { index: routes.length - 1, routes } }],
  };
  const result = render(
    <Providers app={app} services={services}>
      <AppRoot initialState={initialState as never} safeAreaMetrics={SAFE_AREA_METRICS} />
    </Providers>,
    options.renderOptions,
  );
  // Before this async helper returns: storage reads and font loads settle inside act.
  await settle();
  return { ...result, app, store: app.store, network, actions };
}
