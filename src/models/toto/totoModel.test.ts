/*
 * Drives the toto model through an app store and a test server: a test sets the reply, dispatches
 * an action, waits for the state to settle and reads the outcome through the root selectors. The
 * server and its default reply are renewed before each test, and `handler` is the shared variable
 * through which a test decides what is answered. Waiting differs by action: fetches and updates
 * raise loading flags that `settled` watches, while a prefetch raises none and is awaited by
 * request count, by stored result or by a fixed pause. Many checks compare object identity as well
 * as content, since the model promises which maps stay untouched. The last group mostly calls the
 * entry selectors directly on small literals.
 */
import { FOUR_D_PRIZE_FIELDS, type FourDUpdateBody } from '@/services/BackendTypes';

import { updateRefusedMessage } from '../handleRequestError';

import { captureAlerts } from '../../../test/captureAlerts';
import { createTestApp, waitForState } from '../../../test/createTestApp';
import { startTestServer, type TestHandler, type TestServer } from '../../../test/testServer';
import * as root from '../rootSelectors';
import * as actions from './totoActions';
import * as selectors from './totoSelectors';

/**
 * The day used throughout; tests about keeping days apart bring in other dates beside it.
 */
const DATE = '2026-12-20';
/**
 * Looked up on each request through the closure given to the server, so a test can change the
 * reply after the server has started, even between two requests.
 */
let handler: TestHandler;
let server: TestServer;
beforeEach(async () => {
  // Reset here so that a reply set by one test does not carry over into the next.
  handler = () => ({ json: {} });
  server = await startTestServer((request) => handler(request));
});
afterEach(() => server.close());

/**
 * Resolves once all nine loading flags are down. A request raises its flag during the dispatch
 * itself, so calling this straight afterwards cannot pass too early. Prefetches and background
 * fetches raise no flag, so it does not wait for them.
 */
const settled = (app: ReturnType<typeof createTestApp>) =>
  waitForState(
    app.store,
    (s) =>
      !root.getTotoGetResultLoading(s) &&
      !root.getTotoGetEditResultLoading(s) &&
      !root.getTotoGet3DEditLoading(s) &&
      !root.getTotoGet2DEditLoading(s) &&
      !root.getTotoUpdateResultLoading(s) &&
      !root.getTotoGet3DResultLoading(s) &&
      !root.getTotoUpdate3DResultLoading(s) &&
      !root.getTotoGet2DResultLoading(s) &&
      !root.getTotoUpdate2DResultLoading(s),
  );

describe('result fetches', () => {
  it('asks for view mode when a 3D fetch names no edit mode, and files the body by date', async () => {
    const record = { current: { number: '123' }, attributes: { shouldDisplayResult: true } };
    handler = () => ({ json: record });
    const app = createTestApp({ baseURL: server.url });
    // Dispatched as a bare object because the action creator requires an edit mode. The effect
    // falls back to 0, and the reducers file anything other than 1 as a view.
    app.store.dispatch({ type: 'toto/GET_TOTO_3D_RESULT_REQUEST', selectedDate: DATE });
    expect(root.getTotoGet3DResultLoading(app.store.getState())).toBe(true);
    await settled(app);
    expect(server.requests[0].url).toBe(`/toto/3d-result?edit=0&date=${DATE}`);
    expect(root.getToto3DResultDetail(app.store.getState())).toEqual({ [DATE]: record });
  });

  it('keeps the view and edit replies of one date apart', async () => {
    // The two modes answer with different shapes, so a reply filed in the wrong map would show.
    handler = (request) =>
      request.url.includes('edit=1')
        ? { json: { number: '45' } }
        : { json: { current: { number: '45' } } };
    const app = createTestApp({ baseURL: server.url });
    app.store.dispatch(actions.getToto2DResultRequest(1, DATE));
    await settled(app);
    expect(root.getToto2DEditDetail(app.store.getState())?.[DATE]).toEqual({ number: '45' });
    // Null rather than an empty map: the view map does not exist until a first view reply is
    // filed.
    expect(root.getToto2DResultDetail(app.store.getState())).toBeNull();
    // Kept for the identity check below, after the view reply has been filed.
    const edit = root.getToto2DEditDetail(app.store.getState());
    app.store.dispatch(actions.getToto2DResultRequest(0, DATE));
    await settled(app);
    expect(root.getToto2DResultDetail(app.store.getState())?.[DATE]).toEqual({
      current: { number: '45' },
    });
    // The edit map is the very same object: nothing reading it is told of the view reply.
    expect(root.getToto2DEditDetail(app.store.getState())).toBe(edit);
  });

  it('files each reply under its own date and stores a new map every time', async () => {
    // Echoes the last two characters of the address, which ends in the date: a request for
    // 2026-12-01 gets '01'. Replies filed under each other's date would be noticed.
    handler = (request) => ({ json: { first_price: request.url.slice(-2) } });
    const app = createTestApp({ baseURL: server.url });
    app.store.dispatch(actions.getTotoResultRequest('2026-12-01'));
    app.store.dispatch(actions.getTotoResultRequest('2026-12-02'));
    // Waits for two stored days instead of using `settled`: both fetches share one flag, and the
    // first reply lowers it while the second may still be under way.
    await waitForState(
      app.store,
      (s) => Object.keys(root.getTotoResultDetail(s) ?? {}).length === 2,
    );
    const first = root.getTotoResultDetail(app.store.getState());
    expect(first).toEqual({
      '2026-12-01': { first_price: '01' },
      '2026-12-02': { first_price: '02' },
    });
    app.store.dispatch(actions.getTotoResultRequest('2026-12-01'));
    await settled(app);
    const second = root.getTotoResultDetail(app.store.getState());
    // Equal content in a new object: a reader that compares references is told of the reply even
    // when nothing in it differs.
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
  });
});

