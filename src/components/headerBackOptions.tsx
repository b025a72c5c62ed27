import type { HeaderBackOptionsModule } from './headerBackOptions.types';

/** Phones draw the platform's own back button, whose touch area the system sizes. */
export const HEADER_BACK_OPTIONS = {} satisfies HeaderBackOptionsModule['HEADER_BACK_OPTIONS'];

/** The native header keeps its own margin at the right edge. */
export const HEADER_RIGHT_INSET = 0 satisfies HeaderBackOptionsModule['HEADER_RIGHT_INSET'];
