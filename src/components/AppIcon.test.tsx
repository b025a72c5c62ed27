/*
 * Checks each entry of the glyph table against the real icon fonts, so a misspelt glyph or a wrong
 * font name fails under that icon's own name.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { render, screen } from '@testing-library/react-native';

import { settle } from '../../test/settle';

import { AppIcon } from './AppIcon';
import { APP_ICON_GLYPHS, type AppIconName } from './appIconGlyphs';

/**
 * The keys must equal the `font` values in the glyph table.
 */
const FONTS = { MaterialCommunityIcons, MaterialIcons, SimpleLineIcons };

describe.each(Object.keys(APP_ICON_GLYPHS) as AppIconName[])('the %s icon on phones', (name) => {
  it('is drawn from a glyph its font has, at the size and colour asked', async () => {
    const { font, glyph } = APP_ICON_GLYPHS[name];
    const Font = FONTS[font];
    expect(Object.prototype.hasOwnProperty.call(Font.glyphMap, glyph)).toBe(true);
    render(<AppIcon name={name} size={30} color="red" />);
    // The font loads after the first render.
    await settle();
    // The lookup by component type throws if the icon was drawn from another font.
    expect(screen.UNSAFE_getByType(Font as never).props).toMatchObject({
      name: glyph,
      size: 30,
      color: 'red',
    });
  });
});
