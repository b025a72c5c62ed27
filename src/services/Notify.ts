import { AlertBannerHolder } from './AlertBannerHolder';

/** One-argument shortcuts over the drop-down alert; every caller leaves the title empty. */
export const Notify = {
  success: (message = '') => AlertBannerHolder.showSuccess(message, ''),
  info: (message = '') => AlertBannerHolder.showInfo(message, ''),
  error: (message = '') => AlertBannerHolder.showError(message, ''),
  warning: (message = '') => AlertBannerHolder.showWarning(message, ''),
};
