/*
 * Checks that each entry of the glyph table has a usable outline and that the browser icon passes
 * it to the svg element.
 */
import { render } from '@testing-library/react-native';

import { AppIcon } from './AppIcon.web';
import { APP_ICON_GLYPHS, type AppIconName } from './appIconGlyphs';

describe.each(Object.keys(APP_ICON_GLYPHS) as AppIconName[])('the %s icon in browsers', (name) => {
  it('is drawn from its outline in a square, at the size and colour asked', () => {
    const { viewBox, d } = APP_ICON_GLYPHS[name];
    // The path must start with a move, then have line or quadratic segments up to a close, as in
    // "M0 0L9 0Z".
    expect(d).toMatch(/^M[-\d. ]+([LQ][-\d. ]+)+Z/);
    const [, , width, height] = viewBox.split(' ');
    expect(width).toBe(height);
    const { UNSAFE_getByType } = render(<AppIcon name={name} size={30} color="red" />);
    expect(UNSAFE_getByType('svg' as never).props).toMatchObject({
      width: 30,
      height: 30,
      viewBox,
      fill: 'red',
    });
  });
});
