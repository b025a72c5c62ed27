/*
 * The main stack's screens. Phones load the whole bundle from the device, so every screen is
 * there from the start; the browser's twin (screens.web.ts) loads most of them on first use.
 */
export { HomeScreen } from '@/screens/Home/HomeScreen';
export { LoginScreen } from '@/screens/Login/LoginScreen';
export { MyNumbersScreen } from '@/screens/MyNumbers/MyNumbersScreen';
export { PrizeCalculatorScreen } from '@/screens/PrizeCalculator/PrizeCalculatorScreen';
export { UpdateResultScreen } from '@/screens/UpdateResult/UpdateResultScreen';
export { UpdateThreeDResultScreen } from '@/screens/UpdateThreeDResult/UpdateThreeDResultScreen';
export { UpdateTwoDResultScreen } from '@/screens/UpdateTwoDResult/UpdateTwoDResultScreen';
export { ViewResultScreen } from '@/screens/ViewResult/ViewResultScreen';
export { ViewThreeDResultScreen } from '@/screens/ViewThreeDResult/ViewThreeDResultScreen';
export { ViewTwoDResultScreen } from '@/screens/ViewTwoDResult/ViewTwoDResultScreen';

/** Fetches the screens a player opens from the home menu ahead of use (browser only). */
export function preloadPlayerScreens(): void {}

/** Lets screens whose code failed to arrive be fetched again (browser only). */
export function forgetFailedScreens(): void {}
