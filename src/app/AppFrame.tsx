import type { AppFrameModule, AppFrameProps } from './AppFrame.types';

/** On a phone the app fills the window. */
export const AppFrame = function AppFrame({ children }: AppFrameProps) {
  return children;
} satisfies AppFrameModule['AppFrame'];
