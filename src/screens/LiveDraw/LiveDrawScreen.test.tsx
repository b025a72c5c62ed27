/**
 * @jest-environment ./test/zonedEnvironment.js
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { lightColors } from '@/theme';
import { setLocale } from '@/i18n/Translations';

import type { LuckyDrawRecord } from '@/services/BackendTypes';
import { formatDate } from '@/utils/AppUtils';

import { spyOnAppState } from '../../../test/appStateSpy';
import { startTestServer, type TestServer } from '../../../test/testServer';
import { spyOnCelebrations } from '../../../test/celebrationSpy';
import { inTimeZone, localOffsetHours } from '../../../test/timeZone';
import {
  advance,
  letRealTimePass,
  renderResultScreen,
  until,
  untilAnswered,
} from '../../../test/renderResultScreen';

// 19:00:00 at UTC+8, whatever the machine's zone.
const OPENED_AT = new Date(Date.UTC(2025, 2, 31, 11, 0, 0));

let server: TestServer;
let reply: LuckyDrawRecord;
let celebrations: ReturnType<typeof spyOnCelebrations>;

beforeEach(async () => {
  // The faked clock moves only through advance or setSystemTime, so checks at exact seconds are
  // repeatable. The unfaked functions let real requests to the test server complete meanwhile.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  jest.setSystemTime(OPENED_AT);
  // The default has no flags and no next tick, so the box shows "---" and the only periodic fetch
  // is the one after an idle minute.
  reply = { current: { number: null }, attributes: {}, history: [] };
  server = await startTestServer(() => ({ json: reply }));
  celebrations = spyOnCelebrations();
});

afterEach(async () => {
  // Unmount before the server goes: late replies then reach only the store.
  cleanup();
  celebrations.restore();
  jest.useRealTimers();
  await server.close();
});

type Route = 'ViewThreeDResult' | 'ViewTwoDResult';

/** Opens the screen and waits until its first answer is on screen. */
async function openAnswered(name: Route = 'ViewThreeDResult') {
  const view = await renderResultScreen({ name, baseURL: server.url });
  await untilAnswered(server);
  // An answer sent by the server is not yet an answer rendered, so the app gets real time to take
  // it in.
  await letRealTimePass();
  return view;
}

const shownNumber = () => {
  // The rolling digits are hidden from screen readers, which hear the announcement instead.
  const children = screen.getByTestId('lucky-draw-number', { includeHiddenElements: true }).props
    .children;
  // An empty box becomes an empty string, which keeps it apart from the "---" placeholder.
  return children === undefined || children === null ? '' : String(children);
};

