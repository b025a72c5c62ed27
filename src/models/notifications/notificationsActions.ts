import type { NoticePermission } from '@/services/DeviceNotifications.types';

import type { NotificationSettings } from './notificationsRules';

/** Changes some of the settings; the reminders follow at once. */
export const setNotificationSettings = (changes: Partial<NotificationSettings>) => ({
  type: 'notifications/SET_SETTINGS' as const,
  changes,
});
export const setNoticePermission = (permission: NoticePermission) => ({
  type: 'notifications/SET_PERMISSION' as const,
  permission,
});
/** Dispatched by the restore of the settings' own storage entry, whether or not one was found. */
export const notificationsRestored = () => ({ type: 'notifications/RESTORED' as const });
