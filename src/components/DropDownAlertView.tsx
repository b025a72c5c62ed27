import { useEffect, useMemo, useRef, useState } from 'react';
import DropdownAlert, { type DropdownAlertData } from 'react-native-dropdownalert';

import { AlertBannerHolder, type DropDownAlertView } from '@/services/AlertBannerHolder';
import { AlertBanner } from './AlertBanner';

type ShowAlert = (data?: DropdownAlertData) => Promise<DropdownAlertData>;

/** How long an alert stays, counted from the moment it starts to slide in. */
export const ALERT_SHOWN_MS = 4500;

interface WaitingAlert {
  key: string;
  data: DropdownAlertData;
}

/**
 * The one drop-down alert, laid over everything by the root view. While mounted it is the view
 * that `AlertBannerHolder` shows alerts in.
 *
 * The newest alert wins: one that arrives while another shows sends that one away at once and
 * takes its place, and of several arriving meanwhile only the last is kept, so no stale message
 * turns up seconds later over another screen. The alert already on screen is not sent again.
 *
 * The host, not the library, times each alert out: the library's own timer outlives the view, and
 * would fire into a root view that has gone.
 */
export function DropDownAlertHost() {
  const show = useRef<ShowAlert | null>(null);
  const dismiss = useRef<(() => void) | null>(null);
  // The alert on screen (or sliding away), and the one to show once it has gone.
  const shown = useRef<string | null>(null);
  const next = useRef<WaitingAlert | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [current, setCurrent] = useState<DropdownAlertData | null>(null);

  const adapter = useMemo<DropDownAlertView>(() => {
    const present = (alert: WaitingAlert) => {
      if (!show.current) return;
      shown.current = alert.key;
      setCurrent(alert.data);
      hideTimer.current = setTimeout(() => dismiss.current?.(), ALERT_SHOWN_MS);
      void show.current(alert.data).finally(() => {
        clearTimeout(hideTimer.current);
        shown.current = null;
        const waiting = next.current;
        next.current = null;
        if (waiting) present(waiting);
      });
    };
    return {
      alertWithType(type, title, message) {
        if (!show.current) return;
        const alert = {
          key: JSON.stringify([type, title, message]),
          data: { type, title, message },
        };
        if (shown.current === null) {
          present(alert);
        } else if (shown.current !== alert.key || next.current !== null) {
          next.current = alert;
          dismiss.current?.();
        }
      },
    };
  }, []);

  useEffect(() => {
    AlertBannerHolder.setDropDown(adapter);
    return () => {
      clearTimeout(hideTimer.current);
      if (AlertBannerHolder.getDropDown() === adapter) AlertBannerHolder.setDropDown(null);
    };
  }, [adapter]);

  return (
    <DropdownAlert
      alert={(func) => {
        show.current = func;
      }}
      dismiss={(func) => {
        dismiss.current = func;
      }}
      // Never timed out by the library: see ALERT_SHOWN_MS.
      dismissInterval={0}
      // The root view owns the status bar; the alert leaves it alone.
      updateStatusBar={false}
    >
      <AlertBanner data={current} onPress={() => dismiss.current?.()} />
    </DropdownAlert>
  );
}
