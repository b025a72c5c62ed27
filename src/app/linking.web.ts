import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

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

/**
 * In the browser every screen gets an address, so the browser's back button steps back through
 * the stack instead of leaving the app. An address is no way in, though: every visit starts at
 * the splash screen, which settles the language first.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      SplashScreen: '',
      App: {
        screens: {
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
        },
      },
    },
  },
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
};
