/*
 * Draws a page inside the safe-area and theme providers, then looks up the page, its content and
 * its overlay by test id. The tests check which presets scroll, which theme colour the page takes
 * and how insets become padding.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { darkTheme, lightTheme, type Theme, ThemeProvider } from '@/theme';

import { Screen, type ScreenProps } from './Screen';

/**
 * Given up front, since the provider holds back its children until it knows the insets and no
 * native side measures them here.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * `props` comes after the defaults, so a test can replace the id or the overlay.
 */
function draw(props: Partial<ScreenProps>, theme: Theme = lightTheme) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider theme={theme}>
        <Screen testID="page" overlay={<Text testID="over">over</Text>} {...props}>
          <Text testID="inside">inside</Text>
        </Screen>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}

const pageStyle = () => StyleSheet.flatten(screen.getByTestId('page').props.style);
/** The scroll view the element sits in, or null. */
function scrollerOf(testID: string) {
  // Climbs from the parent; going past the root leaves null, the answer for an element outside any
  // scroll view.
  let node = screen.getByTestId(testID).parent;
  while (node && node.type !== ScrollView) node = node.parent;
  return node;
}

describe('Screen', () => {
  it.each([
    ['scroll', true],
    ['form', true],
    ['fixed', false],
  ] as const)(
    '"%s" scrolls its content: %p; the overlay never scrolls with it',
    (preset, scrolls) => {
      draw({ preset });
      expect(scrollerOf('inside') !== null).toBe(scrolls);
      expect(scrollerOf('over')).toBeNull();
    },
  );

  it.each([
    ['light', 'plain', 'background', lightTheme],
    ['light', 'muted', 'backgroundMuted', lightTheme],
    ['dark', 'plain', 'background', darkTheme],
    ['dark', 'muted', 'backgroundMuted', darkTheme],
  ] as const)('in the %s look a "%s" page takes its %s', (_, background, token, theme) => {
    draw({ background }, theme);
    expect(pageStyle().backgroundColor).toBe(theme.colors[token]);
  });

  it('keeps clear of the edges it is given and of no other', () => {
    draw({});
    expect(pageStyle()).not.toHaveProperty('paddingTop');
    // `screen` now reads this newest render; 34 is the bottom inset of METRICS.
    draw({ safeAreaEdges: ['bottom'] });
    expect(pageStyle()).toMatchObject({ paddingBottom: 34 });
    expect(pageStyle()).not.toHaveProperty('paddingTop');
  });
});
