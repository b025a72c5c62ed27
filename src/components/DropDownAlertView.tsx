import { useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import DropdownAlert, { type DropdownAlertData } from 'react-native-dropdownalert';

import { AlertBannerHolder, type DropDownAlertView } from './AlertBannerHolder';
import { BaseColors } from './Colors';

type ShowAlert = (data?: DropdownAlertData) => Promise<DropdownAlertData>;

/**
 * The one drop-down alert, laid over everything by the root view. While mounted it is the view
 * that `AlertBannerHolder` shows alerts in.
 */
export function DropDownAlertHost() {
  const show = useRef<ShowAlert | null>(null);
  // Alerts wait their turn; one already showing or waiting is not queued again, so tapping a
  // button twice does not bring the same message back seconds later over another screen.
  const queued = useRef(new Set<string>());
  const adapter = useMemo<DropDownAlertView>(
    () => ({
      alertWithType(type, title, message) {
        const key = JSON.stringify([type, title, message]);
        if (!show.current || queued.current.has(key)) return;
        queued.current.add(key);
        void show.current({ type, title, message }).finally(() => queued.current.delete(key));
      },
    }),
    [],
  );

  useEffect(() => {
    AlertBannerHolder.setDropDown(adapter);
    return () => {
      if (AlertBannerHolder.getDropDown() === adapter) AlertBannerHolder.setDropDown(null);
    };
  }, [adapter]);

  return (
    <DropdownAlert
      alert={(func) => {
        show.current = func;
      }}
      // The root view owns the status bar; the alert leaves it alone.
      updateStatusBar={false}
      alertViewStyle={styles.container}
      safeViewStyle={styles.row}
      titleTextProps={TEXT_PROPS}
      messageTextProps={TEXT_PROPS}
    />
  );
}

const TEXT_PROPS = { allowFontScaling: false, accessibilityRole: 'alert' as const };

const styles = StyleSheet.create({
  container: {
    padding: 8,
    paddingTop: Platform.select({ android: 0, ios: 20, default: 8 }),
    backgroundColor: BaseColors.black,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
});
