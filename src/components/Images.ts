import type { ImageSourcePropType } from 'react-native';

/** The pictures that ship with the app. */
export const Images: Record<'appLogo' | 'placeholder' | 'celebrateLogo', ImageSourcePropType> = {
  appLogo: require('../assets/img/app-logo.png'),
  placeholder: require('../assets/img/placeholder.png'),
  celebrateLogo: require('../assets/img/celebrate-logo.png'),
};

/** Pictures drawn differently in the dark look: a dark-ink wordmark would vanish on a dark page. */
export const DARK_IMAGES: ReadonlyMap<ImageSourcePropType, ImageSourcePropType> = new Map([
  [Images.appLogo, require('../assets/img/app-logo-dark.png')],
]);
