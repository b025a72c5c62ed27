import { memo } from 'react';
import { Image, type ImageProps } from 'react-native';

import { useTheme } from '@/theme';

import { DARK_IMAGES } from './Images';

/**
 * The platform's picture view, drawn again only when an input changes by identity. In the dark
 * look a picture with a dark variant is drawn with that one.
 */
export const AppImage = memo(function AppImage(props: ImageProps) {
  const { scheme } = useTheme();
  const variant = scheme === 'dark' && props.source ? DARK_IMAGES.get(props.source) : undefined;
  return <Image {...props} source={variant ?? props.source} />;
});
