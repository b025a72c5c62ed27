/*
 * Checks the text field's font size, caption and platform props, and the font size of the title
 * box. Sizes are read from the flattened style, so they are the ones that win.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTextInput } from './AppTextInput';
import { AppTitleBox } from './AppTitleBox';

type Styled = { props: { style?: Parameters<typeof StyleSheet.flatten>[0] } };
const fontSizeOf = (node: Styled) =>
  (StyleSheet.flatten(node.props.style) as { fontSize?: number } | undefined)?.fontSize;

describe('AppTextInput', () => {
  it('follows the font-size setting up to 1.5 times and draws at "large" unless the caller sets a size', () => {
    const { rerender } = render(<AppTextInput testID="field" value="12" />);
    const field = screen.getByTestId('field');
    expect(field.props).toMatchObject({ allowFontScaling: true, maxFontSizeMultiplier: 1.5 });
    expect(fontSizeOf(field)).toBe(22);
    // `textInputStyle` is last in the field's style list, so 80 replaces the 22 of "large".
    rerender(<AppTextInput testID="field" value="12" textInputStyle={{ fontSize: 80 }} />);
    expect(fontSizeOf(screen.getByTestId('field'))).toBe(80);
  });

  // The star is drawn inside the caption row, so `isRequired` without a label draws nothing. In
  // that case the loop has no texts to look for and only the check for a missing "*" counts.
  it.each<[{ label?: string; isRequired?: boolean }, string[]]>([
    [{ label: 'Bid', isRequired: true }, ['Bid', '*']],
    [{ label: 'Bid' }, ['Bid']],
    [{ isRequired: true }, []],
  ])('with %p draws the caption texts %p', (props, texts) => {
    render(<AppTextInput {...props} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    if (!texts.includes('*')) expect(screen.queryByText('*')).toBeNull();
  });

  // `returnKeyType` is not passed here, so "next" shows the component's default.
  it('hands the length limit and keyboard to the platform field', () => {
    render(<AppTextInput testID="field" maxLength={4} keyboardType="numeric" />);
    expect(screen.getByTestId('field').props).toMatchObject({
      maxLength: 4,
      keyboardType: 'numeric',
      returnKeyType: 'next',
    });
  });
});

describe('AppTitleBox', () => {
  // Without a `textSize` the box uses "xxlarge", which is 27.
  it.each([
    [undefined, 27],
    ['large', 22],
  ])('with textSize %p draws its text at %p', (textSize, size) => {
    render(<AppTitleBox title="1st" textSize={textSize} />);
    expect(fontSizeOf(screen.getByText('1st'))).toBe(size);
  });
});
