import type { ReactNode } from 'react';
import {
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { type Edge, useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from '@/theme';

import { KeyboardAwareScrollView } from './KeyboardAwareScrollView';

export interface ScreenProps {
  /** The root's id, for end-to-end tests. */
  testID: string;
  /**
   * How the page holds its content: `fixed` as it is, `scroll` in a vertical scroll view,
   * `form` in a scroll view that keeps the focused field clear of the keyboard.
   */
  preset?: 'fixed' | 'scroll' | 'form';
  /** The page's colour: `plain` behind lists and forms, `muted` under cards and boards. */
  background?: 'plain' | 'muted';
  /** The window edges the page keeps clear of notches and home bars; none under a header. */
  safeAreaEdges?: readonly Edge[];
  /** The root's own look, over the page colour. */
  style?: StyleProp<ViewStyle>;
  /** The look of what scrolls (`scroll` and `form`), or of the root (`fixed`). */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Room below a form's content while the keyboard may cover it (iOS). */
  extraBottomRoom?: number;
  /** Passed to the scroll view of `scroll` (pull to refresh, taps while the keyboard is up). */
  scrollViewProps?: Omit<ScrollViewProps, 'contentContainerStyle' | 'children'>;
  /** What lies over the page outside its scrolling, such as a loading overlay. */
  overlay?: ReactNode;
  children?: ReactNode;
}

/** The page every screen stands on: its colour, its id, and its scrolling. */
export function Screen({
  testID,
  preset = 'scroll',
  background = 'plain',
  safeAreaEdges = [],
  style,
  contentContainerStyle,
  extraBottomRoom,
  scrollViewProps,
  overlay,
  children,
}: ScreenProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const edges: ViewStyle = {};
  for (const edge of safeAreaEdges) {
    if (edge === 'top') edges.paddingTop = insets.top;
    if (edge === 'bottom') edges.paddingBottom = insets.bottom;
    if (edge === 'left') edges.paddingLeft = insets.left;
    if (edge === 'right') edges.paddingRight = insets.right;
  }
  const page = [styles.page, styles[background], edges, style];
  if (preset === 'fixed') {
    return (
      <View style={[page, contentContainerStyle]} testID={testID}>
        {children}
        {overlay}
      </View>
    );
  }
  return (
    <View style={page} testID={testID}>
      {preset === 'form' ? (
        <KeyboardAwareScrollView
          contentContainerStyle={contentContainerStyle}
          extraBottomRoom={extraBottomRoom}
        >
          {children}
        </KeyboardAwareScrollView>
      ) : (
        <ScrollView {...scrollViewProps} contentContainerStyle={contentContainerStyle}>
          {children}
        </ScrollView>
      )}
      {overlay}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1 },
    plain: { backgroundColor: colors.background },
    muted: { backgroundColor: colors.backgroundMuted },
  }),
);
