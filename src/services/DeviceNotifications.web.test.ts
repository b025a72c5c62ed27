/*
 * Runs the browser notice functions against a fake Notification class and a fake document placed
 * on globalThis. The functions look both globals up at call time, so a test can swap the
 * permission or the tab's visibility between two calls. Constructed notices land in the `made`
 * list of the install that was current at that moment. After each test the class is removed, the
 * tab is visible again and real timers return.
 */
import {
  getNoticePermission,
  requestNoticePermission,
  setReminders,
  showNotice,
} from './DeviceNotifications.web';

type Permission = 'granted' | 'denied' | 'default';

/** A stand-in for the browser's Notification class that records what is constructed. */
function installNotification(permission: Permission, answer: Permission = permission) {
  const made: { title: string; body?: string }[] = [];
  class FakeNotification {
    static permission: Permission = permission;
    static requestPermission = jest.fn(async () => {
      FakeNotification.permission = answer;
      return answer;
    });
    /**
     * Only title and body are kept; the tag is dropped, so an entry can equal a plain notice.
     */
    constructor(title: string, options?: { body?: string }) {
      made.push({ title, body: options?.body });
    }
  }
  // Configurable, so a test can install a second class over the first and afterEach can delete it.
  Object.defineProperty(globalThis, 'Notification', {
    value: FakeNotification,
    configurable: true,
  });
  return { made, FakeNotification };
}

let visibility: DocumentVisibilityState = 'visible';
beforeAll(() => {
  Object.defineProperty(globalThis, 'document', {
    value: {
      // A getter, so assigning `visibility` later changes what the code under test reads.
      get visibilityState() {
        return visibility;
      },
    },
    configurable: true,
  });
});

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
  visibility = 'visible';
  jest.useRealTimers();
});

const NOTICE = { title: '3D result', body: 'The 3D result is out: 123' };

describe('notices in the browser', () => {
  it.each([
    ['no Notification API', null, 'unavailable'],
    ['not asked yet', 'default', 'undetermined'],
    ['allowed', 'granted', 'granted'],
    ['blocked', 'denied', 'denied'],
  ] as const)('reads the permission: %s', async (_name, permission, expected) => {
    if (permission) installNotification(permission);
    await expect(getNoticePermission()).resolves.toBe(expected);
  });

  it('asks only where not asked yet, and takes the answer', async () => {
    const asked = installNotification('default', 'denied');
    await expect(requestNoticePermission()).resolves.toBe('denied');
    expect(asked.FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
    // A new class brings a new mock, so the call counted above does not carry over.
    const allowed = installNotification('granted');
    await expect(requestNoticePermission()).resolves.toBe('granted');
    expect(allowed.FakeNotification.requestPermission).not.toHaveBeenCalled();
  });

  it('shows a result notice only while the tab is hidden and notices are allowed', async () => {
    const { made } = installNotification('granted');
    await expect(showNotice(NOTICE)).resolves.toBe(false);
    visibility = 'hidden';
    await expect(showNotice(NOTICE)).resolves.toBe(true);
    expect(made).toEqual([NOTICE]);
    // The tab is still hidden here, so the false comes from the permission alone.
    installNotification('denied');
    await expect(showNotice(NOTICE)).resolves.toBe(false);
  });

  it('rings reminders from timers while the page is open; a new list replaces the old', async () => {
    // The clock is fixed before the reminders are set, as delays count from now: 45 minutes for
    // 4d, 60 for 3d, and minus 60 for past, which gets no timer.
    jest.useFakeTimers({ now: Date.parse('2027-01-03T10:00:00Z') });
    const { made } = installNotification('granted');
    const reminder = (id: string, at: string) => ({
      id,
      at: new Date(at),
      title: `${id} soon`,
      body: `${id} draw`,
    });
    await setReminders([
      reminder('4d', '2027-01-03T10:45:00Z'),
      reminder('3d', '2027-01-03T11:00:00Z'),
      reminder('past', '2027-01-03T09:00:00Z'),
    ]);
    jest.advanceTimersByTime(45 * 60 * 1000);
    expect(made.map((n) => n.title)).toEqual(['4d soon']);
    await setReminders([reminder('2d', '2027-01-03T11:30:00Z')]);
    // Moves the clock from 10:45 to 11:45, past both 11:00 and 11:30.
    jest.advanceTimersByTime(60 * 60 * 1000);
    // The 3D reminder went with the old list; a visible tab still gets its reminder.
    expect(made.map((n) => n.title)).toEqual(['4d soon', '2d soon']);
  });
});
