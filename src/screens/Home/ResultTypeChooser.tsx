import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Colors } from '@/components/Colors';
import { useTranslation } from '@/i18n/Translations';
import { moderateScale } from '@/utils/Scaling';

export interface ResultTypeChooserProps {
  onPress2DResult?: () => void;
  onPress3DResult?: () => void;
  onPress4DResult?: () => void;
}

function ChoiceButton({ title, onPress }: { title: string; onPress?: () => void }) {
  const t = useTranslation();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={t('home.updateKindResult', { kind: title })}
      activeOpacity={0.8}
      onPress={onPress}
      style={styles.button}
    >
      <AppText size="large" style={styles.text}>
        {title}
      </AppText>
    </TouchableOpacity>
  );
}

/** The three result types an administrator may update, side by side. */
export const ResultTypeChooser = memo(function ResultTypeChooser({
  onPress2DResult,
  onPress3DResult,
  onPress4DResult,
}: ResultTypeChooserProps) {
  return (
    <View style={styles.row}>
      <ChoiceButton title="2D" onPress={onPress2DResult} />
      <ChoiceButton title="3D" onPress={onPress3DResult} />
      <ChoiceButton title="4D" onPress={onPress4DResult} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  button: {
    width: moderateScale(80),
    height: moderateScale(80),
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    backgroundColor: Colors.secondaryThemeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontWeight: 'bold' },
});
