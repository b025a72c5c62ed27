import { Keyboard, TouchableWithoutFeedback, View } from 'react-native';

import type {
  KeyboardDismissAreaModule,
  KeyboardDismissAreaProps,
} from './KeyboardDismissArea.types';

/**
 * A phone keeps its keyboard up until told otherwise, so a tap beside a field puts it away. The
 * field itself takes its own taps first (it becomes the touch responder), so it keeps the focus.
 */
export const KeyboardDismissArea = function KeyboardDismissArea({
  children,
}: KeyboardDismissAreaProps) {
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View>{children}</View>
    </TouchableWithoutFeedback>
  );
} satisfies KeyboardDismissAreaModule['KeyboardDismissArea'];