describe('live draw screen: what the number box shows', () => {
  // The rows fix the order of precedence: rolling beats a displayable result, and hibernating
  // hides the number but does not stop the celebration. A row that rolls leaves out "shown", since
  // its digits are random.
  it.each<[string, LuckyDrawRecord, { rolls: boolean; shown?: string; celebrates: boolean }]>([
    [
      'rolling wins over a displayable result',
      {
        current: { number: '321' },
        attributes: { shouldRolling: true, shouldDisplayResult: true },
      },
      { rolls: true, celebrates: false },
    ],
    [
      'hibernating shows "---" while the celebration plays',
      {
        current: { number: '321' },
        attributes: { shouldHibernate: true, shouldDisplayResult: true },
      },
      { rolls: false, shown: '---', celebrates: true },
    ],
    [
      'a displayed result shows its number, leading zeros kept, and celebrates',
      { current: { number: '021' }, attributes: { shouldDisplayResult: true } },
      { rolls: false, shown: '021', celebrates: true },
    ],
    [
      'display without a number shows an empty box and no celebration',
      { current: { number: null }, attributes: { shouldDisplayResult: true } },
      { rolls: false, shown: '', celebrates: false },
    ],
    [
      'all flags false shows "---"',
      { current: { number: '321' }, attributes: {} },
      { rolls: false, shown: '---', celebrates: false },
    ],
  ])('%s', async (_name, entry, expected) => {
    reply = entry;
    await openAnswered();
    // Six steps of 500 ms, one rolling period each, collect each distinct text the box showed.
    const seen = new Set<string>();
    for (let tick = 0; tick < 6; tick += 1) {
      await advance(500);
      seen.add(shownNumber());
    }
    if (expected.rolls) {
      expect(seen.size).toBeGreaterThan(1);
      // The first step already completes a rolling period, so "---" is not among the values; it
      // would turn into NaN and fail here. 100 is the lower end of the 3D range.
      for (const value of seen) expect(Number(value)).toBeGreaterThanOrEqual(100);
      expect(seen.has('321')).toBe(false);
    } else {
      // Comparing the whole set also proves that the box did not change during the three seconds.
      expect([...seen]).toEqual([expected.shown]);
    }
    expect(celebrations.playing()).toEqual(
      expected.celebrates ? ['celebration-left', 'celebration-right'] : [],
    );
  });

  // The rolling interval fires for the first time after 500 ms, and until then the rolled number
  // is still the placeholder.
  it('shows "---" during the first half second of rolling on a fresh screen', async () => {
    reply = { attributes: { shouldRolling: true } };
    await openAnswered();
    expect(shownNumber()).toBe('---');
  });

  it.each<[Route, number, number]>([
    ['ViewThreeDResult', 100, 999],
    ['ViewTwoDResult', 0, 99],
  ])('%s rolls within %i to %i', async (name, min, max) => {
    reply = { attributes: { shouldRolling: true } };
    const random = jest.spyOn(Math, 'random');
    await openAnswered(name);
    const seen: number[] = [];
    for (const r of [0, 0.999999, 0.5]) {
      // The value is queued just before the step that uses it, so the next call of Math.random is
      // the one made by the rolling tick. Calls without a queued value still reach the real
      // function.
      random.mockReturnValueOnce(r);
      await advance(500);
      seen.push(Number(shownNumber()));
    }
    // Restored before the expectations, so that a failing one does not leave the spy in place for
    // later tests.
    random.mockRestore();
    // Both ends belong to the range: a random value of 0 must give the minimum itself, and one
    // just below 1 the maximum itself. The 0.5 then has to land strictly between them.
    expect(seen[0]).toBe(min);
    expect(seen[1]).toBe(max);
    expect(seen[2]).toBeGreaterThan(min);
    expect(seen[2]).toBeLessThan(max);
  });

  // The refetch puts a new map in the store, so the screen stops its animations and decides again.
  // The stored celebration key, made of kind, day and number, is what keeps the players from
  // starting a second time.
  it('a refetch of the same result does not start its celebration again', async () => {
    reply = { current: { number: '777' }, attributes: { shouldDisplayResult: true } };
    await openAnswered();
    const startsAfterFirst = celebrations.starts();
    expect(startsAfterFirst).toBe(2);
    fireEvent.press(screen.getByTestId('header-refresh'));
    await until(() => server.requests.length === 2);
    // That nothing starts cannot be waited for as a condition, so the second answer gets time to
    // arrive before the count is compared.
    await letRealTimePass();
    expect(celebrations.starts()).toBe(startsAfterFirst);
    expect(shownNumber()).toBe('777');
  });

  // The pattern in the helper matches text with at least one character, and getByText throws on
  // several matches, so the announcement must hold exactly one text at a time.
  it('tells a screen reader "Drawing" while rolling, and the number once it is out', async () => {
    const spoken = () =>
      within(screen.getByTestId('lucky-draw-announcement')).getByText(/./).props.children;
    reply = { attributes: { shouldRolling: true, shouldShowLive: true } };
    await openAnswered();
    expect(screen.getByTestId('lucky-draw-announcement').props['aria-live']).toBe('polite');
    const whileRolling = new Set<string>();
    for (let tick = 0; tick < 4; tick += 1) {
      await advance(500);
      whileRolling.add(spoken());
    }
    // The digits change twice a second, but the announcement must stay the same, or a screen
    // reader would have something new to read at each tick.
    expect([...whileRolling]).toEqual(['Drawing']);
    reply = { current: { number: '042' }, attributes: { shouldDisplayResult: true } };
    fireEvent.press(screen.getByTestId('header-refresh'));
    await until(() => server.requests.length === 2);
    await letRealTimePass();
    expect(spoken()).toBe('Lucky draw number 042');
  });

  it('shows a rolling number as not a result, and the result in its final look', async () => {
    // The digits are hidden from screen readers while rolling, and queries skip such elements
    // unless told otherwise.
    const hidden = { includeHiddenElements: true };
    const look = () => ({
      label: screen.queryByTestId('lucky-draw-drawing-label', hidden)?.props.children ?? null,
      digits: StyleSheet.flatten(screen.getByTestId('lucky-draw-number', hidden).props.style).color,
      card: StyleSheet.flatten(screen.getByTestId('number-box').props.style).backgroundColor,
    });
    // The same number is sent while rolling and when drawn, so the difference in look can only
    // come from the state.
    reply = {
      current: { number: '869' },
      attributes: { shouldRolling: true, shouldShowLive: true },
    };
    await openAnswered();
    // One rolling period, so that the look is taken with random digits in the box and not with the
    // placeholder.
    await advance(500);
    const rolling = look();
    expect(rolling.label).toBe('Drawing…');
    reply = { current: { number: '869' }, attributes: { shouldDisplayResult: true } };
    fireEvent.press(screen.getByTestId('header-refresh'));
    await until(() => server.requests.length === 2);
    await letRealTimePass();
    const drawn = look();
    expect(shownNumber()).toBe('869');
    expect(drawn).toEqual({
      label: null,
      digits: lightColors.resultDigits,
      card: lightColors.resultCard,
    });
    expect(rolling.digits).not.toBe(drawn.digits);
    expect(rolling.card).not.toBe(drawn.card);
  });

  it('stops the celebration when the entry starts rolling', async () => {
    reply = { current: { number: '777' }, attributes: { shouldDisplayResult: true } };
    await openAnswered();
    // Only the flag changes, not the number. Each decision resets both players before it starts
    // the rolling, so none may be left playing.
    reply = { current: { number: '777' }, attributes: { shouldRolling: true } };
    fireEvent.press(screen.getByTestId('header-refresh'));
    await until(() => server.requests.length === 2);
    await letRealTimePass();
    expect(celebrations.playing()).toEqual([]);
  });
});

