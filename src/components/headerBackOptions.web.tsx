import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { Image, StyleSheet } from 'react-native';

import { HEADER_BACK_ICON } from './headerBackIcon.web';
import type { HeaderBackOptionsModule } from './headerBackOptions.types';
import { MIN_TOUCH_TARGET } from './SharedStyles';
import { spacing } from '@/theme';

/** The arrow's distance from the window's edge in the browser's header. */
const HEADER_EDGE_INSET = 14;

/**
 * The browser's header puts the right-hand buttons flush with the edge; the last one keeps the
 * back arrow's distance from it instead.
 */
export const HEADER_RIGHT_INSET =
  HEADER_EDGE_INSET satisfies HeaderBackOptionsModule['HEADER_RIGHT_INSET'];

/** The bundled arrow (no fetch when first drawn), tinted like the library's own. */
const icon = HEADER_BACK_ICON;
const backImage = icon
  ? ({ tintColor }: { tintColor: string }) => (
      <Image source={icon.source} tintColor={tintColor} resizeMode="contain" style={styles.arrow} />
    )
  : undefined;

/**
 * The browser's back arrow in a target a finger can hit: the library draws it 30 by 30. The
 * arrow stays where it was; only the area around it grows.
 */
function BackButton(props: HeaderBackButtonProps & { canGoBack?: boolean }) {
  const { canGoBack, ...rest } = props;
  return canGoBack ? (
    <HeaderBackButton {...rest} backImage={backImage} style={styles.target} />
  ) : null;
}

export const HEADER_BACK_OPTIONS = {
  headerLeft: BackButton,
} satisfies HeaderBackOptionsModule['HEADER_BACK_OPTIONS'];

const styles = StyleSheet.create({
  arrow: { width: 24, height: 24, margin: spacing.xs },
  target: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    marginHorizontal: 0,
    marginVertical: 0,
    // The arrow draws 3 points inside its own box.
    paddingStart: HEADER_EDGE_INSET - 3,
  },
});
