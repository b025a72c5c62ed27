import type { HeaderBackIconModule } from './headerBackIcon.types';

export type { HeaderBackIcon } from './headerBackIcon.types';

/** Phones carry the navigator's own arrow inside the app, so its default stays. */
export const HEADER_BACK_ICON = undefined satisfies HeaderBackIconModule['HEADER_BACK_ICON'];