describe('live draw screen: LIVE mark and history', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('shouldShowLive %p shows the LIVE mark %i times', async (live, count) => {
    reply = { attributes: { shouldShowLive: live } };
    await openAnswered();
    expect(screen.queryAllByText('LIVE')).toHaveLength(count);
  });

  // A history that is not an array is handed to the table as it is, which lets the table tell "no
  // history" (null) from "no rows yet" (an empty array, next test).
  it('a missing history shows "No History Record"', async () => {
    reply = { attributes: {}, history: null };
    await openAnswered();
    expect(screen.getByText('No History Record')).toBeTruthy();
    expect(screen.queryByText('Date')).toBeNull();
  });

  it('an empty history shows only the table header', async () => {
    reply = { attributes: {}, history: [] };
    await openAnswered();
    expect(screen.getByText('Date')).toBeTruthy();
    expect(screen.getByText('Number')).toBeTruthy();
    expect(screen.queryAllByTestId('history-row')).toHaveLength(0);
    expect(screen.queryByText('No History Record')).toBeNull();
  });

  it('lists every history item unchanged, in the order received', async () => {
    // The dates are deliberately out of order, so sorting in either direction would fail the test,
    // and "009" shows that numbers stay text.
    reply = {
      history: [
        { date: '2025-03-30', number: '009' },
        { date: '2025-03-28', number: '500' },
        { date: '2025-03-29', number: '123' },
      ],
    };
    await openAnswered();
    const rows = screen.getAllByTestId('history-row');
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/\d/)
          .map((text) => text.props.children),
      ),
    ).toEqual([
      ['2025-03-30', '009'],
      ['2025-03-28', '500'],
      ['2025-03-29', '123'],
    ]);
  });
});

