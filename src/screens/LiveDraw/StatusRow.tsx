import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';
import { useTranslation } from '@/i18n/Translations';

import { LiveMark, LiveMarkPlaceholder } from '@/components/LiveMark';

export interface StatusRowProps {
  /** Shows the blinking "LIVE" mark on the left. */
  live: boolean;
  /** Spins the small indicator on the right: a reload of something already shown. */
  reloading: boolean;
}

/** The spinner's place while nothing reloads: a stopped spinner would still be announced. */
const SPINNER_SIZE = 20;

/** The row above a result: the LIVE mark on the left, the reload spinner on the right. */
export const StatusRow = memo(function StatusRow({ live, reloading }: StatusRowProps) {
  const { colors } = useTheme();
  const t = useTranslation();
  return (
    <View style={styles.row}>
      {live ? <LiveMark /> : <LiveMarkPlaceholder />}
      {reloading ? (
        <ActivityIndicator
          size="small"
          color={colors.spinner}
          accessibilityLabel={t('liveDraw.refreshing')}
          style={styles.spinner}
          testID="reload-spinner"
        />
      ) : (
        <View style={styles.spinner} testID="reload-spinner-idle" />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE },
});
