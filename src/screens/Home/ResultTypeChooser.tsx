/*
 * Offers a choice between 2D, 3D and 4D results, as a plain row of buttons and as a dialog around
 * that row. Neither keeps state: the caller owns `visible` and learns of a wish to close through
 * `onClose`. A choice calls only its own handler, so a caller that wants the dialog gone after a
 * choice must clear `visible` there. The styles are created at the bottom of the module and shared
 * by all three components, which read them only while rendering.
 */
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import Modal from 'react-native-modal';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { makeStyles, spacing } from '@/theme';
import { MIN_TOUCH_TARGET } from '@/components/SharedStyles';
import { useTranslation } from '@/i18n/Translations';
import { moderateScale, verticalScale, viewPortWidth } from '@/utils/Scaling';

/**
 * A button whose handler is left out is still drawn, and a tap on it then does nothing.
 */
export interface ResultTypeChooserProps {
  onPress2DResult?: () => void;
  onPress3DResult?: () => void;
  onPress4DResult?: () => void;
}

/**
 * The short title is shown untranslated, while the spoken label puts it into a translated phrase,
 * so a screen reader tells what the button does rather than just "2D".
 */
function ChoiceButton({ title, onPress }: { title: string; onPress?: () => void }) {
  const styles = useStyles();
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
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <ChoiceButton title="2D" onPress={onPress2DResult} />
      <ChoiceButton title="3D" onPress={onPress3DResult} />
      <ChoiceButton title="4D" onPress={onPress4DResult} />
    </View>
  );
});

/**
 * Extending the row's props lets the dialog take out its own two and hand the rest on to
 * `ResultTypeChooser` unchanged.
 */
export interface ResultTypeChooserDialogProps extends ResultTypeChooserProps {
  /**
   * Turning this false plays the slide-out, so the caller should keep the dialog mounted and
   * change the flag rather than remove the element.
   */
  visible: boolean;
  /** The back key, a tap beside the dialog and "Close". */
  onClose: () => void;
}

/**
 * The chooser in a dialog that slides up from the bottom. It is named for screen readers and, in
 * a wide browser window, stays as wide as the app's column rather than the window.
 */
export function ResultTypeChooserDialog({
  visible,
  onClose,
  ...choices
}: ResultTypeChooserDialogProps) {
  const styles = useStyles();
  const t = useTranslation();
  // Used both as the modal's spoken name and as the visible header, so the two cannot drift apart.
  const title = t('home.chooseResultType');
  // With a custom backdrop the modal library leaves presses to the backdrop element, so the
  // touchable has to call `onClose` itself. It also gives that area a role and a label for screen
  // readers.
  return (
    <Modal
      isVisible={visible}
      onBackButtonPress={onClose}
      customBackdrop={
        <TouchableWithoutFeedback
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('home.closeDialog')}
          testID="choose-result-type-backdrop"
        >
          <View style={styles.backdrop} />
        </TouchableWithoutFeedback>
      }
      animationIn="slideInUp"
      animationOut="slideOutDown"
      useNativeDriverForBackdrop
      accessibilityLabel={title}
      style={styles.modal}
    >
      <View style={styles.dialog} testID="choose-result-type-dialog">
        <AppText size="large" style={styles.dialogTitle} accessibilityRole="header">
          {title}
        </AppText>
        <ResultTypeChooser {...choices} />
        <View style={styles.dialogFooter}>
          <AppButton
            title={t('generalButton.close')}
            onPress={onClose}
            style={styles.closeButton}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Computed once when the module loads. As a minimum width it lets a button grow with its text, and
 * the height takes the larger of this and `MIN_TOUCH_TARGET`, so scaling down on a small screen
 * cannot make it too low to tap.
 */
const CHOICE_SIZE = moderateScale(80);
/** The dialog keeps the library's 5% margins, of the app's column rather than the window. */
const DIALOG_WIDTH = viewPortWidth * 0.9;

/**
 * The modal's own margin is set to 0 because `DIALOG_WIDTH` already leaves the space at the sides.
 * With a column of 400 the dialog is 360 wide and, being centred, keeps 20 on each side. Leaving
 * the library's margin in place would narrow the room around it a second time.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
    button: {
      // At least square, and taller when large system text needs it.
      minWidth: CHOICE_SIZE,
      minHeight: Math.max(CHOICE_SIZE, MIN_TOUCH_TARGET),
      paddingHorizontal: moderateScale(spacing.sm),
      borderRadius: 5,
      borderWidth: StyleSheet.hairlineWidth,
      backgroundColor: colors.resultCard,
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { fontWeight: 'bold', color: colors.resultDigits },
    modal: { margin: 0, alignItems: 'center', justifyContent: 'center' },
    backdrop: { flex: 1, backgroundColor: colors.backdrop },
    dialog: {
      width: DIALOG_WIDTH,
      backgroundColor: colors.surface,
      borderRadius: 8,
      paddingHorizontal: moderateScale(spacing.xl),
      paddingVertical: verticalScale(spacing.xl),
    },
    dialogTitle: {
      fontWeight: '600',
      marginBottom: verticalScale(spacing.xl),
      textAlign: 'center',
    },
    dialogFooter: { alignItems: 'flex-end', marginTop: verticalScale(spacing.xxl) },
    closeButton: { minWidth: moderateScale(100) },
  }),
);
