import { ScrollView, StyleSheet, View } from 'react-native';

import type {
  KeyboardAwareScrollViewModule,
  KeyboardAwareScrollViewProps,
} from './KeyboardAwareScrollView.types';

export type { KeyboardAwareScrollViewProps } from './KeyboardAwareScrollView.types';

/**
 * A vertical scroll view for forms. A tap on a control while the keyboard is open reaches the
 * control and keeps the keyboard; a tap elsewhere closes it. Android resizes the window for the
 * keyboard itself and the browser has none to make room for, so nothing more is needed here.
 */
export const KeyboardAwareScrollView = function KeyboardAwareScrollView({
  children,
  style,
  contentContainerStyle,
  testID,
}: KeyboardAwareScrollViewProps) {
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {children}
      </ScrollView>
    </View>
  );
} satisfies KeyboardAwareScrollViewModule['KeyboardAwareScrollView'];

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