describe('live draw screen: fetching', () => {
  it("fetches today's view-mode entry at mount and shows the day", async () => {
    await openAnswered('ViewTwoDResult');
    const key = formatDate(OPENED_AT);
    // The whole list is compared, which also proves that mounting sends a single request. The 0
    // given to fetchRequest appears as edit=0.
    expect(server.requests.map((r) => r.url)).toEqual([`/toto/2d-result?edit=0&date=${key}`]);
    expect(screen.getByTestId('live-draw-date').props.children).toBe(key);
  });

  // The two zones lie on either side of UTC+8. 10:30 UTC is 23:30 of the previous day at -11, and
  // 15:30 UTC is 05:30 of the next day at +14, so a date taken from the phone's own calendar is
  // wrong in both.
  describe.each([
    // 18:30 at UTC+8 on 31 March: the phone's calendar is still on the 30th.
    ['Pacific/Pago_Pago', '-11', '2025-03-31T10:30:00Z'],
    // 23:30 at UTC+8 on 31 March: the phone's calendar is already on 1 April.
    ['Pacific/Kiritimati', '+14', '2025-03-31T15:30:00Z'],
  ])('on a phone in %s (UTC%s)', (zone, offset, instant) => {
    inTimeZone(zone);

    it.each([
      ['ViewThreeDResult', '3d-result'],
      ['ViewTwoDResult', '2d-result'],
    ] as const)("%s asks for and shows the draws' day", async (name, path) => {
      jest.setSystemTime(new Date(instant));
      // These two checks make sure the zone really took effect and that the phone's date differs
      // from the draws' date; without that the test would pass for the wrong reason.
      expect(localOffsetHours(new Date(instant))).toBe(Number(offset));
      expect(formatDate(new Date(instant))).not.toBe('2025-03-31');
      await openAnswered(name);
      expect(server.requests.map((r) => r.url)).toEqual([`/toto/${path}?edit=0&date=2025-03-31`]);
      expect(screen.getByTestId('live-draw-date').props.children).toBe('2025-03-31');
    });

    it('a screen left open turns to the new day at midnight UTC+8 and fetches it', async () => {
      // This is 23:59:50 at UTC+8, ten seconds before the day changes there.
      jest.setSystemTime(new Date('2025-03-31T15:59:50Z'));
      reply = { current: { number: '123' }, attributes: { shouldDisplayResult: true } };
      await openAnswered('ViewThreeDResult');
      expect(shownNumber()).toBe('123');

      reply = { current: { number: null }, attributes: {} };
      // Nine seconds lead to 23:59:59, still the old day, and the two after them to 00:00:01 of
      // the new one.
      await advance(9_000);
      expect(screen.getByTestId('live-draw-date').props.children).toBe('2025-03-31');
      await advance(2_000);
      await untilAnswered(server, 2);
      // The day is part of the key of the inner component, so the change mounts a new one, which
      // fetches its own day exactly once.
      expect(server.requests.map((r) => r.url)).toEqual([
        '/toto/3d-result?edit=0&date=2025-03-31',
        '/toto/3d-result?edit=0&date=2025-04-01',
      ]);
      expect(screen.getByTestId('live-draw-date').props.children).toBe('2025-04-01');
      // The entry is looked up by day, so the result of the day before must not stay in the box.
      expect(shownNumber()).not.toBe('123');
    });
  });

  it('a next tick equal to the UTC+8 minute fetches once per check, and not after that minute', async () => {
    reply = { nextTick: '19:00', attributes: {} };
    await openAnswered();
    // The screen opens at 19:00:00 and checks every ten seconds, so the checks at :10, :20, :30,
    // :40 and :50 still fall in the announced minute.
    for (let check = 1; check <= 5; check += 1) {
      await advance(10000);
      await until(() => server.requests.length === 1 + check);
    }
    // 19:01:00 and later: the announced minute has passed.
    await advance(30000);
    await letRealTimePass();
    // One request at mount and five from the checks.
    expect(server.requests).toHaveLength(6);
  });

  it('an entry without a next tick is asked again every minute; refresh and pull still do', async () => {
    reply = { attributes: {}, nextTick: null };
    const view = await openAnswered();
    // The checks run every ten seconds here too, but fetch only when 60000 ms have passed since
    // the last request. At 50 seconds the fifth check stays quiet; the sixth, at exactly 60, asks.
    await advance(50000);
    await letRealTimePass();
    expect(server.requests).toHaveLength(1);
    await advance(10000);
    await until(() => server.requests.length === 2);

    fireEvent.press(screen.getByTestId('header-refresh'));
    await until(() => server.requests.length === 3);
    // The handler reaches the header without a function in the navigation state.
    expect(view.routeParams()).toBeUndefined();
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await until(() => server.requests.length === 4);
    // The pull control is never shown as refreshing; a reload is shown by the small spinner
    // instead.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('a refresh while a fetch runs sends a second request', async () => {
    // The first request never gets an answer, so it is still running when refresh is pressed. For
    // the same reason the screen is rendered directly, because openAnswered would wait forever.
    server.setHandler(() => 'hang');
    await renderResultScreen({ name: 'ViewThreeDResult', baseURL: server.url });
    await until(() => server.requests.length === 1);
    fireEvent.press(screen.getByTestId('header-refresh'));
    await until(() => server.requests.length === 2);
  });

  it('shows the overlay on the first visit and only the small spinner on a later one', async () => {
    // Each request replaces this function with the resolver of its own answer, so calling it
    // answers the latest request.
    let release: () => void = () => undefined;
    server.setHandler(
      () =>
        new Promise((resolve) => {
          release = () =>
            resolve({
              json: { current: { number: '456' }, attributes: { shouldDisplayResult: true } },
            });
        }),
    );
    const view = await renderResultScreen({ name: 'ViewThreeDResult', baseURL: server.url });
    await until(() => server.requests.length === 1);
    // The overlay appears only while loading with no fields to show for the day, the spinner only
    // while loading over an entry already shown.
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('reload-spinner')).toBeNull();
    release();
    await until(() => screen.queryByText('Loading') === null);
    expect(shownNumber()).toBe('456');

    await view.goBack();
    // Forgets the celebration of the first visit, so the check below speaks only of the second.
    celebrations.clear();
    await view.visitAgain();
    // The second request must have arrived before release is called again; until then it still
    // belongs to the first one.
    await until(() => server.requests.length === 2);
    // The stored entry shows at once while the refetch runs; its celebration has played already.
    expect(shownNumber()).toBe('456');
    expect(celebrations.playing()).toEqual([]);
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.getByTestId('reload-spinner')).toBeTruthy();
    release();
    await until(() => screen.queryByTestId('reload-spinner') === null);
  });

  it('leaving while rolling leaves no timer of the screen running', async () => {
    // The spies are set before the screen opens, so that each interval it starts is recorded.
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    /** Intervals of the screen's periods that were started and never cleared. */
    const runningScreenTimers = () => {
      const cleared = new Set(clearIntervalSpy.mock.calls.map(([id]) => id));
      // A call and its result share the same index, which pairs each period with the id that was
      // returned. The filter keeps the rolling period and the check period and drops intervals of
      // other code.
      return setIntervalSpy.mock.calls
        .map(([, period], i) => ({ period, id: setIntervalSpy.mock.results[i].value }))
        .filter(({ period, id }) => (period === 500 || period === 10000) && !cleared.has(id))
        .map(({ period }) => period);
    };

    // The next tick equals the current minute, so a check that survived the screen would fetch at
    // once and show up in the request count.
    reply = { nextTick: '19:00', attributes: { shouldRolling: true } };
    const view = await openAnswered();
    await advance(1000);
    expect(shownNumber()).not.toBe('---');
    // Without a compare function, sort orders numbers as text, so 10000 comes before 500.
    expect(runningScreenTimers().sort()).toEqual([10000, 500]);

    await view.goBack();
    expect(runningScreenTimers()).toEqual([]);
    const requests = server.requests.length;
    // A minute is enough for several checks and 120 rolling ticks, had either timer survived.
    await advance(60000);
    await letRealTimePass();
    expect(server.requests).toHaveLength(requests);
    setIntervalSpy.mockRestore();
    clearIntervalSpy.mockRestore();
  });
});

