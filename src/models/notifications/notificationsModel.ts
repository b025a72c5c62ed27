import { merge, toSlice } from '@/store/immutable';
import type { Model } from '@/store/modelRuntime';
import type { NoticePermission } from '@/services/DeviceNotifications.types';

import type { setNoticePermission, setNotificationSettings } from './notificationsActions';
import {
  DEFAULT_NOTIFICATION_SETTINGS,
  type NotificationSettings,
  sanitizeNotificationSettings,
} from './notificationsRules';

export type NotificationsSlice = Readonly<{
  /** False until the settings' storage entry has been read. */
  restored: boolean;
  settings: NotificationSettings;
  /** As last seen; null before the device has been asked. */
  permission: NoticePermission | null;
}>;

/** The slice's fields that its own storage entry keeps: only the choices, nothing of numbers. */
export const NOTIFICATIONS_PERSISTED_FIELDS = ['settings'] as const;

export function createNotificationsModel(): Model<NotificationsSlice> {
  return {
    namespace: 'notifications',
    state: toSlice<NotificationsSlice>({
      restored: false,
      settings: DEFAULT_NOTIFICATION_SETTINGS,
      permission: null,
    }),
    reducers: {
      RESTORED: (slice) =>
        merge(slice, { restored: true, settings: sanitizeNotificationSettings(slice.settings) }),
      SET_SETTINGS: (slice, action: ReturnType<typeof setNotificationSettings>) =>
        merge(slice, {
          settings: sanitizeNotificationSettings({ ...slice.settings, ...action.changes }),
        }),
      SET_PERMISSION: (slice, action: ReturnType<typeof setNoticePermission>) =>
        merge(slice, { permission: action.permission }),
    },
    effects: {},
  };
}
