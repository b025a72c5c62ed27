/**
 * @jest-environment ./test/zonedEnvironment.js
 */
import { cleanup, fireEvent, screen } from '@testing-library/react-native';
import type { TodayDraw, TodayRecord } from '@numora/wire';

import { setLocale } from '@/i18n/Translations';
import { getTodayRequest } from '@/models/today/todayActions';

import { advance, letRealTimePass, until } from '../../../test/renderResultScreen';
import { renderRoute } from '../../../test/renderWithProviders';
import { startTestServer, withEvents, type TestServer } from '../../../test/testServer';
import { inTimeZone } from '../../../test/timeZone';

// 17:48 at UTC+8 on the draw day: the 4D draw at 19:00 is 1 h 12 min away.
const OPENED_AT = new Date('2027-01-03T17:48:00+08:00');

/**
 * The base is a 4D-style draw still waiting for 19:00 at UTC+8. `fields` is spread last, so a test
 * names only what differs from that.
 */
const draw = (kind: TodayDraw['kind'], fields: Partial<TodayDraw>): TodayDraw => ({
  kind,
  status: 'waiting',
  drawAt: '2027-01-03T19:00:00+08:00',
  liveMinutes: 60,
  numbers: null,
  correctedAt: null,
  ...fields,
});

let server: TestServer;
/**
 * The server's handler reads this variable at each request, so a test can change or replace it
 * before opening the screen, or between two polls.
 */
let today: TodayRecord;

/**
 * Matches the exact path, so requests for the event stream are not counted as polls.
 */
const todayRequests = () => server.requests.filter((r) => r.url === '/toto/today').length;
const rowLabel = (kind: string) =>
  screen.getByTestId(`today-row-${kind}`).props.accessibilityLabel as string;

beforeEach(async () => {
  // The clock and timers are faked, but the queues that Node's networking and promises depend on
  // stay real. Otherwise the requests to the test server would hang while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  jest.setSystemTime(OPENED_AT);
  // One draw in each state. Tests replace entries by position, so the order matters: 4D is at 0,
  // 3D at 1 and 2D at 2.
  today = {
    date: '2027-01-03',
    update_interval: 60,
    draws: [
      draw('4d', {}),
      draw('3d', { status: 'drawing', drawAt: '2027-01-03T17:30:00+08:00' }),
      draw('2d', {
        status: 'final',
        drawAt: '2027-01-03T16:30:00+08:00',
        numbers: ['07'],
        correctedAt: '2027-01-03T17:42:00+08:00',
      }),
    ],
  };
  server = await startTestServer(withEvents(() => ({ json: today })));
});

afterEach(async () => {
  // The view goes first, while the fake clock that holds its timers is still in place. The server
  // closes last, when nothing is mounted to ask it again.
  cleanup();
  jest.useRealTimers();
  setLocale('en');
  await server.close();
});

/**
 * Waiting for the 4D row works even when the data has no 4D draw, because that row is still drawn,
 * with "No draw today".
 */
async function openHome(resultEvents = false, startActions: { type: string }[] = []) {
  const view = await renderRoute('Home', undefined, {
    baseURL: server.url,
    resultEvents,
    startActions,
  });
  await until(() => screen.queryByTestId('today-row-4d') !== null);
  return view;
}

describe('today on the home menu, on a phone in Asia/Bangkok (UTC+7)', () => {
  inTimeZone('Asia/Bangkok');

  it('reads waiting, drawing and final (corrected) each as one sentence, on the player’s clock', async () => {
    await openHome();
    // 19:00 at UTC+8 is 18:00 in Bangkok, and from 17:48 to 19:00 is 72 minutes. The correction at
    // 17:42 likewise reads 4:42 PM.
    expect(rowLabel('4d')).toBe('4D, Waiting, Draw at 6:00 PM, in 1 h 12 min');
    expect(rowLabel('3d')).toBe('3D, Drawing');
    expect(rowLabel('2d')).toBe('2D, Final, 07, Corrected at 4:42 PM');
    expect(screen.getByTestId('today-row-3d').props.accessibilityRole).toBe('button');
    // The LIVE mark on the drawing row only; no rolling number anywhere.
    expect(screen.getAllByTestId('live-mark')).toHaveLength(1);
    expect(screen.getByText('Draw at 6:00 PM · in 1 h 12 min')).toBeTruthy();
  });

  it('counts down on the fake clock and turns to drawing at the draw time', async () => {
    // No LIVE mark on screen while the clock runs: its blinking would be run frame by frame.
    today.draws = [draw('4d', {})];
    await openHome();
    // The clock goes from 17:48 to 17:59, leaving 61 minutes. The next step of 60 minutes leaves
    // 1, and the last reaches 19:00 exactly. The server still answers 'waiting' then, so the
    // change to "Drawing" comes from the row's own clock.
    await advance(11 * 60000);
    expect(rowLabel('4d')).toBe('4D, Waiting, Draw at 6:00 PM, in 1 h 1 min');
    await advance(60 * 60000);
    expect(rowLabel('4d')).toBe('4D, Waiting, Draw at 6:00 PM, in 1 min');
    await advance(60000);
    expect(rowLabel('4d')).toBe('4D, Drawing');
  });

  it('shows the 4D top three once final, "----" for a box not yet filled, and "No result yet" for a window that ended empty', async () => {
    // The empty third entry stands for a box not yet filled and keeps its place as "----". A final
    // draw with null numbers has no boxes at all and reads "No result yet".
    today.draws[0] = draw('4d', { status: 'final', numbers: ['1234', '5678', ''] });
    today.draws[1] = draw('3d', { status: 'final', numbers: null });
    await openHome();
    expect(rowLabel('4d')).toBe('4D, Final, 1st 1234, 2nd 5678, 3rd ----');
    expect(rowLabel('3d')).toBe('3D, Final, No result yet');
    expect(screen.getByText('No result yet')).toBeTruthy();
  });

  it('writes times and words in the interface language', async () => {
    await openHome();
    // The language changes after the rows are drawn, so this also shows that mounted rows follow
    // it, including the switch to a 24-hour time.
    setLocale('zh');
    await letRealTimePass();
    expect(rowLabel('4d')).toBe('4D, 等待中, 开奖时间 18:00, 1 小时 12 分钟后');
    expect(rowLabel('2d')).toBe('2D, 已开奖, 07, 已于 16:42 更正');
  });
});

