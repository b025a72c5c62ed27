import { useSyncExternalStore } from 'react';
import {
  Modal,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

import { moderateScale, verticalScale } from '@/utils/Scaling';
import { translate } from '@/i18n/Translations';

import { AppText } from './AppText';
import { makeStyles, spacing } from '@/theme';
import type { ConfirmAlertButton, ConfirmAlertModule } from './ConfirmAlert.types';

export type { ConfirmAlertButton } from './ConfirmAlert.types';

/**
 * A waiting request. Its buttons list has at least one entry, because confirmAlert fills in an OK
 * for an empty list.
 */
interface PendingAlert {
  id: number;
  title: string;
  message: string;
  buttons: ConfirmAlertButton[];
}

// React Native's Alert does nothing in the browser, so requests wait here for the host to draw.
let queue: PendingAlert[] = [];
/**
 * Grows by one per request, so two requests with the same text still have different ids and choose
 * removes just the answered one.
 */
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Takes a new array each time: React compares snapshots by identity, so changing the old array in
 * place would not redraw the host. The assignment comes before the listeners run because they read
 * the queue at once.
 */
function setQueue(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/**
 * Defined at module level so that its identity is stable; a new function on each render would make
 * React unsubscribe and subscribe again.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Returns the stored array itself. A fresh copy per call would look like a change every time and
 * keep React rendering.
 */
const getSnapshot = () => queue;

/**
 * Asks the user to choose one of `buttons`, shown in the given order. The dialog cannot be
 * dismissed without choosing: a click outside it or the Escape key does nothing.
 */
export const confirmAlert = function confirmAlert(
  title: string,
  message: string,
  buttons: ConfirmAlertButton[],
) {
  // A dialog without buttons could never be closed; like the system alert, offer an "OK".
  const choices = buttons.length > 0 ? buttons : [{ text: translate('generalButton.ok') }];
  setQueue([...queue, { id: nextId++, title, message, buttons: choices }]);
} satisfies ConfirmAlertModule['confirmAlert'];

/**
 * Removes the request before running the handler, so a handler that calls confirmAlert adds to the
 * shortened queue, and one that throws still leaves this dialog closed. A button without onPress
 * only closes.
 */
function choose(alert: PendingAlert, button: ConfirmAlertButton) {
  setQueue(queue.filter((pending) => pending.id !== alert.id));
  button.onPress?.();
}

const ignoreDismiss = () => undefined;

/** The most of the window's height the message may take before it scrolls. */
const MESSAGE_MAX_HEIGHT_SHARE = 0.5;

/** Draws the oldest pending confirmation; mounted once, at the root of the app. */
export const ConfirmAlertHost = function ConfirmAlertHost() {
  const styles = useStyles();
  const pending = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const { height } = useWindowDimensions();
  const alert = pending[0];
  if (!alert) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={ignoreDismiss}>
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          accessibilityRole="alert"
          accessibilityLabel={alert.title}
          aria-modal
          testID="confirm-alert"
        >
          {alert.title ? (
            <AppText size="medium" style={styles.title}>
              {alert.title}
            </AppText>
          ) : null}
          {alert.message ? (
            // A long list of changes scrolls inside the dialog, so its buttons stay on screen.
            <ScrollView
              style={{ maxHeight: height * MESSAGE_MAX_HEIGHT_SHARE }}
              testID="confirm-alert-message"
            >
              {alert.message.split('\n').map((line, index) => (
                <AppText key={`${index}-${line}`} size="small" style={styles.line}>
                  {line}
                </AppText>
              ))}
            </ScrollView>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <TouchableOpacity
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                activeOpacity={0.6}
                onPress={() => choose(alert, button)}
                style={styles.button}
              >
                <AppText
                  size="medium"
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {button.text}
                </AppText>
              </TouchableOpacity>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
} satisfies ConfirmAlertModule['ConfirmAlertHost'];

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.backdrop,
      padding: moderateScale(spacing.xxl),
    },
    dialog: {
      width: '100%',
      maxWidth: 420,
      backgroundColor: colors.surface,
      borderRadius: 8,
      paddingHorizontal: moderateScale(spacing.xxl),
      paddingTop: verticalScale(spacing.xxl),
      paddingBottom: verticalScale(spacing.md),
    },
    title: { fontWeight: '600', marginBottom: verticalScale(spacing.lg) },
    line: { marginBottom: verticalScale(spacing.xs) },
    buttons: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      marginTop: verticalScale(spacing.lg),
    },
    button: {
      paddingVertical: verticalScale(spacing.md),
      paddingHorizontal: moderateScale(spacing.xl),
    },
    buttonText: { color: colors.link, fontWeight: '600' },
    cancel: { color: colors.primary },
    destructive: { color: colors.danger },
  }),
);
