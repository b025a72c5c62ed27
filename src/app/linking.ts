import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** Phones open the app from its icon only; there are no deep links. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
