import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** What every platform's headerBackOptions exports. */
export interface HeaderBackOptionsModule {
  /** The back button's options, laid over every route's. */
  HEADER_BACK_OPTIONS: NativeStackNavigationOptions;
  /** The room the header's last right-hand button keeps from the edge. */
  HEADER_RIGHT_INSET: number;
}
