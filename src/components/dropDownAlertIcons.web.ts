import { APP_ICON_GLYPHS, type AppIconName } from './appIconGlyphs';
import type { DropDownAlertIconsModule } from './dropDownAlertIcons.types';

export type { DropDownAlertIcons } from './dropDownAlertIcons.types';

/** One of the app's icons as an SVG picture, white, for an image source. */
function outline(name: AppIconName) {
  const { viewBox, d } = APP_ICON_GLYPHS[name];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" fill="#fff"><path d="${d}"/></svg>`;
  return { uri: `data:image/svg+xml,${encodeURIComponent(svg)}` };
}

/**
 * In the browser the alert library's pictures would be fetched when first drawn, so an alert
 * that reports a lost connection would come without one; these are outlines in the bundle.
 */
export const DROP_DOWN_ALERT_ICONS = {
  info: outline('information'),
  warn: outline('alert'),
  error: outline('alert-circle'),
  success: outline('check-circle'),
} satisfies DropDownAlertIconsModule['DROP_DOWN_ALERT_ICONS'];
