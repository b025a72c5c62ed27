/**
 * @jest-environment ./test/zonedEnvironment.js
 */
import { cleanup, screen } from '@testing-library/react-native';

import { prefetchTotoResult, totoResultChanged } from '@/models/toto/totoActions';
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

const board = (first: string): FourDResultRecord => ({
  ...Object.fromEntries(FOUR_D_PRIZE_FIELDS.map((field) => [field, ''])),
  first_price: first,
  attributes: { update_interval: 10 },
});

let server: TestServer;
/**
 * The replies the server is holding back, oldest first; calling one lets that reply go.
 */
let answers: (() => void)[];
/**
 * Waits until at least one request is being held, so it cannot run too early and release nothing.
 * Taking the entries out of the list means a later call releases only newer replies.
 */
const answerAll = async () => {
  await until(() => answers.length > 0);
  for (const answer of answers.splice(0)) answer();
  await letRealTimePass();
};
/**
 * Tells a visible reload from a check in the background, which sends the same request but shows no
 * spinner.
 */
const reloading = () => screen.queryByTestId('reload-spinner') !== null;
const fourDRequests = () => server.requests.filter((r) => r.url.startsWith('/toto/result'));
const firstPrize = () => screen.getByTestId('four-d-field-firstPrize').props.value as string;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  jest.setSystemTime(NOW);
  // Each answer waits until the test lets it go, so the screen can be seen before it lands.
  answers = [];
  // The promise stays open until its entry in the list is called. Held replies carry 2222, so that
  // number on screen means a reply has landed.
  server = await startTestServer(
    () => new Promise((resolve) => answers.push(() => resolve({ json: board('2222') }))),
  );
});

afterEach(async () => {
  cleanup();
  jest.useRealTimers();
  await server.close();
});

/** An app whose store holds today's board as it arrived `agoMs` before the screen opens. */
function appHolding(agoMs: number) {
  // The app points at the test server, but the board enters its store through the success action,
  // without a request. Its age is set through receivedAt, measured on the fake clock.
  const app = createTestApp({ baseURL: server.url });
  app.store.dispatch({
    type: 'toto/GET_TOTO_RESULT_SUCCESS',
    selectedDate: TODAY,
    data: board('1111'),
    editMode: 0,
    receivedAt: Date.now() - agoMs,
  });
  return app;
}

/**
 * What happens between the board's arrival and the opening of the screen.
 */
type Since = (app: ReturnType<typeof createTestApp>) => void;
const nothing: Since = () => undefined;

describe('the 4D screen opened on a board the app already holds', () => {
  // The last column says whether the held board still counts as current: younger than its 10 s
  // interval, with no change to that kind and day since. Exactly 10000 ms is already too old.
  it.each<[string, number, Since, boolean]>([
    ['that arrived 2 s ago', 2000, nothing, true],
    ['that arrived 10 s ago, its whole interval', 10000, nothing, false],
    [
      'with a change to it announced since',
      2000,
      (app) => app.store.dispatch(totoResultChanged({ kind: '4d', date: TODAY })),
      false,
    ],
    [
      'updated from this device since',
      2000,
      (app) =>
        app.store.dispatch({
          type: 'toto/UPDATE_TOTO_RESULT_SUCCESS',
          selectedDate: TODAY,
          data: board('3333'),
        }),
      false,
    ],
    [
      'with changes to another kind and another day announced',
      2000,
      (app) => {
        app.store.dispatch(totoResultChanged({ kind: '3d', date: TODAY }));
        app.store.dispatch(totoResultChanged({ kind: '4d', date: '2027-01-02' }));
      },
      true,
    ],
  ])(
    'shows one %s at once, and asks for it again; as current: %s',
    async (_n, agoMs, since, current) => {
      // The order matters: the board is stored first, then the event of the row happens, and only
      // then does the screen open and judge the board.
      const app = appHolding(agoMs);
      since(app);
      await renderResultScreen({ name: 'ViewResult', baseURL: server.url, app });
      // Every row expects one request, whatever the board's age. Its reply is still held, so the
      // old board must be on screen meanwhile.
      await until(() => fourDRequests().length === 1);
      // This goes for the row that dispatches 3333 as well: the update makes the board count as
      // old, but the number shown until the reply lands is still 1111.
      expect(firstPrize()).toBe('1111');
      // A current board is checked in the background; an older one shows that it is being fetched.
      expect(reloading()).toBe(!current);
      await answerAll();
      // Waits for both the new number and the end of the spinner, so a spinner left running after
      // the reply fails the test.
      await until(() => firstPrize() === '2222' && !reloading());
      expect(fourDRequests()).toHaveLength(1);
    },
  );

  it('goes on asking at every tick after the check in the background', async () => {
    await renderResultScreen({ name: 'ViewResult', baseURL: server.url, app: appHolding(2000) });
    await answerAll();
    await until(() => firstPrize() === '2222');
    // One full interval of 10 s. The second request is only counted, so its reply is never
    // released.
    await advance(10000);
    await until(() => fourDRequests().length === 2);
  });

  it('opens on the board asked for at start, and checks it in the background', async () => {
    const app = createTestApp({ baseURL: server.url });
    app.store.dispatch(prefetchTotoResult(TODAY));
    // The early request is answered before the screen exists, so the board is in the store by the
    // time it opens.
    await answerAll();
    await renderResultScreen({ name: 'ViewResult', baseURL: server.url, app });
    // Request one was the early one, request two is the screen's own check. That second reply is
    // still held, so the 2222 below can only come from the first.
    await until(() => fourDRequests().length === 2);
    expect(firstPrize()).toBe('2222');
    expect(reloading()).toBe(false);
    // With a board in hand the screen must not cover itself while it checks.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Lets the held reply go, so the check is finished before the screen is taken down.
    await answerAll();
  });
});
