import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Phones draw the platform's own back button, whose touch area the system sizes. */
export const HEADER_BACK_OPTIONS: NativeStackNavigationOptions = {};

/** The native header keeps its own margin at the right edge. */
export const HEADER_RIGHT_INSET = 0;
