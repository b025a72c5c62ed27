/** Only iOS sets its status bar from the root view; elsewhere the platform's default stays. */
export function AppStatusBar() {
  return null;
}
