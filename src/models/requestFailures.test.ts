/*
 * Follows failed requests from the reply to what the player sees, in two ways. The first group
 * runs a whole test app against a local server and checks the alerts, the kept board, the login
 * and the navigation, then that a later fetch works. The other tests step through
 * handleRequestError directly with recorded effects, to see the exact order of its actions and its
 * wording in each language. The server, its port, the next reply and the list of navigations are
 * shared variables, set afresh before each test.
 */
import type { NavigationAction } from '@react-navigation/native';

import type { SagaIterator } from 'redux-saga';

import type { EffectOps } from '@/store/modelRuntime';
import { TopLevelNavigator } from '@/services/TopLevelNavigator';
import { AlertBannerHolder } from '@/services/AlertBannerHolder';

import { captureAlerts } from '../../test/captureAlerts';
import { createTestApp, waitForState } from '../../test/createTestApp';
import { startTestServer, type TestReply, type TestServer } from '../../test/testServer';
import { setLocale } from '@/i18n/Translations';
import { LANGUAGE_CODES } from '@numora/wire';

import { handleRequestError } from './handleRequestError';
import { getAuthToken, getTotoGetResultLoading, getTotoResultDetail } from './rootSelectors';
import { getTotoResultFailure, getTotoResultRequest } from './toto/totoActions';

/**
 * The one date requested throughout, so the failed fetch and the later good one concern the same
 * entry of the stored results.
 */
const DATE = '2026-12-23';
const BOARD = { first_price: '1234', attributes: { shouldShowLive: false } };
const NEWER = { first_price: '9999' };
const TIMEOUT_TEXT =
  'Looks like the server is taking too long to respond. Please try again in a while.';
const UNREADABLE = 'The server sent a reply the app could not read.';
const NETWORK = 'The server could not be reached. Check the connection and try again.';
const UNKNOWN = 'Something went wrong. Please try again.';
/**
 * The status is part of the sentence, so a case with 403 cannot pass with the text meant for 500.
 */
const statusText = (status: number) =>
  `The server could not handle the request (error ${status}). Please try again later.`;

/** Effect operations that note every put instead of dispatching it. */
function recordingOps(order: string[]): EffectOps {
  // A put is noted at the moment the routine builds it, so its place in the list can be compared
  // with alerts and navigations pushed to the same list. A call runs nothing and gives undefined.
  return {
    put: (action) => {
      order.push(`put ${action.type}`);
      return action as never;
    },
    call: (() => undefined) as never,
  };
}

/**
 * Steps the generator to its end by hand, without a saga middleware. Everything happens
 * synchronously, so the expectations can follow on the next line.
 */
function drive(routine: SagaIterator) {
  for (let step = routine.next(); !step.done; step = routine.next()) {
    // The routine only puts; there is nothing to feed back.
  }
}

/**
 * The server's handler reads `reply` anew for each request, so a test changes the next answer just
 * by assigning to it.
 */
let server: TestServer;
let port: number;
let reply: TestReply;
let navigations: NavigationAction[];

beforeEach(async () => {
  reply = { json: BOARD };
  server = await startTestServer(() => reply);
  // Remembered because the refused-connection case closes the server and must reopen it where the
  // app's fixed base URL still points.
  port = server.port;
  navigations = [];
  TopLevelNavigator.setTopLevelNavigator({ dispatch: (action) => navigations.push(action) });
});
// `server` may by now be the one that replaced a closed server, so the variable is read here and
// not captured earlier. The navigator is cleared too, as it is held outside the tests and would
// otherwise carry over.
afterEach(async () => {
  await server.close();
  TopLevelNavigator.setTopLevelNavigator(null);
});

/** An app logged in as "admin" that already holds the board of DATE. */
async function preparedApp() {
  // The short timeout of 300 ms lets the case of a server that never answers finish quickly.
  const app = createTestApp({ baseURL: server.url, timeout: 300 });
  await app.restore();
  app.store.dispatch({ type: 'auth/UPDATE_ACCESS_TOKEN', token: 'tok' });
  // This first fetch gets BOARD, the reply set before each test. It gives the failing fetch an
  // earlier board to preserve.
  app.store.dispatch(getTotoResultRequest(DATE));
  await waitForState(app.store, (s) => !getTotoGetResultLoading(s));
  return app;
}

