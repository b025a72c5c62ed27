import {
  getPathFromState,
  type LinkingOptions,
  type NavigatorScreenParams,
} from '@react-navigation/native';

import type { LinkingModule } from './linking.types';
import type { AppRouteName, AppStackParamList, RootStackParamList } from './routes';

type PathState = Parameters<typeof getPathFromState>[0];

const DATE_PARAM = /^\d{4}-\d{2}-\d{2}$/;

/** A route's day as an address may carry it: only a text of the date shape, never anything else. */
function dayParam(params: unknown): { date: string } | undefined {
  const date = (params as { date?: unknown } | undefined)?.date;
  return typeof date === 'string' && DATE_PARAM.test(date) ? { date } : undefined;
}

/**
 * Route parameters hold handlers (the header's refresh), which have no place in an address; a
 * result screen's day does, so a reload or a shared link opens that day.
 */
function withoutParams(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map(({ params, state: nested, ...route }) => {
      const kept = dayParam(params);
      const base = kept ? { ...route, params: kept } : route;
      return nested ? { ...base, state: withoutParams(nested as PathState) } : base;
    }),
  } as PathState;
}

/** The day an address's query names, when it has the date shape. */
function dayOfSearch(search: string): { date: string } | undefined {
  return dayParam({ date: new URLSearchParams(search).get('date') ?? undefined });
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
const loadedSearch = typeof window === 'undefined' ? '' : (window.location?.search ?? '');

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
  search: string = loadedSearch,
): NavigatorScreenParams<AppStackParamList> | undefined {
  const route = routeOfPath(path);
  if (!route) return undefined;
  if (ADMIN_ROUTES.has(route) ? !signedIn : route === 'Login' && signedIn) return undefined;
  const params = dayOfSearch(search);
  return {
    screen: route,
    initial: false,
    ...(params ? { params } : {}),
  } as NavigatorScreenParams<AppStackParamList>;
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
  const [pathname = '', search = ''] = path.split('?', 2);
  const route = routeOfPath(pathname);
  const routes: { name: AppRouteName; params?: { date: string } }[] = [{ name: 'Home' }];
  if (route && !ADMIN_ROUTES.has(route)) {
    const params = dayOfSearch(search);
    routes.push(params ? { name: route, params } : { name: route });
  }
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
