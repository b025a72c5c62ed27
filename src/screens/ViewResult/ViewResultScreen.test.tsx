/**
 * @jest-environment ./test/zonedEnvironment.js
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { FourDResultRecord } from '@/services/BackendTypes';
import { setLocale } from '@/i18n/Translations';
import { formatDate } from '@/utils/AppUtils';

import { spyOnAppState } from '../../../test/appStateSpy';
import { startTestServer, type TestReply, type TestServer } from '../../../test/testServer';
import { inTimeZone, localOffsetHours } from '../../../test/timeZone';
import {
  advance,
  letRealTimePass,
  renderResultScreen,
  until,
  untilAnswered,
} from '../../../test/renderResultScreen';

// Opened on 31 March of a common year: one month back is 3 March.
const OPENED_AT = new Date(2025, 2, 31, 10, 0, 0);
/**
 * The day at UTC+8 that the screen should open on, in the form used by both the request's `date`
 * and the calendar label.
 */
const TODAY = '2025-03-31';

let server: TestServer;
// The screen also asks once for the stored draws' span; these tests follow the result's requests.
const fourDRequests = () => server.requests.filter((r) => r.url.startsWith('/toto/result'));
/**
 * Builds the answer from the requested date. It is looked up at every request, so a test may
 * replace it before or after the screen opens.
 */
let reply: (date: string) => TestReply;

/**
 * The server sees only a path, and `URL` needs a base to parse one. A request without a date gives
 * an empty string.
 */
const dateOf = (url: string) => new URL(url, 'http://x').searchParams.get('date') ?? '';
/**
 * Dates in the order the requests arrived, so a test can check the sequence as well as the count.
 */
const requestedDates = () => fourDRequests().map((r) => dateOf(r.url));

beforeEach(async () => {
  // Only the clock and the timers are faked; the queues that real network traffic depends on keep
  // running, or no answer would arrive.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  jest.setSystemTime(OPENED_AT);
  // The first prize is the last four characters of the date, so 2025-03-31 shows as "3-31" and the
  // board itself tells which day's answer it holds.
  reply = (date) => ({ json: { first_price: date.slice(-4), attributes: {} } });
  server = await startTestServer((request) => reply(dateOf(request.url)));
});

afterEach(async () => {
  // Unmount before the server goes: late replies then reach only the store.
  cleanup();
  // Real timers return before the server closes, so the shutdown does not depend on a clock that
  // no longer advances.
  jest.useRealTimers();
  await server.close();
});

/**
 * Opens the screen and lets its first answer settle. With the default handler one result request
 * has then been made, which is why later waits start at a count of 2.
 */
async function openAnswered() {
  const view = await renderResultScreen({ name: 'ViewResult', baseURL: server.url });
  await untilAnswered(server);
  await letRealTimePass();
  return view;
}

/** The picker's bounds and shown day as date keys of the local calendar. */
const pickerDays = (props: { minimumDate: number; maximumDate: number; date: number }) => ({
  min: formatDate(new Date(props.minimumDate)),
  max: formatDate(new Date(props.maximumDate)),
  shown: formatDate(new Date(props.date)),
});