/**
 * A case gives either `reply` or `refuse`. Its alerts are listed in the order they must appear,
 * and `loggedOut` left out means that the token must survive.
 */
type Case = {
  name: string;
  reply?: TestReply;
  refuse?: boolean;
  alerts: { type: string; message: string | RegExp }[];
  loggedOut?: boolean;
};

/**
 * Both the 408 reply and the server that never answers expect two alerts, the timeout text coming
 * first. The 200 replies that are not a JSON object count as failures as well.
 */
const cases: Case[] = [
  {
    name: '401 with an error message',
    reply: { status: 401, json: { messages: [{ type: 'error', text: 'Your session has ended' }] } },
    alerts: [{ type: 'error', message: 'Your session has ended' }],
    loggedOut: true,
  },
  {
    name: '400 with an information message',
    reply: { status: 400, json: { messages: [{ type: 'info', text: 'Nothing posted yet' }] } },
    alerts: [{ type: 'info', message: 'Nothing posted yet' }],
  },
  {
    name: '403 with an empty messages list',
    reply: { status: 403, json: { messages: [] } },
    alerts: [{ type: 'error', message: statusText(403) }],
  },
  {
    name: '500 with an empty body',
    reply: { status: 500, text: '' },
    alerts: [{ type: 'error', message: statusText(500) }],
  },
  {
    name: '408 from a proxy',
    reply: { status: 408, text: 'Request Timeout' },
    alerts: [
      { type: 'error', message: TIMEOUT_TEXT },
      { type: 'error', message: statusText(408) },
    ],
  },
  {
    name: 'a 200 that is an HTML page',
    reply: {
      text: '<html><body>Gateway login</body></html>',
      headers: { 'content-type': 'text/html' },
    },
    alerts: [{ type: 'error', message: UNREADABLE }],
  },
  {
    name: 'a 200 with an empty body',
    reply: { text: '' },
    alerts: [{ type: 'error', message: UNREADABLE }],
  },
  {
    name: 'a 200 with a JSON list',
    reply: { json: [1, 2] },
    alerts: [{ type: 'error', message: UNREADABLE }],
  },
  {
    name: 'a refused connection',
    refuse: true,
    alerts: [{ type: 'error', message: NETWORK }],
  },
  {
    name: 'a server that never answers',
    reply: 'hang',
    alerts: [
      { type: 'error', message: TIMEOUT_TEXT },
      // The client's own English text never reaches the user.
      { type: 'error', message: TIMEOUT_TEXT },
    ],
  },
];

