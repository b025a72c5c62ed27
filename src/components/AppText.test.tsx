/*
 * Pins the size table and the way `AppText` combines its own look with the caller's: unknown sizes
 * fall back to 18, and caller styles and the growth limit override the defaults.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { getFontSize } from './getFontSize';

describe('getFontSize', () => {
  it.each([
    ['xsmall', 10],
    ['small', 15],
    ['medium', 18],
    ['large', 22],
    ['xlarge', 24],
    ['xxlarge', 27],
    ['xxxlarge', 80],
    ['huge', 18],
    ['', 18],
    [undefined, 18],
    [null, 18],
    // Inherited object keys are not sizes.
    ['toString', 18],
  ])('size %p gives %p', (size, fontSize) => {
    expect(getFontSize(size)).toEqual({ fontSize });
  });
});

describe('AppText', () => {
  // Undefined becomes "medium" through the parameter's default, while "tiny" reaches `getFontSize`
  // and falls back there; both end at 18.
  it.each([
    [undefined, 18],
    ['tiny', 18],
    ['xxxlarge', 80],
  ])(
    'draws size %p at %p, growing with the font-size setting up to 1.5 times',
    (size, fontSize) => {
      render(<AppText size={size}>Hello</AppText>);
      const text = screen.getByText('Hello');
      expect(StyleSheet.flatten(text.props.style).fontSize).toBe(fontSize);
      expect(text.props).toMatchObject({ allowFontScaling: true, maxFontSizeMultiplier: 1.5 });
    },
  );

  // The caller's limit arrives in the remaining props, which are spread after the default, so 1.2
  // replaces 1.5. Moving the spread above the default would break this.
  it('lets a caller hold a large text to a smaller growth', () => {
    render(
      <AppText size="xxxlarge" maxFontSizeMultiplier={1.2}>
        42
      </AppText>,
    );
    expect(screen.getByText('42').props.maxFontSizeMultiplier).toBe(1.2);
  });

  it('lets the caller override colour and size, and passes other inputs on', () => {
    render(
      <AppText size="small" style={{ color: 'red', fontSize: 40 }} numberOfLines={2} testID="t">
        Hi
      </AppText>,
    );
    const text = screen.getByTestId('t');
    const style = StyleSheet.flatten(text.props.style);
    // The caller's 40 beats the 15 of "small" because its style comes last; the font family stays
    // from the base style.
    expect(style).toMatchObject({ color: 'red', fontSize: 40, fontFamily: 'HelveticaNeue-Light' });
    expect(text.props.numberOfLines).toBe(2);
  });
});
