/**
 * @jest-environment ./test/zonedEnvironment.js
 */
import { act, cleanup, screen } from '@testing-library/react-native';

import { getTotoResultRequest, totoResultChanged } from '@/models/toto/totoActions';
import { FOUR_D_PRIZE_FIELDS, type FourDResultRecord } from '@/services/BackendTypes';

import { createTestApp } from '../../../test/createTestApp';
import {
  advance,
  letRealTimePass,
  renderResultScreen,
  until,
} from '../../../test/renderResultScreen';
import { startTestServer, type TestServer } from '../../../test/testServer';

// 12:00 at UTC+8, between draws: the board's own interval is 10 s, as during a live window.
const NOW = new Date('2027-01-03T12:00:00+08:00');
const TODAY = '2027-01-03';

/**
 * The blanks come first so that first_price overrides its own blank. The interval is in seconds:
 * 10 here is the 10000 ms used below.
 */
const board = (first: string): FourDResultRecord => ({
  ...Object.fromEntries(FOUR_D_PRIZE_FIELDS.map((field) => [field, ''])),
  first_price: first,
  attributes: { update_interval: 10 },
});

let server: TestServer;
/**
 * Counts result requests alone, so whatever else the screen asks the server for cannot upset the
 * totals.
 */
const fourDRequests = () => server.requests.filter((r) => r.url.startsWith('/toto/result'));
const firstPrize = () => screen.getByTestId('four-d-field-firstPrize').props.value as string;

beforeEach(async () => {
  // The clock and the timers are faked, but the test server is a real one: the queueing functions
  // named here stay real so that its replies can still get through.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  jest.setSystemTime(NOW);
  // The server says 2222 and the store starts with 1111, so the first prize tells which of the two
  // boards is on screen.
  server = await startTestServer(() => ({ json: board('2222') }));
});

afterEach(async () => {
  // Unmounts the screen while the fake timers are still in place, and closes the server last, once
  // nothing on screen can ask it for more.
  cleanup();
  jest.useRealTimers();
  await server.close();
});

/** An app whose store holds today's board as it arrived `agoMs` before the screen opens. */
function appHolding(agoMs: number) {
  const app = createTestApp({ baseURL: server.url });
  // Puts the board in the store by dispatching the success action itself, so no request is sent or
  // counted. With agoMs 2000 the board carries an arrival time of 11:59:58 at UTC+8.
  app.store.dispatch({
    type: 'toto/GET_TOTO_RESULT_SUCCESS',
    selectedDate: TODAY,
    data: board('1111'),
    editMode: 0,
    receivedAt: Date.now() - agoMs,
  });
  return app;
}

describe('the 4D screen opened on a board the app already holds', () => {
  // The title takes the first two columns in order, so the name and the expected answer must stay
  // in front of the age and the change flag.
  it.each<[string, boolean, number, boolean]>([
    ['that arrived 2 s ago', false, 2000, false],
    ['that arrived 10 s ago, its whole interval', true, 10000, false],
    ['that arrived 2 s ago, with a change announced since', true, 2000, true],
  ])('shows one %s; asks at once: %s', async (_name, asks, agoMs, changed) => {
    const app = appHolding(agoMs);
    // Sent after the board is stored and before the screen opens, so the change is news about a
    // board already held.
    if (changed) app.store.dispatch(totoResultChanged({ kind: '4d', date: TODAY }));
    await renderResultScreen({ name: 'ViewResult', baseURL: server.url, app });
    await letRealTimePass();
    expect(fourDRequests()).toHaveLength(asks ? 1 : 0);
    if (asks) await until(() => firstPrize() === '2222');
    else expect(firstPrize()).toBe('1111');
  });

  it('a current board still gets the ticks: the next one asks after the board’s interval', async () => {
    await renderResultScreen({ name: 'ViewResult', baseURL: server.url, app: appHolding(2000) });
    await letRealTimePass();
    expect(fourDRequests()).toHaveLength(0);
    await advance(10000);
    await until(() => fourDRequests().length === 1);
    await until(() => firstPrize() === '2222');
  });

  it('a change to another kind or day leaves the board current', async () => {
    const app = appHolding(2000);
    // Each of the two changes matches the held board in one respect only: the first has its date
    // but not its kind, the second its kind but not its date.
    app.store.dispatch(totoResultChanged({ kind: '3d', date: TODAY }));
    app.store.dispatch(totoResultChanged({ kind: '4d', date: '2027-01-02' }));
    await renderResultScreen({ name: 'ViewResult', baseURL: server.url, app });
    await letRealTimePass();
    expect(fourDRequests()).toHaveLength(0);
  });

  it('waits for the app’s own request for the day instead of asking again', async () => {
    const app = createTestApp({ baseURL: server.url });
    await act(async () => {
      // The request is already on its way when the screen is rendered, and the store holds no
      // board yet.
      app.store.dispatch(getTotoResultRequest(TODAY));
    });
    await renderResultScreen({ name: 'ViewResult', baseURL: server.url, app });
    await until(() => firstPrize() === '2222');
    // A second request could arrive late, so time passes once more before the count of one is
    // taken.
    await letRealTimePass();
    expect(fourDRequests()).toHaveLength(1);
  });
});