const shownDate = () => screen.getByTestId('date-selector-calendar');
/**
 * `getByRole` throws when no such button exists, so a press also proves that the step was offered.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('4D result screen: first load and indicators', () => {
  it("fetches today at mount and shows today's board", async () => {
    // The leading zero matters: a prize turned into a number would show as 123. The two fields
    // also check that backend names reach the matching boxes.
    reply = () => ({ json: { first_price: '0123', consolation_ten: '9000' } });
    await openAnswered();
    expect(fourDRequests().map((r) => r.url)).toEqual([`/toto/result?date=${TODAY}`]);
    expect(screen.getByTestId('four-d-field-firstPrize').props.value).toBe('0123');
    expect(screen.getByTestId('four-d-field-consolation_10').props.value).toBe('9000');
    expect(screen.getByTestId('four-d-field-firstPrize').props.editable).toBe(false);
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  });

  it('shows the overlay on the first visit, and only the small spinner later', async () => {
    // Each result request waits here until the test calls its gate, which keeps the loading state
    // open long enough to inspect. Other requests are answered at once, so the gates count result
    // fetches alone.
    const gates: (() => void)[] = [];
    server.setHandler((request) =>
      request.url.startsWith('/toto/result')
        ? new Promise((resolve) => gates.push(() => resolve(reply(dateOf(request.url)))))
        : { json: {} },
    );
    await renderResultScreen({ name: 'ViewResult', baseURL: server.url });
    await until(() => gates.length === 1);
    expect(screen.getByText('Loading')).toBeTruthy();
    gates[0]();
    await until(() => screen.queryByText('Loading') === null);

    // The previous day has no board yet, but the store already holds another day's result. The
    // overlay needs an empty store, so only the spinner may appear.
    press('Previous day');
    await until(() => gates.length === 2);
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.getByTestId('reload-spinner')).toBeTruthy();
    gates[1]();
    await until(() => screen.queryByTestId('reload-spinner') === null);
  });

  // The mark needs a value of exactly true; false and missing attributes both leave it out.
  it.each([
    [{ shouldShowLive: true }, 1],
    [{ shouldShowLive: false }, 0],
    [undefined, 0],
  ])('attributes %p show the LIVE mark %i times', async (attributes, count) => {
    reply = () => ({ json: { first_price: '1111', attributes } as FourDResultRecord });
    await openAnswered();
    expect(screen.queryAllByText('LIVE')).toHaveLength(count);
  });
});

describe('4D result screen: choosing the date', () => {
  // One month back from 31 March would be 31 February, which rolls over 28 days into 3 March.
  it('is bounded by today and by one month back (31 March gives 3 March)', async () => {
    await openAnswered();
    expect(screen.queryByRole('button', { name: 'Next day' })).toBeNull();
    // 31 minus 28 steps lands on 3 March. The presses do not wait for answers, so every step must
    // send its own request: 1 at opening plus 28 makes 29.
    for (let step = 0; step < 28; step += 1) press('Previous day');
    expect(shownDate().props.accessibilityLabel).toBe('2025-03-03, change date');
    expect(screen.queryByRole('button', { name: 'Previous day' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Next day' })).toBeTruthy();
    await until(() => fourDRequests().length === 29);
    expect(requestedDates().slice(-2)).toEqual(['2025-03-04', '2025-03-03']);
  });

  it('sends nothing when the calendar is dismissed, and fetches a picked day', async () => {
    await openAnswered();
    fireEvent.press(shownDate());
    // Dismissing must not count as choosing the day again, which would send a second request for
    // today.
    fireEvent(screen.getByTestId('calendar-picker'), 'pickerDismiss');
    await letRealTimePass();
    expect(fourDRequests()).toHaveLength(1);
    expect(shownDate().props.accessibilityLabel).toBe(`${TODAY}, change date`);

    fireEvent.press(shownDate());
    const picker = screen.getByTestId('calendar-picker');
    expect(pickerDays(picker.props)).toEqual({ min: '2025-03-03', max: TODAY, shown: TODAY });
    // The picker reports milliseconds, here local midnight of 10 March, since months count from 0.
    // The board then shows "3-10", the end of 2025-03-10.
    fireEvent(picker, 'change', { nativeEvent: { timestamp: new Date(2025, 2, 10).getTime() } });
    await until(() => fourDRequests().length === 2);
    await letRealTimePass();
    expect(requestedDates()).toEqual([TODAY, '2025-03-10']);
    expect(screen.getByTestId('four-d-field-firstPrize').props.value).toBe('3-10');
  });
});

describe.each([
  // 18:30 at UTC+8 on 31 March: the phone's calendar is still on the 30th.
  ['Pacific/Pago_Pago', '-11', '2025-03-31T10:30:00Z'],
  // 23:30 at UTC+8 on 31 March: the phone's calendar is already on 1 April.
  ['Pacific/Kiritimati', '+14', '2025-03-31T15:30:00Z'],
])("4D result screen on a phone in %s (UTC%s): the draws' day", (zone, offset, instant) => {
  inTimeZone(zone);

  // Runs after the outer setup and replaces its clock. The local times are 23:30 on 30 March and
  // 05:30 on 1 April. The checks prove that the zone took effect and that the phone's date differs
  // from the draws' day; without that difference these tests would prove nothing.
  beforeEach(() => {
    jest.setSystemTime(new Date(instant));
    expect(localOffsetHours(new Date(instant))).toBe(Number(offset));
    expect(formatDate(new Date(instant))).not.toBe(TODAY);
  });

  it('opens on that day, asks for it, and bounds the calendar by it', async () => {
    await openAnswered();
    expect(requestedDates()).toEqual([TODAY]);
    expect(shownDate().props.accessibilityLabel).toBe(`${TODAY}, change date`);
    expect(screen.queryByRole('button', { name: 'Next day' })).toBeNull();
    // The bounds are read back in the phone's own calendar, so the dates handed to the picker must
    // name the draws' day there, not merely mark an instant within it.
    fireEvent.press(shownDate());
    expect(pickerDays(screen.getByTestId('calendar-picker').props)).toEqual({
      min: '2025-03-03',
      max: TODAY,
      shown: TODAY,
    });
  });

  // A step counted from the phone's date would give 29 March in Pago Pago and 31 March in
  // Kiritimati. The third request comes from the default 10 s poll.
  it('steps back to the day before the draws’ day and polls the day shown', async () => {
    await openAnswered();
    press('Previous day');
    await until(() => fourDRequests().length === 2);
    await letRealTimePass();
    await advance(10000);
    await until(() => fourDRequests().length === 3);
    expect(requestedDates()).toEqual([TODAY, '2025-03-30', '2025-03-30']);
  });

  it('a screen left open turns to the new day at midnight UTC+8: asks for it and offers it', async () => {
    // This is 23:59:52 at UTC+8. After 7 s it is 23:59:59 and the old day must still show; 2 s
    // more passes midnight. The 9 s in total stay below the 10 s poll, so the second request comes
    // from the change of day.
    jest.setSystemTime(new Date('2025-03-31T15:59:52Z'));
    await openAnswered();
    await advance(7000);
    expect(shownDate().props.accessibilityLabel).toBe(`${TODAY}, change date`);
    await advance(2000);
    await untilAnswered(server, 2);
    expect(requestedDates()).toEqual([TODAY, '2025-04-01']);
    expect(shownDate().props.accessibilityLabel).toBe('2025-04-01, change date');
    expect(screen.getByTestId('four-d-field-firstPrize').props.value).toBe('2025-04-01'.slice(-4));
    fireEvent.press(shownDate());
    // Both bounds move with the day: one month back from 1 April is 1 March.
    expect(pickerDays(screen.getByTestId('calendar-picker').props)).toEqual({
      min: '2025-03-01',
      max: '2025-04-01',
      shown: '2025-04-01',
    });
  });
});

describe('4D result screen: refreshing', () => {
  it('the header refresh does nothing while a fetch runs; a pull still fetches', async () => {
    // No request is ever answered, so the loading flag stays set and the header's handler returns
    // early.
    server.setHandler(() => 'hang');
    const view = await renderResultScreen({ name: 'ViewResult', baseURL: server.url });
    await until(() => fourDRequests().length === 1);
    fireEvent.press(screen.getByTestId('header-refresh'));
    await letRealTimePass();
    expect(fourDRequests()).toHaveLength(1);
    // The handler reaches the header without a function in the navigation state.
    expect(view.routeParams()).toBeUndefined();

    // A pull calls the fetch without looking at the loading flag, so a second request goes out
    // while the first still hangs.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await until(() => fourDRequests().length === 2);
    // The pull control's own spinner stays off, since the screen shows loading through its overlay
    // and status row.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('the header refresh fetches the shown day once nothing is in flight', async () => {
    await openAnswered();
    // The header keeps the handler from mount, so stepping back first checks that it reads the
    // current day and not the one the screen opened on.
    press('Previous day');
    await until(() => fourDRequests().length === 2);
    await letRealTimePass();
    fireEvent.press(screen.getByTestId('header-refresh'));
    await until(() => fourDRequests().length === 3);
    expect(requestedDates()).toEqual([TODAY, '2025-03-30', '2025-03-30']);
  });
});

describe('4D result screen: periodic fetch', () => {
  // A missing interval and 0 both fall back to 10 s; 0 used as it stands would poll without pause.
  it.each([
    [30, 30000],
    [undefined, 10000],
    [0, 10000],
  ])('update_interval %p asks for today every %i ms', async (interval, period) => {
    reply = () => ({ json: { first_price: '1234', attributes: { update_interval: interval } } });
    await openAnswered();
    for (let round = 1; round <= 2; round += 1) {
      // One millisecond short of the period nothing may be sent, and the last millisecond triggers
      // the fetch. For 30 that means silence at 29,999 ms and a request at 30,000 ms.
      await advance(period - 1);
      await letRealTimePass();
      expect(fourDRequests()).toHaveLength(round);
      await advance(1);
      await until(() => fourDRequests().length === round + 1);
      await letRealTimePass();
    }
    expect(requestedDates()).toEqual([TODAY, TODAY, TODAY]);
  });

  it('takes the interval of each answer, as the draw goes live and its window ends', async () => {
    // Opened before the live window at the slow interval; the draw then goes live, then ends.
    const intervals = [60, 10, 10, 60];
    // The request being answered is already counted, so the first answer takes index 0. Further
    // answers stay at the last entry.
    reply = () => ({
      json: {
        first_price: '1234',
        attributes: { update_interval: intervals[Math.min(fourDRequests().length - 1, 3)] },
      },
    });
    await openAnswered();
    const askedAt: number[] = [];
    // Steps one second at a time to record when each request goes out. The answer must be stored
    // before the next step, or the timer would restart late and shift the later times.
    for (let second = 1; second <= 150; second += 1) {
      const before = fourDRequests().length;
      await advance(1000);
      if (fourDRequests().length > before) {
        askedAt.push(second);
        await until(() => screen.queryByTestId('loading-overlay') === null);
        await letRealTimePass();
      }
    }
    // The first answer's 60 s leads to 60, two answers of 10 s lead to 70 and 80, and the last
    // one's 60 s leads to 140.
    expect(askedAt).toEqual([60, 70, 80, 140]);
  });

  it('holds an update_interval longer than a timer can wait at the longest wait', async () => {
    // About 35 days: past the 32-bit timer limit, which would otherwise fire every millisecond.
    reply = () => ({ json: { first_price: '1234', attributes: { update_interval: 3_000_000 } } });
    await openAnswered();
    await advance(60000);
    await letRealTimePass();
    expect(fourDRequests()).toHaveLength(1);
  });

  it('asks for the day shown after stepping back, so its corrections arrive too', async () => {
    await openAnswered();
    press('Previous day');
    press('Previous day');
    await until(() => fourDRequests().length === 3);
    await letRealTimePass();
    // Two default periods of 10 s, so two polls, both for the day now shown and not for the day
    // the timer was started on.
    await advance(20000);
    await until(() => fourDRequests().length === 5);
    expect(requestedDates()).toEqual([
      TODAY,
      '2025-03-30',
      '2025-03-29',
      '2025-03-29',
      '2025-03-29',
    ]);
    expect(shownDate().props.accessibilityLabel).toBe('2025-03-29, change date');
  });

  it('does not start after a failed first fetch, and starts with a later success', async () => {
    // A failed fetch stores no result, and the poll starts only when the stored results change.
    // Even 30 s, three default periods, bring no request.
    reply = () => ({ status: 500, json: { messages: [{ type: 'error', text: 'Down' }] } });
    await openAnswered();
    await advance(30000);
    await letRealTimePass();
    expect(fourDRequests()).toHaveLength(1);

    reply = () => ({ json: { first_price: '4321' } });
    // Choosing a day fetches whether or not the poll is running. Its success stores the first
    // result, and 10 s later the poll asks for that same day.
    press('Previous day');
    await until(() => fourDRequests().length === 2);
    await letRealTimePass();
    await advance(10000);
    await until(() => fourDRequests().length === 3);
    expect(requestedDates()).toEqual([TODAY, '2025-03-30', '2025-03-30']);
  });

  it('stops when the screen is left', async () => {
    const view = await openAnswered();
    await advance(10000);
    await until(() => fourDRequests().length === 2);
    // Leaving must clear the timer. If it survived, the next 60 s would add about six requests at
    // the default period.
    await view.goBack();
    await advance(60000);
    await letRealTimePass();
    expect(fourDRequests()).toHaveLength(2);
  });
});

describe('4D result screen: corrections reach it', () => {
  it('asks for the shown day again when the tab or app comes back to the foreground', async () => {
    // Installed before the screen renders, so that the screen's listener is registered with the
    // spy. The `finally` puts the real one back even when an expectation fails.
    const appState = spyOnAppState();
    try {
      await openAnswered();
      press('Previous day');
      await until(() => fourDRequests().length === 2);
      await letRealTimePass();
      // Going to the background sends nothing of its own; the whole trip may add just one request,
      // for the day shown.
      await appState.send('background');
      await appState.send('active');
      await until(() => fourDRequests().length === 3);
      expect(requestedDates()).toEqual([TODAY, '2025-03-30', '2025-03-30']);
    } finally {
      appState.restore();
    }
  });

  describe('on a phone in Asia/Kuala_Lumpur (UTC+8)', () => {
    inTimeZone('Asia/Kuala_Lumpur');
    // The locale is shared by the whole module, and the other tests find buttons and texts by
    // their English names.
    afterEach(() => setLocale('en'));

    // The stamp 19:42:05 at UTC+8 is the same wall time in this zone. `\s` accepts whichever space
    // the formatter puts before PM.
    it.each([
      ['en', /^Corrected at 7:42\sPM$/],
      ['th', /^แก้ไขเมื่อ 19:42/],
    ])('%s: says under the board when the result was corrected', async (locale, said) => {
      setLocale(locale);
      reply = () => ({
        json: { first_price: '8878', attributes: { correctedAt: '2025-03-31T19:42:05+08:00' } },
      });
      await openAnswered();
      expect(screen.getByTestId('corrected-note').props.children).toMatch(said);
      // A null stamp must take the note away again, even though the same day stays on screen and
      // its prize is unchanged.
      reply = () => ({ json: { first_price: '8878', attributes: { correctedAt: null } } });
      fireEvent.press(screen.getByTestId('header-refresh'));
      await until(() => fourDRequests().length === 2);
      await letRealTimePass();
      expect(screen.queryByTestId('corrected-note')).toBeNull();
    });
  });
});