describe('live draw screen: corrections reach it', () => {
  it.each<Route>(['ViewThreeDResult', 'ViewTwoDResult'])(
    '%s asks again when the app comes back to the foreground',
    async (route) => {
      // Set up before the screen opens, so it is in place when the screen starts to listen, and
      // restored in the finally block even if an expectation fails.
      const appState = spyOnAppState();
      try {
        reply = { current: { number: '83' }, attributes: { shouldDisplayResult: true } };
        await openAnswered(route);
        // Going to the background alone must not fetch; only the return does.
        await appState.send('background');
        await letRealTimePass();
        expect(server.requests).toHaveLength(1);
        reply = { current: { number: '84' }, attributes: { shouldDisplayResult: true } };
        await appState.send('active');
        await until(() => server.requests.length === 2);
        await letRealTimePass();
        expect(shownNumber()).toBe('84');
      } finally {
        appState.restore();
      }
    },
  );

  describe('on a phone in Asia/Bangkok (UTC+7)', () => {
    inTimeZone('Asia/Bangkok');
    // The locale is shared by the whole module, so it goes back to English for the tests that
    // compare English text.
    afterEach(() => setLocale('en'));

    // 19:42:05 at UTC+8 is 18:42:05 in Bangkok, shown without seconds, on a 12-hour clock in
    // English and a 24-hour one in Chinese. The \s also accepts the narrow no-break space that
    // some locale data puts before PM.
    it.each([
      ['en', /^Corrected at 6:42\sPM$/],
      ['zh', /^已于 18:42 更正$/],
    ])('%s: says when the result was corrected, on the player’s clock', async (locale, said) => {
      setLocale(locale);
      reply = {
        current: { number: '84' },
        attributes: { shouldDisplayResult: true, correctedAt: '2025-03-31T19:42:05+08:00' },
        nextTick: null,
      } as LuckyDrawRecord;
      await openAnswered();
      expect(screen.getByTestId('corrected-note').props.children).toMatch(said);
    });

    // A null correction time must leave the note out altogether, not show it empty.
    it('says nothing of a result that stands as first published', async () => {
      reply = {
        current: { number: '84' },
        attributes: { shouldDisplayResult: true, correctedAt: null },
        nextTick: null,
      } as LuckyDrawRecord;
      await openAnswered();
      expect(screen.queryByTestId('corrected-note')).toBeNull();
    });
  });
});
