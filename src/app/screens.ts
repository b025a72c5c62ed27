/*
 * The main stack's screens. Phones load the whole bundle from the device, so every screen is
 * there from the start; the browser's twin (screens.web.ts) fetches all but the home menu later.
 */
export { HomeScreen } from '@/screens/Home/HomeScreen';
export * from './laterScreens';

/** Fetches the screens the home menu leads to ahead of use (browser only). */
export function preloadLaterScreens(): void {}

/** Lets screens whose code failed to arrive be fetched again (browser only). */
export function forgetFailedScreens(): void {}
