import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

import type { AppIconName } from './AppIcon.types';

export interface HeaderItemProps {
  /** Identifies the item in its group; shown as text only when there is no icon. */
  title: string;
  /** One of the app's icons; an item without one shows its title. */
  iconName?: AppIconName;
  /** 25 when not given. */
  iconSize?: number;
  /** Called on a tap; an item without it is drawn disabled. */
  onPress?: () => void;
  /** "always" puts the item in the header row; anything else moves it into the overflow menu. */
  show?: 'always' | 'never' | (string & {});
  /** Gives the item a left margin of 15. */
  left?: boolean;
  /** Overrides the group's icon colour. */
  color?: ColorValue;
  /** Overrides the wrapper style of the item. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** One item of a `CustomHeaderButtons` group: it draws nothing itself, the group reads its inputs. */
export function HeaderItem(_props: HeaderItemProps): null {
  return null;
}
