import type { LinkingOptions, NavigatorScreenParams } from '@react-navigation/native';

import type { AppStackParamList, RootStackParamList } from './routes';

/** What every platform's linking exports. */
export interface LinkingModule {
  /** The navigator's address mapping, or none where the app has no addresses. */
  linking: LinkingOptions<RootStackParamList> | undefined;
  /** Where the main stack opens after the splash screen; undefined for the home menu. */
  landingParams: (signedIn: boolean) => NavigatorScreenParams<AppStackParamList> | undefined;
}
