import { View } from 'react-native';

import type {
  KeyboardDismissAreaModule,
  KeyboardDismissAreaProps,
} from './KeyboardDismissArea.types';

/**
 * The browser ends a field's focus on a tap or click beside it, and a phone's browser puts its
 * keyboard away with it. A press handler around the field would also see the click that focuses
 * the field, and blur it again at once, so nothing here handles presses.
 */
export const KeyboardDismissArea = function KeyboardDismissArea({
  children,
}: KeyboardDismissAreaProps) {
  return <View>{children}</View>;
} satisfies KeyboardDismissAreaModule['KeyboardDismissArea'];
