import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { DropdownAlertData } from 'react-native-dropdownalert';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { makeStyles, spacing, type ThemeColors, useTheme } from '@/theme';
import { DROP_DOWN_ALERT_ICONS } from './dropDownAlertIcons';

export interface AlertBannerProps {
  /** The alert on screen; null while none is. */
  data: DropdownAlertData | null;
  /** A tap sends the alert away. */
  onPress: () => void;
}

/** The background of each kind of alert. */
const ALERT_BACKGROUNDS: Partial<Record<string, keyof ThemeColors>> = {
  info: 'alertInfo',
  warn: 'alertWarn',
  error: 'alertError',
  success: 'alertSuccess',
};

/**
 * What the drop-down alert shows: icon, title and message below the status bar. Drawn here rather
 * than by the alert library, whose own view sits in React Native's deprecated SafeAreaView on iOS.
 */
export function AlertBanner({ data, onPress }: AlertBannerProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const kind = data?.type ?? '';
  const icon = DROP_DOWN_ALERT_ICONS[kind as keyof typeof DROP_DOWN_ALERT_ICONS];
  return (
    <Pressable
      testID="alert"
      onPress={onPress}
      disabled={data === null}
      // Hidden above the screen while no alert shows: nothing to announce then. A screen reader
      // reads the alert's texts themselves.
      accessibilityRole={data === null ? undefined : 'alert'}
      style={[
        styles.container,
        {
          paddingTop: insets.top + spacing.md,
          backgroundColor: colors[ALERT_BACKGROUNDS[kind] ?? 'text'],
        },
      ]}
    >
      {icon ? (
        <Image testID="image" source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
      ) : null}
      <View style={styles.texts}>
        {data?.title ? (
          <AppText size="small" style={styles.title} testID="title">
            {data.title}
          </AppText>
        ) : null}
        {data?.message ? (
          <AppText size="small" style={styles.message} testID="message">
            {data.message}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    container: { flexDirection: 'row', alignItems: 'center', padding: spacing.md },
    icon: { width: 36, height: 36 },
    texts: { flex: 1, marginHorizontal: spacing.md },
    title: { fontWeight: 'bold', color: colors.onAlert },
    message: { color: colors.onAlert },
  }),
);
