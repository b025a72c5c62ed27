import type { AppStatusBarModule } from './AppStatusBar.types';

/** Only iOS sets its status bar from the root view; elsewhere the platform's default stays. */
export const AppStatusBar = function AppStatusBar() {
  return null;
} satisfies AppStatusBarModule['AppStatusBar'];
