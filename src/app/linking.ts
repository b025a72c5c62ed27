import type { LinkingModule } from './linking.types';

/** Phones open the app from its icon only; there are no deep links. */
export const linking = undefined satisfies LinkingModule['linking'];

/** Phones always open on the home menu. */
export const landingParams = function landingParams(_signedIn: boolean) {
  return undefined;
} satisfies LinkingModule['landingParams'];
