import { StyleSheet, View } from 'react-native';

import { moderateScale, verticalScale } from '@/utils/Scaling';

import { AppText } from './AppText';
import { BaseColors, Colors } from './Colors';

export interface RoutePlaceholderProps {
  /** The route's title. */
  title: string;
  /** The screen root's test id. */
  testID: string;
}

/** Stands in for a screen that is not built yet, so that every navigation already works. */
export function RoutePlaceholder({ title, testID }: RoutePlaceholderProps) {
  return (
    <View style={styles.container} testID={testID}>
      <AppText size="large" style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BaseColors.white,
    padding: moderateScale(20),
  },
  title: { color: Colors.primaryThemeColor, marginBottom: verticalScale(10) },
});
