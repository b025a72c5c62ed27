export type DropDownAlertType = 'success' | 'info' | 'error' | 'warn';

/** What the holder needs of the drop-down alert view. */
export interface DropDownAlertView {
  alertWithType(type: DropDownAlertType, title: string, message: string): void;
}

let dropDown: DropDownAlertView | null = null;

function show(type: DropDownAlertType, message: string, title: string) {
  // Dropped while no view is registered (before the root view exists, or after it has gone).
  dropDown?.alertWithType(type, title, message);
}

/** Holds the one drop-down alert view, so code without a view of its own can show alerts. */
export const AlertBannerHolder = {
  setDropDown(view: DropDownAlertView | null | undefined) {
    dropDown = view ?? null;
  },
  getDropDown: () => dropDown,
  showSuccess: (message = '', title = '') => show('success', message, title),
  showInfo: (message = '', title = '') => show('info', message, title),
  showError: (message = '', title = '') => show('error', message, title),
  showWarning: (message = '', title = '') => show('warn', message, title),
};
