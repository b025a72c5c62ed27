import { Dimensions } from 'react-native';

/** The size the layout is drawn for: on a phone, the whole window. */
export function getAppWindow(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
