/*
 * Renders the overlay and checks when it appears, that it catches touches over its whole parent,
 * and which text it shows in each locale. The locale outlives a single render, so it returns to
 * English after each case.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLocale } from '@/i18n/Translations';

import { LoadingOverlay } from './LoadingOverlay';

afterEach(() => setLocale('en'));

describe('LoadingOverlay', () => {
  it('draws nothing at all while not loading, and covers at once when loading turns on', () => {
    const { rerender, toJSON } = render(<LoadingOverlay loading={false} />);
    expect(toJSON()).toBeNull();
    rerender(<LoadingOverlay loading />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    rerender(<LoadingOverlay loading={false} />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('covers its whole parent and claims every touch, so the content under it cannot be pressed', () => {
    render(<LoadingOverlay loading transparent />);
    const cover = screen.getByTestId('loading-overlay');
    // The style is a list in which later entries win, so it is flattened to show that the clear
    // background replaces the white one.
    expect(StyleSheet.flatten(cover.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: 'transparent',
    });
    expect(cover.props.onStartShouldSetResponder()).toBe(true);
  });

  // "fr" stands for a language without its own loading text, which gets the English one.
  it.each([
    ['en', 'Loading'],
    ['zh', '加载中'],
    ['ms', 'Memuatkan'],
    ['fr', 'Loading'],
  ])('shows the loading text of locale %s', (locale, text) => {
    // The locale has to be set before rendering, because the overlay looks its text up while it
    // renders.
    setLocale(locale);
    render(<LoadingOverlay loading />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText(text)).toBeTruthy();
    expect(
      StyleSheet.flatten(screen.getByTestId('loading-overlay').props.style).backgroundColor,
    ).toBe('rgba(255,255,255,0.8)');
  });

  it('leaves the text out with hideText', () => {
    render(<LoadingOverlay loading hideText />);
    expect(screen.queryByText('Loading')).toBeNull();
  });
});
