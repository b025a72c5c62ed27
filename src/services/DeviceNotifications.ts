import { Platform } from 'react-native';

import type {
  DeviceNotificationsModule,
  NoticePermission,
  Reminder,
} from './DeviceNotifications.types';

export type { Notice, NoticePermission, Reminder } from './DeviceNotifications.types';

/** Our reminders are found among the scheduled notifications by this start of their id. */
const REMINDER_PREFIX = 'numora.reminder.';
const CHANNEL_ID = 'draws';

type NotificationsLib = typeof import('expo-notifications');

/*
 * Loaded at the first use: loading it registers for push tokens and warns where that is not
 * offered, which a player who never turns a notice on has no need of. Phones carry the whole
 * bundle, so a require at the first call costs no fetch.
 */
let lib: NotificationsLib | null = null;
const loadLib = async (): Promise<NotificationsLib> => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  lib ??= require('expo-notifications') as NotificationsLib;
  return lib;
};

let prepared: Promise<void> | null = null;

/**
 * A notice that arrives while the app is in front is shown all the same, and Android needs a
 * channel before anything shows; both once per run.
 */
function prepare(): Promise<void> {
  prepared ??= (async () => {
    const Notifications = await loadLib();
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Draws',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
  })().catch(() => {
    prepared = null;
  });
  return prepared;
}

function permissionOf(status: { granted: boolean; canAskAgain: boolean; status: string }) {
  if (status.granted) return 'granted';
  return status.status === 'undetermined' && status.canAskAgain ? 'undetermined' : 'denied';
}

export const getNoticePermission = async function getNoticePermission(): Promise<NoticePermission> {
  try {
    const Notifications = await loadLib();
    return permissionOf(await Notifications.getPermissionsAsync());
  } catch {
    return 'unavailable';
  }
} satisfies DeviceNotificationsModule['getNoticePermission'];

export const requestNoticePermission =
  async function requestNoticePermission(): Promise<NoticePermission> {
    try {
      const Notifications = await loadLib();
      const current = await Notifications.getPermissionsAsync();
      if (current.granted || !current.canAskAgain) return permissionOf(current);
      return permissionOf(await Notifications.requestPermissionsAsync());
    } catch {
      return 'unavailable';
    }
  } satisfies DeviceNotificationsModule['requestNoticePermission'];

/**
 * Reminders are one-off date triggers, set afresh each time the app learns the draw times: a
 * daily trigger runs on the phone's clock, which need not be at UTC+8 like the draws.
 */
export const setReminders = async function setReminders(
  reminders: readonly Reminder[],
): Promise<void> {
  try {
    const Notifications = await loadLib();
    await prepare();
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    const wanted = new Map(reminders.map((r) => [REMINDER_PREFIX + r.id, r]));
    const kept = new Set<string>();
    for (const request of scheduled) {
      if (!request.identifier.startsWith(REMINDER_PREFIX)) continue;
      if (wanted.has(request.identifier)) kept.add(request.identifier);
      else await Notifications.cancelScheduledNotificationAsync(request.identifier);
    }
    for (const [identifier, reminder] of wanted) {
      if (kept.has(identifier)) continue;
      await Notifications.scheduleNotificationAsync({
        identifier,
        content: { title: reminder.title, body: reminder.body },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: reminder.at,
          channelId: CHANNEL_ID,
        },
      });
    }
  } catch {
    // No permission or no notification service: the app works on without reminders.
  }
} satisfies DeviceNotificationsModule['setReminders'];

export const showNotice = async function showNotice(notice: {
  title: string;
  body: string;
}): Promise<boolean> {
  try {
    const Notifications = await loadLib();
    await prepare();
    await Notifications.scheduleNotificationAsync({
      content: { title: notice.title, body: notice.body },
      trigger: null,
    });
    return true;
  } catch {
    return false;
  }
} satisfies DeviceNotificationsModule['showNotice'];
