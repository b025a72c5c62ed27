/*
 * Runs the notifier against a fake backend, device and store under a mocked clock. The test
 * changes the numbers the backend answers with while polling goes on, then reads the recorded
 * requests and notices to see what each poll did.
 */
import type { BackendApi } from '@/services/BackendApi';
import type { DeviceNotificationsModule, Notice } from '@/services/DeviceNotifications.types';
import { noResultEvents } from '@/services/ResultEventSource';

import { DRAW_POLL_MS, type NotifierState, startDrawNotifier } from './drawNotifier';
import { DEFAULT_NOTIFICATION_SETTINGS } from './notificationsRules';

const NOW = Date.parse('2027-01-03T12:00:00Z'); // 20:00 at UTC+8
const TODAY = '2027-01-03';

/** 3D drawn at 19:00 (past), 2D at 21:00 (ahead); 4D left out of the chosen kinds. */
function fakeBackend(numbers: { '3d': string | null; '2d': string | null }) {
  const asked: string[] = [];
  const view = (kind: '3d' | '2d', drawAt: string) => async (_edit: 0 | 1, date: string) => {
    asked.push(`${kind} ${date}`);
    // Read on each call, so a number set on the object later in the test shows up in the next
    // reply.
    return { status: 200, data: { current: { number: numbers[kind] }, attributes: { drawAt } } };
  };
  const api = {
    getToto3DResult: view('3d', `${TODAY}T19:00:00+08:00`),
    getToto2DResult: view('2d', `${TODAY}T21:00:00+08:00`),
  } as unknown as BackendApi;
  return { api, asked };
}

function fakeDevice() {
  const shown: Notice[] = [];
  const device: DeviceNotificationsModule = {
    getNoticePermission: async () => 'granted',
    requestNoticePermission: async () => 'granted',
    setReminders: async () => undefined,
    showNotice: async (notice) => {
      shown.push(notice);
      return true;
    },
  };
  return { device, shown };
}

function fakeStore(state: NotifierState) {
  // The listener is never called: the notifier's own look at the settings when it starts sets off
  // the refresh and the polling timer.
  return { getState: () => state, subscribe: () => () => undefined };
}

const flush = async () => {
  // Lets the chained promises of the first refresh settle without moving the clock, so no poll
  // fires yet.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('without a change stream', () => {
  it('polls the draws whose time has passed until their result is out, then stops', async () => {
    const numbers: { '3d': string | null; '2d': string | null } = { '3d': null, '2d': null };
    const { api, asked } = fakeBackend(numbers);
    const { device, shown } = fakeDevice();
    const state: NotifierState = {
      notifications: {
        restored: true,
        permission: 'granted',
        settings: { ...DEFAULT_NOTIFICATION_SETTINGS, resultOut: true, kinds: ['3d', '2d'] },
      },
      myNumbers: { restored: true, numbers: [] },
    };
    const stop = startDrawNotifier(fakeStore(state), {
      backendApi: api,
      device,
      onResultEvent: noResultEvents,
    });
    await flush();
    // The first refresh asks for both kinds, whatever their hour, since the replies carry the draw
    // times that polling needs.
    expect(asked).toEqual([`3d ${TODAY}`, `2d ${TODAY}`]);

    await jest.advanceTimersByTimeAsync(DRAW_POLL_MS);
    // Only the 3D draw is due; the 2D one is not asked for before its time.
    expect(asked.slice(2)).toEqual([`3d ${TODAY}`]);
    expect(shown).toEqual([]);

    numbers['3d'] = '123';
    await jest.advanceTimersByTimeAsync(DRAW_POLL_MS);
    expect(shown.map((n) => n.body)).toEqual(['The 3D result is out: 123']);

    // The 3D result is now known for today, so polls skip it; three more bring the clock to
    // 20:02:30, still short of the 2D draw at 21:00.
    const before = asked.length;
    await jest.advanceTimersByTimeAsync(3 * DRAW_POLL_MS);
    expect(asked.length).toBe(before);
    expect(shown).toHaveLength(1);
    stop();
  });
});
