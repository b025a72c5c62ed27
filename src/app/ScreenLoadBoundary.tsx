import { Component, type ReactNode, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { BaseColors } from '@/components/Colors';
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
      return (
        <View style={styles.failed} testID="screen-load-failed">
          <AppText style={styles.message} accessibilityRole="alert">
            {translate('general.screenLoadFailed')}
          </AppText>
          <AppButton title={translate('generalButton.tryAgain')} onPress={this.retry} />
        </View>
      );
    }
    return (
      <Suspense fallback={<LoadingOverlay loading transparent />}>{this.props.children}</Suspense>
    );
  }
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: GLOBAL_HORIZONTAL_PADDING,
    backgroundColor: BaseColors.white,
  },
  message: { textAlign: 'center', marginBottom: verticalScale(16) },
});
