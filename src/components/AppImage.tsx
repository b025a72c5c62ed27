import { memo } from 'react';
import { Image, type ImageProps } from 'react-native';

/** The platform's picture view, drawn again only when an input changes by identity. */
export const AppImage = memo(function AppImage(props: ImageProps) {
  return <Image {...props} />;
});
