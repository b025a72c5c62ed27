import {
  getPathFromState,
  type LinkingOptions,
  type NavigatorScreenParams,
} from '@react-navigation/native';

import type { LinkingModule } from './linking.types';
import type { AppRouteName, AppStackParamList, RootStackParamList } from './routes';

type PathState = Parameters<typeof getPathFromState>[0];

/** Route parameters hold handlers (the header's refresh), which have no place in an address. */
function withoutParams(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, state: nested, ...route }) =>
      nested ? { ...route, state: withoutParams(nested as PathState) } : route,
    ),
  } as PathState;
}

/** Every route of the main stack and its address. */
const APP_PATHS: Record<AppRouteName, string> = {
  Home: 'home',
  UpdateTwoDResult: 'update/2d',
  ViewTwoDResult: '2d',
  ViewThreeDResult: '3d',
  UpdateThreeDResult: 'update/3d',
  UpdateResult: 'update/4d',
  Login: 'login',
  ViewResult: '4d',
  PrizeCalculator: 'calculator',
  MyNumbers: 'my-numbers',
  Search: 'search',
  Statistics: 'statistics',
  NotificationSettings: 'notifications',
};

const ADMIN_ROUTES: ReadonlySet<AppRouteName> = new Set([
  'UpdateTwoDResult',
  'UpdateThreeDResult',
  'UpdateResult',
]);

// Read as the bundle loads: once the navigator starts at the splash screen, the address is its.
const loadedPath = typeof window === 'undefined' ? '' : (window.location?.pathname ?? '');

/** The route an address names, or undefined for the home menu and for addresses we do not know. */
export function routeOfPath(path: string): AppRouteName | undefined {
  const wanted = path.replace(/^\/+|\/+$/g, '');
  const found = (Object.keys(APP_PATHS) as AppRouteName[]).find(
    (name) => APP_PATHS[name] === wanted,
  );
  return found === 'Home' ? undefined : found;
}

/**
 * Where the main stack opens after the splash screen: on the screen whose address the page was
 * loaded at (a reload, a bookmark), above the home menu, so "back" still leads there. The update
 * screens open only for a signed-in administrator, and the login only for everybody else.
 */
export const landingParams = function landingParams(
  signedIn: boolean,
  path: string = loadedPath,
): NavigatorScreenParams<AppStackParamList> | undefined {
  const route = routeOfPath(path);
  if (!route) return undefined;
  if (ADMIN_ROUTES.has(route) ? !signedIn : route === 'Login' && signedIn) return undefined;
  return { screen: route, initial: false } as NavigatorScreenParams<AppStackParamList>;
} satisfies LinkingModule['landingParams'];

type LinkedState = NonNullable<
  ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>
>;

/**
 * The stack an address of the browser's history names when the page has no record of it: an
 * entry from before a reload, where Back and Forward lead. The screen opens above the home menu,
 * as after a reload; the update screens, which need a login this page may not have, and addresses
 * we do not know give the home menu.
 */
export function stateOfPath(path: string): LinkedState {
  const route = routeOfPath(path.split('?', 1)[0] ?? '');
  const routes: { name: AppRouteName }[] = [{ name: 'Home' }];
  if (route && !ADMIN_ROUTES.has(route)) routes.push({ name: route });
  return { routes: [{ name: 'App', state: { index: routes.length - 1, routes } }] } as LinkedState;
}

// The navigator asks for the page's first address once, when it starts.
let startedAtSplash = false;

/**
 * In the browser every screen gets an address, so the browser's back button steps back through
 * the stack instead of leaving the app. Every visit starts at the splash screen, which settles
 * the language first and then opens the screen the address names (`landingParams`).
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      SplashScreen: '',
      App: { screens: APP_PATHS },
    },
  },
  // The first address waits for the splash screen (`landingParams`); any later one comes from
  // the browser's Back and Forward.
  getStateFromPath: (path) => {
    if (!startedAtSplash) {
      startedAtSplash = true;
      return undefined;
    }
    return stateOfPath(path);
  },
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
} satisfies LinkingModule['linking'];
