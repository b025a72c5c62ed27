/*
 * Runs the settings screen inside the app against a local test server, an in-memory storage and a
 * fake of expo-notifications. The first group drives the switches and reads the reminders
 * scheduled in the fake; the second starts from stored settings, changes what the server answers,
 * emits result events and reads the notices shown. The tests share the fake, server, posted and
 * opened variables, which the hooks set up and clear around each test. Waits are of two sorts:
 * until for something that must happen, and letRealTimePass for something that must not.
 */
import { FOUR_D_FIELDS, type ResultEvent } from '@numora/wire';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { MY_NUMBERS_PERSIST_KEY, NOTIFICATIONS_PERSIST_KEY } from '@/app/createAppStore';
import { formatDate } from '@/utils/AppUtils';
import { getDrawDay } from '@/utils/drawDay';

import type { FakeExpoNotifications } from '../../../test/fakeExpoNotifications';
import { createMemoryStorage, type MemoryStorage } from '../../../test/memoryStorage';
import { letRealTimePass, until } from '../../../test/renderResultScreen';
import { renderRoute } from '../../../test/renderWithProviders';
import { startTestServer, type TestServer } from '../../../test/testServer';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-notifications', () => {
  const { createFakeExpoNotifications } = jest.requireActual<
    typeof import('../../../test/fakeExpoNotifications')
  >('../../../test/fakeExpoNotifications');
  // A single instance serves both sides: the app gets the members of fake.lib, and the extra fake
  // property lets the tests control and inspect that same instance.
  const fake = createFakeExpoNotifications();
  return { ...fake.lib, fake };
});
/**
 * The cast is needed because the real module's types know no fake property.
 */
const fake = (jest.requireMock('expo-notifications') as { fake: FakeExpoNotifications }).fake;

/**
 * Taken once when the file loads, so the served draw time and the emitted events agree on the day.
 */
const TODAY = formatDate(getDrawDay());
// Late in the day, so today's reminders are still ahead whenever the suite runs.
const DRAW_AT = `${TODAY}T23:59:00+08:00`;
/**
 * Stepping by a fixed 24 hours keeps the same draw time each day, because DRAW_AT has a fixed
 * offset from UTC.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * What the server currently answers for the three draws; null stands for a 3D or 2D number not yet
 * out.
 */
interface Posted {
  fourD: Record<string, string>;
  threeD: string | null;
  twoD: string | null;
}
/**
 * Built from FOUR_D_FIELDS, so the board has every field even if the list changes.
 */
const EMPTY_BOARD = Object.fromEntries(FOUR_D_FIELDS.map((f) => [f, '']));
/**
 * Only third_price holds the saved 1234. The others count up from 5000 by position, so each is
 * distinct and the expected win can be the third prize alone.
 */
const WHOLE_BOARD = Object.fromEntries(
  FOUR_D_FIELDS.map((f, i) => [f, f === 'third_price' ? '1234' : String(5000 + i)]),
);

let server: TestServer;
/**
 * The server reads this variable at each request, so a test publishes a result simply by assigning
 * a new value.
 */
let posted: Posted;
let opened: Awaited<ReturnType<typeof renderRoute>> | null = null;

beforeEach(async () => {
  // The mocked module outlives a single test, so scheduled reminders, shown notices and the
  // permission answer have to be cleared here.
  fake.reset();
  posted = { fourD: EMPTY_BOARD, threeD: null, twoD: null };
  server = await startTestServer((request) => {
    // The query is cut off so that the path alone picks the answer. Any path other than the 4D and
    // 3D ones gets the 2D number.
    const path = request.url.split('?')[0];
    const attributes = { drawAt: DRAW_AT, liveMinutes: 20 };
    if (path === '/toto/result') return { json: { ...posted.fourD, attributes } };
    const number = path === '/toto/3d-result' ? posted.threeD : posted.twoD;
    return { json: { current: { number }, attributes, nextTick: null } };
  });
});

afterEach(async () => {
  // The notifier is stopped before its server closes, so it cannot ask a closed server. The
  // optional call covers a test that failed before anything was opened.
  opened?.app.stopNotifier();
  opened = null;
  cleanup();
  await server.close();
});

/**
 * Stands in for the live result feed: the app subscribes through onResultEvent, and emit then
 * calls each listener.
 */
function createFakeEvents() {
  const listeners = new Set<(event: ResultEvent) => void>();
  return {
    subscribe: (listener: (event: ResultEvent) => void) => {
      listeners.add(listener);
      // void drops the boolean that delete returns, leaving a plain unsubscribe function.
      return () => void listeners.delete(listener);
    },
    emit(event: ResultEvent) {
      // Listeners may update React state, so they are called inside act.
      act(() => listeners.forEach((listener) => listener(event)));
    },
  };
}

