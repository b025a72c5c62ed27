import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';
import { Provider } from 'react-redux';

import { getTodayRequest } from '@/models/today/todayActions';
import { prefetchTotoResult, totoResultChanged } from '@/models/toto/totoActions';
import { AppConfig } from '@/services/AppConfig';
import { createServices } from '@/services/createServices';
import { preloadDeviceModule } from '@/services/DeviceInfo';
import { DeviceStorage } from '@/services/DeviceStorage';
import { preloadHttpModule } from '@/services/HttpClient';
import { openEventStream } from '@/services/ResultEvents';
import { ResultEventsProvider } from '@/services/ResultEventsContext';
import { createResultEventsHub } from '@/services/ResultEventsHub';
import { SecretStorage } from '@/services/SecretStorage';
import { formatDate } from '@/utils/AppUtils';
import { getDrawDay } from '@/utils/drawDay';

import { AppRoot } from './AppRoot';
import { AppServicesProvider } from '@/services/AppServices';
import { installBase64 } from './base64';
import { createAppStore } from './createAppStore';
import { defaultAppServices } from './defaultAppServices';
import { registerServiceWorker } from './registerServiceWorker';

export const APP_NAME = 'Numora';

/** Process start: everything here runs before the first view is drawn, in this order. */
export function startApp() {
  // The launch image stays up until the splash screen has settled the language.
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);

  installBase64();

  const resultEvents = createResultEventsHub({
    baseURL: AppConfig.API_DOMAIN_NAME,
    open: openEventStream,
  });
  const services = createServices({
    baseURL: AppConfig.API_DOMAIN_NAME,
    secretStorage: SecretStorage,
    onResultEvent: resultEvents.subscribe,
  });
  // Building the store registers the models (global, auth, toto) and starts their effects.
  const { store, restore } = createAppStore({
    storage: DeviceStorage,
    secretStorage: SecretStorage,
    backendApi: services.backendApi,
    tokenStore: services.tokenStore,
    onResultEvent: services.onResultEvent,
  });

  function Numora() {
    return (
      <Provider store={store}>
        <AppServicesProvider services={defaultAppServices}>
          <ResultEventsProvider hub={resultEvents}>
            <AppRoot />
          </ResultEventsProvider>
        </AppServicesProvider>
      </Provider>
    );
  }

  // The home menu, the first screen, shows today's draws: they are asked for now, while the menu
  // draws, and so are the HTTP library and the device details (chunks of their own in the
  // browser) for the requests after it. Today's 4D board, the menu's first row and the screen
  // most opened from it, comes along quietly, so that screen can open on it without a wait.
  preloadHttpModule();
  preloadDeviceModule();
  store.dispatch(getTodayRequest());
  store.dispatch(prefetchTotoResult(formatDate(getDrawDay())));
  // A stored board stops counting as current once a change to it is announced, whichever
  // screen keeps the stream open.
  resultEvents.observe((event) => store.dispatch(totoResultChanged(event)));
  void restore();
  registerServiceWorker();
  // The app's own name, and Expo's "main", which its native shells and the web page look up.
  AppRegistry.registerComponent(APP_NAME, () => Numora);
  registerRootComponent(Numora);
}
