import type { Ref } from 'react';
import {
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
  Platform,
  type ReturnKeyTypeOptions,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { moderateScale } from '@/utils/Scaling';

import { AppText } from './AppText';
import { makeStyles, spacing, useTheme } from '@/theme';
import { getFontSize, MAX_FONT_SCALE } from './getFontSize';
import { MIN_TOUCH_TARGET } from './SharedStyles';

export interface AppTextInputProps {
  /** The text shown. */
  value?: string;
  /** Called with the new text after each edit. */
  onChangeText?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /** False shows the text read-only. */
  editable?: boolean;
  /** The most characters the field accepts. */
  maxLength?: number;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  /** Receives the platform field, so the caller can move the focus to it. */
  reference?: Ref<TextInput>;
  /** Laid over the field's look. */
  textInputStyle?: StyleProp<TextStyle>;
  /** Laid over the container's look. */
  style?: StyleProp<ViewStyle>;
  /** A caption drawn before the field. */
  label?: string;
  labelTextStyle?: StyleProp<TextStyle>;
  /** Adds a red "*" after the caption. */
  isRequired?: boolean;
  placeHolderText?: string;
  secureTextEntry?: boolean;
  /** Off for names and codes that must stay as typed (the phone keyboard would capitalise them). */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  multiline?: boolean;
  /** Laid over the multi-line box when there is no caption. */
  multilineStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
  textAlignVerticalTop?: boolean;
  clearButtonMode?: TextInputProps['clearButtonMode'];
  onFocus?: TextInputProps['onFocus'];
  onBlur?: TextInputProps['onBlur'];
  onLayout?: (event: LayoutChangeEvent) => void;
  /** The accessible name; the caption or the placeholder when not given. */
  accessibilityLabel?: string;
  testID?: string;
}

const doNothing = () => undefined;

/** The standard text field. */
export function AppTextInput({
  value,
  onChangeText,
  keyboardType = 'default',
  editable = true,
  maxLength,
  returnKeyType = 'next',
  onSubmitEditing,
  reference,
  textInputStyle,
  style,
  label,
  labelTextStyle,
  isRequired = false,
  placeHolderText,
  secureTextEntry = false,
  autoCapitalize,
  autoCorrect,
  multiline = false,
  multilineStyle,
  numberOfLines,
  textAlignVerticalTop = false,
  clearButtonMode = 'never',
  onFocus = doNothing,
  onBlur = doNothing,
  onLayout = doNothing,
  accessibilityLabel,
  testID,
}: AppTextInputProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const multilineLook = multiline
    ? label
      ? [styles.multilineBox, styles.multilineWithLabel]
      : [styles.multilineBox, multilineStyle]
    : null;

  return (
    <View style={[styles.container, style]} onLayout={onLayout}>
      {label ? (
        <View style={styles.labelRow}>
          <AppText size="large" style={labelTextStyle}>
            {label}
          </AppText>
          {isRequired ? (
            <AppText size="large" style={styles.required}>
              *
            </AppText>
          ) : null}
        </View>
      ) : null}
      <TextInput
        ref={reference}
        accessibilityLabel={accessibilityLabel ?? label ?? placeHolderText}
        testID={testID}
        allowFontScaling
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        editable={editable}
        maxLength={maxLength}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        placeholder={placeHolderText}
        placeholderTextColor={colors.textFaint}
        underlineColorAndroid={'transparent'}
        secureTextEntry={secureTextEntry}
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCorrect}
        multiline={multiline}
        numberOfLines={numberOfLines}
        clearButtonMode={clearButtonMode}
        onFocus={onFocus}
        onBlur={onBlur}
        style={[
          styles.field,
          textAlignVerticalTop ? styles.alignTop : styles.alignCenter,
          multilineLook,
          textInputStyle,
        ]}
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    container: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.field,
      borderRadius: 5,
    },
    labelRow: { flexDirection: 'row', alignItems: 'center' },
    required: { color: colors.danger, marginLeft: moderateScale(spacing.xs) },
    field: {
      flex: 1,
      // Without it a browser's input keeps its natural width and spills out of narrow boxes.
      minWidth: 0,
      minHeight: MIN_TOUCH_TARGET,
      color: colors.onField,
      fontWeight: 'bold',
      textAlign: 'center',
      paddingVertical: spacing.md,
      ...getFontSize('large'),
      ...Platform.select({ ios: { paddingHorizontal: moderateScale(spacing.lg) }, default: {} }),
    },
    alignTop: { textAlignVertical: 'top' },
    alignCenter: { textAlignVertical: 'center' },
    multilineBox: {
      borderWidth: 1,
      borderRadius: 5,
      minHeight: 120,
      paddingHorizontal: spacing.lg,
      paddingTop: spacing.lg,
    },
    multilineWithLabel: { marginTop: spacing.lg },
  }),
);