describe('the 4D view asked for ahead of its screen', () => {
  // A small 4D record whose first prize tells one reply from another.
  const board = (first: string) => ({ first_price: first, attributes: { update_interval: 10 } });
  // Polls every 5 ms until the server has seen `count` requests, and throws after about 3 seconds
  // of pauses. It serves the prefetch tests, where no loading flag shows that a request is under
  // way.
  const untilRequests = async (count: number) => {
    for (let waited = 0; server.requests.length < count; waited += 5) {
      if (waited > 3000) throw new Error('the request never came');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  // Measured against the present clock, so a known age changes from call to call and is checked by
  // bounds or by null.
  const age = (app: ReturnType<typeof createTestApp>, date = DATE) =>
    root.getTotoResultAge(app.store.getState(), date, Date.now());

  it('files the answer with when it came, raising no flag', async () => {
    handler = () => ({ json: board('1234') });
    const app = createTestApp({ baseURL: server.url });
    app.store.dispatch(actions.prefetchTotoResult(DATE));
    // Read right after the dispatch, the moment at which an ordinary fetch would already show its
    // flag.
    expect(root.getTotoGetResultLoading(app.store.getState())).toBe(false);
    await waitForState(app.store, (s) => root.getTotoResultDetail(s)?.[DATE] !== undefined);
    expect(root.getTotoResultDetail(app.store.getState())?.[DATE]).toEqual(board('1234'));
    expect(age(app)).toBeGreaterThanOrEqual(0);
    expect(age(app)).toBeLessThan(1000);
    // A day that was never fetched has no age, even though another day is stored.
    expect(root.getTotoResultAge(app.store.getState(), '2026-12-01', Date.now())).toBeNull();
  });

  // Each row gives a name, the server's reply and the client timeout in ms. In the timeout row the
  // reply takes 300 ms against a limit of 50, so the request fails long before the board is sent.
  it.each<[string, TestHandler, number | undefined]>([
    ['a refusal', () => ({ status: 400, json: { message: 'No such day' } }), undefined],
    ['a server failure', () => ({ status: 500, json: {} }), undefined],
    [
      'a timeout',
      () => new Promise((resolve) => setTimeout(() => resolve({ json: board('late') }), 300)),
      50,
    ],
  ])('tells nothing of %s and files nothing', async (_name, reply, timeout) => {
    const alerts = captureAlerts();
    handler = reply;
    const app = createTestApp({ baseURL: server.url, timeout });
    app.store.dispatch(actions.prefetchTotoResult(DATE));
    await untilRequests(1);
    // Nothing changes in the state that could be waited for, so the pause is fixed. At 400 ms it
    // outlasts the 300 ms reply, so a late board that was wrongly filed would be seen.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(alerts).toEqual([]);
    expect(root.getTotoResultDetail(app.store.getState())).toBeNull();
  });

  it('files nothing over a reply that arrived after it was sent', async () => {
    // Replaced by the handler once the prefetch arrives; calling it then releases the held reply.
    let answerPrefetch: () => void = () => undefined;
    // The first request is held back and later ones are answered at once, so the replies arrive in
    // the opposite order to the requests.
    handler = (request) =>
      server.requests.indexOf(request) === 0
        ? new Promise((resolve) => {
            answerPrefetch = () => resolve({ json: board('old') });
          })
        : { json: board('new') };
    const app = createTestApp({ baseURL: server.url });
    app.store.dispatch(actions.prefetchTotoResult(DATE));
    // The prefetch must reach the server before the fetch is dispatched; otherwise the fetch could
    // come first and be the one held back.
    await untilRequests(1);
    app.store.dispatch(actions.getTotoResultRequest(DATE));
    await settled(app);
    // By now the fetch's arrival time is stored. If the prefetch was sent at 1000 and the fetch
    // arrived at 1020, then 1020 > 1000 and the reducer keeps the slice as it is.
    answerPrefetch();
    // A dropped answer leaves no trace to wait for, hence a fixed pause before looking.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(root.getTotoResultDetail(app.store.getState())?.[DATE]).toEqual(board('new'));
  });

  // Null means the day was marked as changed, which sets its arrival time to 0; 'known' means the
  // time was left alone. The update row is a bare action with the model's prefix, so it reaches
  // the reducer without a request to the server.
  it.each([
    ['a change announced for the day', actions.totoResultChanged({ kind: '4d', date: DATE }), null],
    [
      'an update of the day from this device',
      { type: 'toto/UPDATE_TOTO_RESULT_SUCCESS', selectedDate: DATE, data: board('5') },
      null,
    ],
    ['a change of another kind', actions.totoResultChanged({ kind: '3d', date: DATE }), 'known'],
    [
      'a change of another day',
      actions.totoResultChanged({ kind: '4d', date: '2026-12-19' }),
      'known',
    ],
  ])('after %s, its age is %s', async (_name, action, expected) => {
    handler = () => ({ json: board('1234') });
    const app = createTestApp({ baseURL: server.url });
    app.store.dispatch(actions.getTotoResultRequest(DATE));
    await settled(app);
    // Makes sure there was an age to lose; without this a null below could merely mean that
    // nothing was filed.
    expect(age(app)).not.toBeNull();
    app.store.dispatch(action);
    // The exact age depends on timing, so any number is reduced to 'known'.
    expect(age(app) === null ? null : 'known').toBe(expected);
  });
});

describe('result updates', () => {
  // A complete update body with every prize field empty; tests override only the field they need.
  const board = Object.fromEntries(FOUR_D_PRIZE_FIELDS.map((f) => [f, ''])) as FourDUpdateBody;

  // The entry held before the update. Rows that expect a refusal name this very object, and the
  // identity check at the end of the test uses that to tell them from successes.
  const STORED = { first_price: 'old' };
  const refused = (message: string) => [{ type: 'error', message }];

  // Each row gives a name, the reply body, the alerts expected and the day's entry afterwards.
  // Only a `success` of exactly true counts: a missing one and the text 'true' are both refused. A
  // success without a result files undefined in place of the old entry.
  it.each([
    [
      'success with a message',
      {
        success: true,
        messages: [{ type: 'success', text: '4D result of 2026-12-20 saved' }],
        result: { first_price: '1' },
      },
      [{ type: 'success', message: '4D result of 2026-12-20 saved' }],
      { first_price: '1' },
    ],
    [
      'success without messages',
      { success: true, result: { first_price: '2' } },
      [{ type: 'success', message: '' }],
      { first_price: '2' },
    ],
    ['success without a result', { success: true }, [{ type: 'success', message: '' }], undefined],
    [
      'no success, with an error message',
      {
        success: false,
        messages: [{ type: 'error', text: 'Locked' }],
        result: { first_price: '3' },
      },
      refused('Locked'),
      STORED,
    ],
    [
      'no success, with an information message',
      { success: false, messages: [{ type: 'info', text: 'Not yet' }] },
      [{ type: 'info', message: 'Not yet' }],
      STORED,
    ],
    ['no success and no message', { success: false }, refused(updateRefusedMessage()), STORED],
    [
      'a reply that does not say success',
      { result: { first_price: '4' } },
      refused(updateRefusedMessage()),
      STORED,
    ],
    ['success as a text', { success: 'true' }, refused(updateRefusedMessage()), STORED],
  ])('%s', async (_name, body, alerts, filed) => {
    // The first reply fills the edit map through a fetch in edit mode 1, so that a refusal has
    // something to preserve.
    handler = () => ({ json: STORED });
    const app = createTestApp({ baseURL: server.url });
    app.store.dispatch(actions.getTotoResultRequest(DATE, 1));
    await settled(app);
    const before = root.getTotoResultEditDetail(app.store.getState());

    // Capturing starts after the fetch, so the list holds the update's alerts only.
    const shown = captureAlerts();
    handler = () => ({ json: body });
    app.store.dispatch(actions.updateTotoResultRequest(DATE, { ...board, first_price: '1' }));
    expect(root.getTotoUpdateResultLoading(app.store.getState())).toBe(true);
    await settled(app);
    // Request 0 was the fetch, so the update is request 1. Empty fields are sent along with the
    // filled one.
    expect(server.requests[1].json).toEqual({ ...board, first_price: '1' });
    // Reduced to the two fields the table lists, so anything else an alert carries does not
    // matter.
    expect(shown.map(({ type, message }) => ({ type, message }))).toEqual(alerts);
    const after = root.getTotoResultEditDetail(app.store.getState());
    expect(after?.[DATE]).toEqual(filed);
    // A refusal leaves the map itself, so no screen reloads what was typed.
    if (filed === STORED) expect(after).toBe(before);
    else expect(after).not.toBe(before);
  });

  it('stores a new map for every successful update, also when the result is the same', async () => {
    handler = () => ({ json: { success: true, messages: [] } });
    const app = createTestApp({ baseURL: server.url });
    const maps = [];
    // Two identical updates in turn, keeping the map that each one leaves behind.
    for (let i = 0; i < 2; i += 1) {
      app.store.dispatch(actions.updateToto3DResultRequest(DATE, { number: '' }));
      await settled(app);
      maps.push(root.getToto3DEditDetail(app.store.getState()));
    }
    // The reply has no result, so undefined is what gets filed for the day.
    expect(maps[0]).toEqual({ [DATE]: undefined });
    expect(maps[1]).not.toBe(maps[0]);
  });

  // The same checks for both draws. The update actions carry no edit mode, yet their result
  // belongs in the edit map, because an update's view and edit filings both point there.
  it.each([
    ['3D', actions.updateToto3DResultRequest, root.getToto3DEditDetail, '/toto/3d-result'],
    ['2D', actions.updateToto2DResultRequest, root.getToto2DEditDetail, '/toto/2d-result'],
  ] as const)(
    'posts the %s number and files the edit-mode result',
    async (_kind, request, detail, path) => {
      handler = () => ({
        json: {
          success: true,
          messages: [{ type: 'success', text: 'ok' }],
          result: { number: '12' },
        },
      });
      const app = createTestApp({ baseURL: server.url });
      app.store.dispatch(request(DATE, { number: '12' }));
      await settled(app);
      // Only the fields listed are compared; the date travels in the query and the number in the
      // body.
      expect(server.requests[0]).toMatchObject({
        method: 'POST',
        url: `${path}?date=${DATE}`,
        json: { number: '12' },
      });
      expect(detail(app.store.getState())?.[DATE]).toEqual({ number: '12' });
    },
  );
});

describe('entry selectors', () => {
  // Each row gives a name, a selector, an entry and the expected value. Typing the parameter as
  // `never` lets selectors for 4D and for 3D or 2D entries share one table. The interval rows fix
  // the main distinction: a missing field gives the default of 10, while a stored null stays null.
  it.each<[string, (entry: never) => unknown, unknown, unknown]>([
    ['update interval of a null entry', selectors.getTotoResultAttributeUpdateInterval, null, 10],
    ['update interval without attributes', selectors.getTotoResultAttributeUpdateInterval, {}, 10],
    [
      'update interval null',
      selectors.getTotoResultAttributeUpdateInterval,
      { attributes: { update_interval: null } },
      null,
    ],
    [
      'update interval 30',
      selectors.getTotoResultAttributeUpdateInterval,
      { attributes: { update_interval: 30 } },
      30,
    ],
    [
      'live with null attributes',
      selectors.getTotoResultAttributeShouldShowLive,
      { attributes: null },
      false,
    ],
    ['history absent', selectors.getToto3DResultHistory, { current: {} }, null],
    ['history empty', selectors.getToto3DResultHistory, { history: [] }, []],
    [
      'current number with a null current',
      selectors.getToto2DResultCurrentNumber,
      { current: null },
      null,
    ],
    [
      'current number',
      selectors.getToto3DResultCurrentNumber,
      { current: { number: '007' } },
      '007',
    ],
    ['next tick absent', selectors.getToto2DResultNextTick, {}, null],
    [
      'rolling',
      selectors.getToto3DResultAttributeShouldRollingResult,
      { attributes: { shouldRolling: true } },
      true,
    ],
    [
      'hibernate absent',
      selectors.getToto2DResultAttributeShouldHibernateResult,
      { attributes: {} },
      false,
    ],
  ])('%s', (_name, selector, entry, expected) => {
    // The cast matches the `never` parameter of the table and changes nothing at run time.
    expect(selector(entry as never)).toEqual(expected);
  });

  // Only `getResultLoading` is in the initial slice; the other three values come from the
  // selectors' fallbacks.
  it('gives the slice defaults before anything is fetched', () => {
    const state = createTestApp({ baseURL: server.url }).store.getState();
    expect([
      root.getTotoGetResultLoading(state),
      root.getTotoResultDetail(state),
      root.getTotoUpdate3DResultLoading(state),
      root.getToto2DResultDetail(state),
    ]).toEqual([false, null, false, null]);
  });
});
