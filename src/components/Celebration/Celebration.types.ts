import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The run-time speed of the celebration, relative to its authored frame rate. */
export const CELEBRATION_SPEED = 1.2;

/** What a screen holds of a celebration player. */
export interface CelebrationHandle {
  /** Plays from the first frame, whatever was shown before. */
  play(): void;
  /** Goes back to the first frame and stops. */
  reset(): void;
}

export interface CelebrationProps {
  ref?: Ref<CelebrationHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What every platform's Celebration exports. */
export interface CelebrationModule {
  Celebration: (props: CelebrationProps) => ReactNode;
}
