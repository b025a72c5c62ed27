import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import type {
  KeyboardAwareScrollViewModule,
  KeyboardAwareScrollViewProps,
} from './KeyboardAwareScrollView.types';

export type { KeyboardAwareScrollViewProps } from './KeyboardAwareScrollView.types';

/**
 * iOS does not resize the window for the keyboard, so the view shrinks by the keyboard's height
 * and the content can be scrolled clear of it. Taps on controls keep the keyboard open; a tap
 * elsewhere closes it.
 */
export const KeyboardAwareScrollView = function KeyboardAwareScrollView({
  children,
  style,
  contentContainerStyle,
  extraBottomRoom = 0,
  testID,
}: KeyboardAwareScrollViewProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.fill, style]} testID={testID}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="interactive"
      >
        {children}
        {extraBottomRoom > 0 ? <View style={{ height: extraBottomRoom }} /> : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
} satisfies KeyboardAwareScrollViewModule['KeyboardAwareScrollView'];

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