describe('a failed 4D fetch', () => {
  it.each(cases)('$name', async ({ reply: failing, refuse, alerts, loggedOut }) => {
    const app = await preparedApp();
    // Held to be compared by identity afterwards: a failure must leave the very same object in the
    // store, not an equal copy.
    const before = getTotoResultDetail(app.store.getState());
    // Capturing starts after the app is prepared, so that only alerts of the failing fetch are
    // counted.
    const shown = captureAlerts();
    if (refuse) await server.close();
    else reply = failing as TestReply;

    app.store.dispatch(getTotoResultRequest(DATE));
    // The flag must already be up right after the dispatch. Otherwise the wait below could end at
    // once, before the failure has been handled.
    expect(getTotoGetResultLoading(app.store.getState())).toBe(true);
    await waitForState(app.store, (s) => !getTotoGetResultLoading(s));

    expect(shown).toEqual(alerts.map(({ type, message }) => ({ type, title: '', message })));
    expect(getTotoResultDetail(app.store.getState())).toBe(before);
    expect(getAuthToken(app.store.getState())).toBe(loggedOut ? null : 'tok');
    // Of all the cases only the 401 goes to Home; the others must leave the player on the current
    // screen.
    expect(navigations).toEqual(
      loggedOut ? [expect.objectContaining({ payload: { name: 'Home', params: undefined } })] : [],
    );
    // Nothing the user sees carries a credential.
    for (const alert of shown) expect(alert.message).not.toMatch(/tok/);

    // The store keeps working once the backend answers again.
    if (refuse) server = await startTestServer(() => reply, port);
    // Set before the dispatch, since the server answers with whatever `reply` holds when the
    // request arrives.
    reply = { json: NEWER };
    app.store.dispatch(getTotoResultRequest(DATE));
    await waitForState(app.store, (s) => !getTotoGetResultLoading(s));
    expect(getTotoResultDetail(app.store.getState())?.[DATE]).toEqual(NEWER);
  });

  // The navigator, the banner and the effect operations all write to one list, which is what makes
  // their relative order visible.
  it('on 401 logs out first, then goes home, then alerts and dispatches the failure', () => {
    const order: string[] = [];
    TopLevelNavigator.setTopLevelNavigator({ dispatch: () => order.push('navigate Home') });
    AlertBannerHolder.setDropDown({ alertWithType: (type) => order.push(`alert ${type}`) });
    const failure = {
      message: 'x',
      response: { status: 401, data: { messages: [{ type: 'error', text: 'Expired' }] } },
    };
    drive(handleRequestError(failure, getTotoResultFailure, recordingOps(order)));
    expect(order).toEqual([
      'put auth/LOGOUT_REQUEST',
      'navigate Home',
      'alert error',
      'put GET_TOTO_RESULT_FAILURE',
    ]);
  });

  // A thrown string has neither a response nor a code, so the handler must fall back to its
  // general sentence and still put the failure action, which the loading flag waits for.
  it('handles any other thrown value as a failure without a reply', () => {
    const order: string[] = [];
    const shown = captureAlerts();
    drive(handleRequestError('not an error object', getTotoResultFailure, recordingOps(order)));
    expect(shown).toEqual([{ type: 'error', title: '', message: UNKNOWN }]);
    expect(order).toEqual(['put GET_TOTO_RESULT_FAILURE']);
  });
});

describe('a failure without a readable message, in every language', () => {
  // The locale is shared by the whole module, so a language left set would change the texts that
  // later tests expect.
  afterEach(() => setLocale('en'));

  // What axios itself says of each cause: English library texts a player must never read.
  const failures: [string, unknown][] = [
    ['refused connection', { code: 'ERR_NETWORK', message: 'Network Error' }],
    ['timeout', { code: 'ECONNABORTED', message: 'timeout of 300ms exceeded' }],
    ['cancelled request', { code: 'ERR_CANCELED', message: 'canceled' }],
    ['aborted request', { code: 'ECONNABORTED', message: 'Request aborted' }],
    ['unknown code', { code: 'ERR_BAD_OPTION', message: 'options must be an object' }],
    [
      'reply without messages',
      { message: 'Request failed with status code 502', response: { status: 502, data: '' } },
    ],
    ['a bare Error', new Error('Something internal')],
  ];
  // Holds a piece of each raw text above, and also Unknown and null, so that neither a library
  // text nor an empty value written out as a word gets through.
  const RAW =
    /Network Error|timeout of|canceled|Request aborted|options must|status code|Something internal|Unknown|null/;

  // Pairs every language with every failure, so a text lacking in one language fails under that
  // language's own name.
  it.each(
    LANGUAGE_CODES.flatMap((code) =>
      failures.map(([name, failure]) => [code, name, failure] as const),
    ),
  )('%s: %s reads as a sentence of the language', (code, _name, failure) => {
    setLocale(code);
    const shown = captureAlerts();
    drive(handleRequestError(failure, getTotoResultFailure, recordingOps([])));
    // The handler alone gives a single alert, even for a timeout. The second one in the server
    // cases therefore does not come from this routine.
    expect(shown).toHaveLength(1);
    const text = shown[0].message;
    expect(text).not.toMatch(RAW);
    // A sentence: ends with its full stop (Thai writes none, so a space-free end is enough there).
    if (code !== 'th') expect(text).toMatch(/[.。။]$/);
    // The same failure is run again in English and the two texts must differ. This catches a
    // language that silently falls back to the English sentence, which the checks above would let
    // through.
    if (code !== 'en') {
      setLocale('en');
      const english = captureAlerts();
      drive(handleRequestError(failure, getTotoResultFailure, recordingOps([])));
      expect(text).not.toBe(english[0].message);
    }
  });
});