/**
 * Each call gets fresh storage and events unless the test passes its own. The result is also kept
 * in opened for the cleanup hook.
 */
async function open(storage: MemoryStorage = createMemoryStorage(), events = createFakeEvents()) {
  opened = await renderRoute('NotificationSettings', undefined, {
    baseURL: server.url,
    storage,
    onResultEvent: events.subscribe,
  });
  return opened;
}

/** Taps the switch named `name`, which must be in the other state, to turn it `on` or off. */
function toggle(name: string, on: boolean) {
  // A press only flips the switch, so a wrong starting state would turn it the opposite way;
  // checking first makes that fail here and not in a later wait.
  const control = screen.getByRole('switch', { name });
  if (on) expect(control).not.toBeChecked();
  else expect(control).toBeChecked();
  fireEvent.press(control);
}

/** The scheduled reminders of a draw kind, as trigger instants in order. */
const reminderDates = (kind: string) =>
  [...fake.scheduled.values()]
    .filter((r) => r.identifier.startsWith(`numora.reminder.${kind}.`))
    .map((r) => r.trigger!.date.toISOString())
    .sort();

/** The next seven reminders `minutes` before the daily draw at DRAW_AT. */
function expectedDates(minutes: number): string[] {
  // For 15 minutes the first instant is 23:44 at +08:00, which is 15:44 UTC.
  const first = Date.parse(DRAW_AT) - minutes * 60 * 1000;
  // Eight days are generated because today's reminder may already be past: run at 23:40 with 30
  // minutes, the 23:29 one drops out and seven remain. Earlier in the day all eight are ahead and
  // the slice removes the last.
  return Array.from({ length: 8 }, (_, day) => first + day * DAY_MS)
    .filter((at) => at > Date.now())
    .slice(0, 7)
    .map((at) => new Date(at).toISOString());
}

/**
 * Read afresh on each call, since the server's list grows while a test runs.
 */
const viewRequests = () => server.requests.filter((r) => r.url.startsWith('/toto/'));

describe('the notification settings', () => {
  it('start off: no prompt, no reminder and no request until the player turns one on', async () => {
    await open();
    expect(screen.getByTestId('notification-settings-screen')).toBeTruthy();
    for (const name of [
      'Remind me before the draw',
      'Tell me when the result is out',
      'Tell me when one of my numbers wins',
    ]) {
      expect(screen.getByRole('switch', { name })).not.toBeChecked();
    }
    // Nothing happening cannot be waited for, so the test gives stray work 100 ms to show itself.
    await letRealTimePass(100);
    expect(fake.calls.requests).toBe(0);
    expect(fake.scheduled.size).toBe(0);
    expect(viewRequests()).toEqual([]);
  });

  it('ask permission when turned on, then set the reminders that follow every change', async () => {
    const storage = createMemoryStorage();
    await open(storage);
    toggle('Remind me before the draw', true);
    // Three kinds with seven reminders each make 21.
    await until(() => fake.scheduled.size === 21);
    expect(fake.calls.requests).toBe(1);
    for (const kind of ['4d', '3d', '2d']) expect(reminderDates(kind)).toEqual(expectedDates(15));
    const one = [...fake.scheduled.values()].find((r) => r.identifier.includes('.3d.'))!;
    expect(one.content).toEqual({
      title: '3D draw soon',
      body: 'The 3D draw is in 15 minutes.',
    });

    fireEvent.press(screen.getByRole('radio', { name: '30 minutes before the draw' }));
    // The count stays at 21 through this change, so the wait watches a reminder's time instead.
    await until(() => reminderDates('2d')[0] === expectedDates(30)[0]);
    for (const kind of ['4d', '3d', '2d']) expect(reminderDates(kind)).toEqual(expectedDates(30));

    toggle('3D draw', false);
    // Two remaining kinds with seven reminders each make 14.
    await until(() => fake.scheduled.size === 14);
    expect(reminderDates('3d')).toEqual([]);

    // Kept on the device, as chosen.
    await opened!.app.flushPersistence();
    // Readable only after the flush above, as the store may not have been written yet.
    const stored = JSON.parse(storage.items.get(`persist:${NOTIFICATIONS_PERSIST_KEY}`)!);
    expect(stored.notifications.settings).toEqual({
      remind: true,
      resultOut: false,
      myWins: false,
      kinds: ['4d', '2d'],
      minutesBefore: 30,
    });

    toggle('Remind me before the draw', false);
    await until(() => fake.scheduled.size === 0);
  });

  it('stay off and say why when the player refuses the permission', async () => {
    // Sets the reply to the coming permission request, so it has to precede the toggle.
    fake.answerWith('denied');
    await open();
    toggle('Tell me when the result is out', true);
    await until(() => screen.queryByTestId('notification-settings-permission') !== null);
    expect(screen.getByText(/Notifications are blocked for Numora/)).toBeTruthy();
    expect(
      screen.getByRole('switch', { name: 'Tell me when the result is out' }),
    ).not.toBeChecked();
    expect(fake.scheduled.size).toBe(0);
  });
});

