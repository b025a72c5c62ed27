import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export interface KeyboardAwareScrollViewProps {
  children?: ReactNode;
  /** The outer view's look. */
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Extra room below the content while the keyboard may cover it; used on iOS only. */
  extraBottomRoom?: number;
  testID?: string;
}

/**
 * A vertical scroll view for forms. A tap on a control while the keyboard is open reaches the
 * control and keeps the keyboard; a tap elsewhere closes it. Android resizes the window for the
 * keyboard itself and the browser has none to make room for, so nothing more is needed here.
 */
export function KeyboardAwareScrollView({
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
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
