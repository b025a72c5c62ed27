import { Component, type ReactNode, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { makeStyles, spacing } from '@/theme';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { translate } from '@/i18n/Translations';
import { GLOBAL_HORIZONTAL_PADDING, verticalScale } from '@/utils/Scaling';

import { forgetFailedScreens } from './screens';

interface Props {
  children: ReactNode;
}

/**
 * Around each screen of the main stack: a spinner while the screen's code is on its way (in the
 * browser most screens arrive on first use), and a way to try again when it could not be
 * fetched, instead of a blank app. React catches render failures only in a class component.
 */
export class ScreenLoadBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  private retry = () => {
    forgetFailedScreens();
    this.setState({ failed: false });
  };

  render() {
    if (this.state.failed) {
      return <LoadFailed onRetry={this.retry} />;
    }
    return (
      <Suspense fallback={<LoadingOverlay loading transparent />}>{this.props.children}</Suspense>
    );
  }
}

/** The failure's message and the way to try again, in the look in use. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.failed} testID="screen-load-failed">
      <AppText style={styles.message} accessibilityRole="alert">
        {translate('general.screenLoadFailed')}
      </AppText>
      <AppButton title={translate('generalButton.tryAgain')} onPress={onRetry} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    failed: {
      flex: 1,
      justifyContent: 'center',
      paddingHorizontal: GLOBAL_HORIZONTAL_PADDING,
      backgroundColor: colors.background,
    },
    message: { textAlign: 'center', marginBottom: verticalScale(spacing.xl) },
  }),
);