describe('today on the home menu', () => {
  it.each([
    ['4d', 'ViewResult'],
    ['3d', 'ViewThreeDResult'],
    ['2d', 'ViewTwoDResult'],
  ])('tapping the %s row opens %s', async (kind, route) => {
    const { store } = await openHome();
    fireEvent.press(screen.getByTestId(`today-row-${kind}`));
    await letRealTimePass();
    // The store's current screen is checked instead of the result screen's contents, so the test
    // does not depend on what that screen loads.
    expect(store.getState().global.currentScreen).toBe(route);
  });

  it('survives odd data: a kind missing, a malformed draw, a reply that is no today view', async () => {
    // The 4D draw is absent and the 2D one has an unknown status, so both rows fall back to "No
    // draw today", which makes two. The cast is needed to get the malformed draw past the type.
    today = {
      date: '2027-01-03',
      update_interval: 60,
      draws: [draw('3d', {}), { kind: '2d', status: 'soon' } as unknown as TodayDraw],
    };
    await openHome();
    expect(screen.getByTestId('today-row-4d').props.accessibilityLabel).toBeUndefined();
    expect(screen.getAllByText('No draw today')).toHaveLength(2);
    // This group sets no time zone, so the match stops before the hour, which depends on where the
    // test runs.
    expect(rowLabel('3d')).toMatch(/^3D, Waiting, Draw at /);

    // The bad reply arrives at the second poll, 60 seconds on. Seeing the request is not enough:
    // the pause after it gives the reply time to be handled before the rows are checked.
    server.setHandler(() => ({ json: { hello: 'world' } }));
    await advance(60000);
    await until(() => todayRequests() === 2);
    await letRealTimePass();
    // The rows keep what they showed.
    expect(rowLabel('3d')).toMatch(/^3D, Waiting/);
  });

  it('asks once when the app has asked at start and the answer is still on its way', async () => {
    // The request is dispatched at start, before the screen has its answer. A count of 1 at the
    // end shows that mounting the rows did not send a second.
    await openHome(false, [getTodayRequest()]);
    expect(rowLabel('2d')).toMatch(/^2D, Final, 07, Corrected at /);
    await letRealTimePass();
    expect(todayRequests()).toBe(1);
  });

  it('polls at the view’s interval and again at once on any change event', async () => {
    today.update_interval = 10;
    await openHome(true);
    // The stream must be open before an event is sent, or nobody would receive it.
    await until(() => server.streamCount === 1);
    expect(todayRequests()).toBe(1);
    await advance(10000);
    await until(() => todayRequests() === 2);

    today.draws[0] = draw('4d', { status: 'final', numbers: ['1111', '2222', '3333'] });
    // The event carries a kind and a date but no numbers, so the new text in the row can only come
    // from the third request.
    server.sendEvent({ kind: '4d', date: '2027-01-03' });
    await until(() => todayRequests() === 3);
    await until(() => rowLabel('4d') === '4D, Final, 1st 1111, 2nd 2222, 3rd 3333');
  });

  it('keeps the one stream going into a result screen, and stops polling today under it', async () => {
    await openHome(true);
    await until(() => server.streamCount === 1);
    fireEvent.press(screen.getByTestId('today-row-4d'));
    await letRealTimePass();
    // The 4D screen listens too, so the one stream stays; it is not opened twice.
    expect(server.requests.filter((r) => r.url === '/toto/events')).toHaveLength(1);
    // Counted after the result screen has opened. The 120 seconds that follow span two polling
    // intervals of 60, so polling that had gone on would raise the count.
    const polled = todayRequests();
    await advance(120000);
    await letRealTimePass();
    expect(todayRequests()).toBe(polled);
  });
});
