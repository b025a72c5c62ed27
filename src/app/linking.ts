import type { LinkingOptions, NavigatorScreenParams } from '@react-navigation/native';

import type { AppStackParamList, RootStackParamList } from './routes';

/** Phones open the app from its icon only; there are no deep links. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;

/** Phones always open on the home menu. */
export function landingParams(
  _signedIn: boolean,
): NavigatorScreenParams<AppStackParamList> | undefined {
  return undefined;
}
