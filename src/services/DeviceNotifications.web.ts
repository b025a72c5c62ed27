import type {
  DeviceNotificationsModule,
  Notice,
  NoticePermission,
  Reminder,
} from './DeviceNotifications.types';

export type { Notice, NoticePermission, Reminder } from './DeviceNotifications.types';

type NotificationClass = {
  new (title: string, options?: { body?: string; tag?: string }): unknown;
  permission: 'granted' | 'denied' | 'default';
  requestPermission?: () => Promise<'granted' | 'denied' | 'default'>;
};

function notificationClass(): NotificationClass | null {
  const found = (globalThis as { Notification?: NotificationClass }).Notification;
  return typeof found === 'function' ? found : null;
}

function permissionOf(value: string | undefined): NoticePermission {
  if (value === 'granted') return 'granted';
  return value === 'denied' ? 'denied' : 'undetermined';
}

export const getNoticePermission = async function getNoticePermission(): Promise<NoticePermission> {
  const NotificationApi = notificationClass();
  return NotificationApi ? permissionOf(NotificationApi.permission) : 'unavailable';
} satisfies DeviceNotificationsModule['getNoticePermission'];

export const requestNoticePermission =
  async function requestNoticePermission(): Promise<NoticePermission> {
    const NotificationApi = notificationClass();
    if (!NotificationApi) return 'unavailable';
    if (NotificationApi.permission !== 'default' || !NotificationApi.requestPermission) {
      return permissionOf(NotificationApi.permission);
    }
    try {
      return permissionOf(await NotificationApi.requestPermission());
    } catch {
      return permissionOf(NotificationApi.permission);
    }
  } satisfies DeviceNotificationsModule['requestNoticePermission'];

function show(notice: Notice, tag?: string): boolean {
  const NotificationApi = notificationClass();
  if (NotificationApi?.permission !== 'granted') return false;
  try {
    new NotificationApi(notice.title, { body: notice.body, tag });
    return true;
  } catch {
    // Some browsers allow notices only from a service worker; the page goes on without them.
    return false;
  }
}

/** A page has no alarms of its own: reminders are timers, kept as long as the page is open. */
const timers = new Map<string, ReturnType<typeof setTimeout>>();
// setTimeout runs at once for a delay past 2^31 - 1 ms; reminders that far ahead wait for the
// next time the list is set.
const LONGEST_DELAY_MS = 2 ** 31 - 1;

export const setReminders = async function setReminders(
  reminders: readonly Reminder[],
): Promise<void> {
  for (const timer of timers.values()) clearTimeout(timer);
  timers.clear();
  const now = Date.now();
  for (const reminder of reminders) {
    const delay = reminder.at.getTime() - now;
    if (delay < 0 || delay > LONGEST_DELAY_MS) continue;
    timers.set(
      reminder.id,
      setTimeout(() => {
        timers.delete(reminder.id);
        show(reminder, reminder.id);
      }, delay),
    );
  }
} satisfies DeviceNotificationsModule['setReminders'];

/** While the tab is in view the player sees the result on the page itself; no notice then. */
export const showNotice = async function showNotice(notice: Notice): Promise<boolean> {
  if (typeof document === 'undefined' || document.visibilityState !== 'hidden') return false;
  return show(notice);
} satisfies DeviceNotificationsModule['showNotice'];
