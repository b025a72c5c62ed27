import type { ImageSourcePropType } from 'react-native';

/** The pictures that ship with the app. */
export const Images: Record<'appLogo' | 'placeholder' | 'celebrateLogo', ImageSourcePropType> = {
  appLogo: require('../assets/img/app-logo.png'),
  placeholder: require('../assets/img/placeholder.png'),
  celebrateLogo: require('../assets/img/celebrate-logo.png'),
};

/**
 * The logo's own width over its height (src/assets/img/src/build.sh draws it 750 by 600). A view
 * of any other shape would show it letterboxed and, in the browser, stretch the hidden picture
 * the page keeps for saving and printing.
 */
export const APP_LOGO_ASPECT_RATIO = 750 / 600;

/** Pictures drawn differently in the dark look: a dark-ink wordmark would vanish on a dark page. */
export const DARK_IMAGES: ReadonlyMap<ImageSourcePropType, ImageSourcePropType> = new Map([
  [Images.appLogo, require('../assets/img/app-logo-dark.png')],
]);
