import { AlertBannerHolder, type DropDownAlertType } from '@/services/AlertBannerHolder';

export interface ShownAlert {
  type: DropDownAlertType;
  title: string;
  message: string;
}

/** Registers a stand-in drop-down view and returns the alerts it is asked to show. */
export function captureAlerts(): ShownAlert[] {
  const shown: ShownAlert[] = [];
  AlertBannerHolder.setDropDown({
    alertWithType: (type, title, message) => shown.push({ type, title, message }),
  });
  return shown;
}