describe('the notices of a new result', () => {
  // Fills the storage before the app starts, as if chosen on an earlier visit. The settings may be
  // partial; the saved numbers are the same for both tests.
  function storageWith(settings: object) {
    return createMemoryStorage({
      [`persist:${MY_NUMBERS_PERSIST_KEY}`]: JSON.stringify({
        myNumbers: {
          numbers: [
            { kind: '4d', number: '1234', anyOrder: false },
            { kind: '3d', number: '123', anyOrder: false },
            { kind: '2d', number: '99', anyOrder: false },
          ],
          days: 30,
        },
      }),
      [`persist:${NOTIFICATIONS_PERSIST_KEY}`]: JSON.stringify({ notifications: { settings } }),
    });
  }

  it('tell the result and the saved numbers among it, once, matched on the device', async () => {
    // Permission is already there, so stored switches can work without a prompt.
    fake.grant();
    const events = createFakeEvents();
    await open(storageWith({ resultOut: true, myWins: true, kinds: ['4d', '3d', '2d'] }), events);
    expect(screen.getByRole('switch', { name: 'Tell me when the result is out' })).toBeChecked();
    // The first look at today's views: nothing is out yet.
    await until(() => viewRequests().length >= 3);
    // The first look must finish before posted changes, or the new results would count as already
    // out and bring no notices.
    await letRealTimePass(100);

    // The saved 123 and 1234 match while 45 misses the saved 99, so 3D and 4D give two notices
    // each and 2D gives one: five in all.
    posted = { fourD: WHOLE_BOARD, threeD: '123', twoD: '45' };
    events.emit({ kind: '3d', date: TODAY });
    events.emit({ kind: '4d', date: TODAY });
    events.emit({ kind: '2d', date: TODAY });
    await until(() => fake.shown.length >= 5);
    await letRealTimePass(100);
    expect(fake.shown.map((n) => n.body)).toEqual([
      'The 3D result is out: 123',
      'Your 3D number 123 was drawn',
      `The 4D result is out: ${WHOLE_BOARD.first_price}, ${WHOLE_BOARD.second_price}, 1234`,
      'Your number 1234 won: 3rd Prize',
      'The 2D result is out: 45',
    ]);

    // The same result again, or one of another day, tells nothing new.
    events.emit({ kind: '3d', date: TODAY });
    events.emit({ kind: '2d', date: '2020-01-01' });
    await letRealTimePass(200);
    expect(fake.shown).toHaveLength(5);

    // Only the public views were asked for: nothing names a saved number.
    const paths = viewRequests().map((r) => r.url.split('?')[0]);
    expect(new Set(paths)).toEqual(new Set(['/toto/result', '/toto/3d-result', '/toto/2d-result']));
    // The date is removed first so that its digits cannot pass for a saved number.
    expect(viewRequests().some((r) => /1234|123|99/.test(r.url.replace(/date=[0-9-]+/, '')))).toBe(
      false,
    );
  });

  it('tell only what was chosen, and nothing of a result already out when the app opened', async () => {
    fake.grant();
    posted = { fourD: WHOLE_BOARD, threeD: '123', twoD: null };
    const events = createFakeEvents();
    // resultOut is left out and 2D is the only kind, so one win notice is all that may appear.
    await open(storageWith({ myWins: true, kinds: ['2d'] }), events);
    await until(() => viewRequests().length >= 1);
    await letRealTimePass(100);
    // The 3D number 123 is a saved one, yet it must stay silent because 3D was not chosen.
    events.emit({ kind: '3d', date: TODAY });
    posted = { ...posted, twoD: '99' };
    events.emit({ kind: '2d', date: TODAY });
    await until(() => fake.shown.length >= 1);
    await letRealTimePass(200);
    expect(fake.shown.map((n) => n.body)).toEqual(['Your 2D number 99 was drawn']);
  });
});
