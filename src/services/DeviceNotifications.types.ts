/** A notice shown at once: its title and one line of text. */
export interface Notice {
  title: string;
  body: string;
}

/** A reminder for a set instant; `id` is stable, so setting the same list again changes nothing. */
export interface Reminder extends Notice {
  id: string;
  at: Date;
}

/** Whether notices may be shown: asked and allowed, refused, or not asked yet; none on this device. */
export type NoticePermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

/** What every platform's DeviceNotifications exports. */
export interface DeviceNotificationsModule {
  /** The permission as it stands, without asking. */
  getNoticePermission: () => Promise<NoticePermission>;
  /** Asks the player where not yet asked; answers the permission as it then stands. */
  requestNoticePermission: () => Promise<NoticePermission>;
  /** Replaces every reminder set before with these; an empty list clears them. */
  setReminders: (reminders: readonly Reminder[]) => Promise<void>;
  /** Shows a notice where the platform shows one now; answers whether it was shown. */
  showNotice: (notice: Notice) => Promise<boolean>;
}
