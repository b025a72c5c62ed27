import {
  getPathFromState,
  type LinkingOptions,
  type NavigatorScreenParams,
} from '@react-navigation/native';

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
export function landingParams(
  signedIn: boolean,
  path: string = loadedPath,
): NavigatorScreenParams<AppStackParamList> | undefined {
  const route = routeOfPath(path);
  if (!route) return undefined;
  if (ADMIN_ROUTES.has(route) ? !signedIn : route === 'Login' && signedIn) return undefined;
  return { screen: route, initial: false } as NavigatorScreenParams<AppStackParamList>;
}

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
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
};
