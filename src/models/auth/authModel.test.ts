/*
 * Exercises the whole login and logout path against a local HTTP server: actions go to a store,
 * requests travel to the server, and the checks read selectors, storages, alerts and the recorded
 * requests. Before each test a new server starts with blank replies, and a test sets `reply` or
 * `signOutReply` before the dispatch that needs it. Each test then builds its own app on that
 * server's address. Requests are looked up by position or by URL, so the number and order of calls
 * are part of what is tested.
 */
import { TOKEN_KEY } from '@/services/TokenStore';

import { loginRefusedMessage } from '@/models/handleRequestError';

import { captureAlerts } from '../../../test/captureAlerts';
import { createTestApp, waitForState } from '../../../test/createTestApp';
import { startTestServer, type TestReply, type TestServer } from '../../../test/testServer';
import {
  getAuthLoading,
  getAuthLoginStatus,
  getAuthToken,
  getAuthUserData,
} from '../rootSelectors';
import { loginAccountRequest, logoutRequest } from './authActions';

const USER = { id: 7, username: 'ada', name: 'Ada' };
/**
 * The server's handler reads these variables when a request comes in, so a test can swap the reply
 * between two logins without restarting the server.
 */
let reply: TestReply;
let signOutReply: TestReply;
let server: TestServer;
beforeEach(async () => {
  reply = { json: {} };
  signOutReply = { json: {} };
  server = await startTestServer((request) => {
    if (request.url === '/sign-in') return reply;
    if (request.url === '/sign-out') return signOutReply;
    return { json: {} };
  });
});
// Closes whichever server the variable holds by then, so a test that closes one itself has to put
// a new one in its place.
afterEach(() => server.close());

/**
 * Polls every 5 ms for conditions outside the store, such as a request having reached the server,
 * and throws after about four seconds if the condition stays false.
 */
async function until(condition: () => boolean, timeoutMs = 4000) {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition never held');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Runs one login attempt to its end, refused ones included. The password has a space at both ends,
 * which must reach the server unchanged, as the header check in the success cases shows.
 */
async function login(app: ReturnType<typeof createTestApp>) {
  app.store.dispatch(loginAccountRequest('ada', ' pass word '));
  // Checked right after the dispatch: had loading never begun, the wait below would pass at once.
  expect(getAuthLoading(app.store.getState())).toBe(true);
  await waitForState(app.store, (s) => !getAuthLoading(s));
  // Lets work already queued when the loading flag falls run before the caller checks alerts and
  // storage.
  await new Promise((resolve) => setImmediate(resolve));
}

describe('login', () => {
  it.each([
    [
      'success with a message',
      {
        success: true,
        token: 'T1',
        user: USER,
        messages: [{ type: 'success', text: 'Welcome Ada' }],
      },
      [{ type: 'success', title: '', message: 'Welcome Ada' }],
      'T1',
    ],
    [
      'success without messages',
      { success: true, token: 'T2', user: USER },
      [{ type: 'success', title: '', message: '' }],
      'T2',
    ],
  ])('%s', async (_name, body, alerts, token) => {
    const shown = captureAlerts();
    reply = { json: body };
    const app = createTestApp({ baseURL: server.url });
    await login(app);
    const state = app.store.getState();
    expect(shown).toEqual(alerts);
    expect(getAuthToken(state)).toBe(token);
    expect(getAuthUserData(state)).toEqual(USER);
    expect(getAuthLoginStatus(state)).toBe(true);
    expect(app.secretStorage.items.get(TOKEN_KEY)).toBe(token);
    expect(server.requests[0].headers.authorization).toBe(
      `Basic ${Buffer.from('ada: pass word ').toString('base64')}`,
    );
    // The next request that needs the token carries the new one.
    await app.backendApi.getToto3DResult(1, '');
    // Index 1 relies on login sending a single request, the sign-in at index 0.
    expect(server.requests[1].headers['x-numora-token']).toBe(token);
  });

  // Every row carries a token and a user, so the cases show that `success: true` decides and the
  // mere presence of a token does not.
  it.each([
    [
      'success false with a message',
      { success: false, token: 'T3', user: USER, messages: [{ type: 'error', text: 'Locked' }] },
      'Locked',
    ],
    [
      'success false without a message',
      { success: false, token: 'T3', user: USER },
      loginRefusedMessage(),
    ],
    ['no success at all', { token: 'T3', user: USER, messages: [] }, loginRefusedMessage()],
  ])('a reply with %s logs nobody in and files its token nowhere', async (_name, body, message) => {
    const shown = captureAlerts();
    reply = { json: body };
    const app = createTestApp({ baseURL: server.url });
    await app.restore();
    await login(app);
    // Pending writes must land first, or the search below could pass just because nothing had been
    // stored yet.
    await app.flushPersistence();
    const state = app.store.getState();
    expect(shown).toEqual([{ type: 'error', title: '', message }]);
    expect(getAuthToken(state)).toBeNull();
    expect(getAuthUserData(state)).toBeNull();
    expect(getAuthLoginStatus(state)).toBe(false);
    // Joins the raw values of both storages, so the token is found even inside a longer serialised
    // entry.
    const stored = [...app.storage.items.values(), ...app.secretStorage.items.values()];
    expect(stored.join('\n')).not.toContain('T3');
    await app.backendApi.getToto3DResult(1, '');
    expect(server.requests[1].headers).not.toHaveProperty('x-numora-token');
  });

  // The last row types é as e followed by U+0301 and expects the composed letter, so the name has
  // to be normalised before it is encoded.
  it.each([
    ['a Latin name', 'josé', 'pässwörd', 'josé:pässwörd'],
    ['a Chinese name', '张三', '密码 secret', '张三:密码 secret'],
    ['a name typed with a combining accent', 'jose\u0301', 'pw', 'josé:pw'],
  ])('sends %s as UTF-8 in the Basic credentials and logs in', async (_name, user, pass, sent) => {
    reply = { json: { success: true, token: 'T9', user: { ...USER, username: user } } };
    const app = createTestApp({ baseURL: server.url });
    app.store.dispatch(loginAccountRequest(user, pass));
    await waitForState(app.store, (s) => !getAuthLoading(s));
    const header = String(server.requests[0].headers.authorization);
    // Buffer also decodes the URL-safe alphabet, so the pattern separately insists on standard
    // base64.
    expect(header).toMatch(/^Basic [A-Za-z0-9+/]+=*$/);
    // Comparing bytes tells UTF-8 from Latin-1: é is C3 A9 in the first and E9 in the second.
    expect(Buffer.from(header.slice('Basic '.length), 'base64')).toEqual(Buffer.from(sent, 'utf8'));
    expect(getAuthToken(app.store.getState())).toBe('T9');
  });

  it('keeps an earlier login when a later attempt is refused', async () => {
    reply = { json: { success: true, token: 'OLD', user: USER } };
    const app = createTestApp({ baseURL: server.url });
    await login(app);
    // Capturing starts after the first login, so its success alert stays out of the list.
    const shown = captureAlerts();
    reply = {
      status: 400,
      json: { success: false, messages: [{ type: 'error', text: 'Wrong user name or password' }] },
    };
    await login(app);
    expect(shown).toEqual([{ type: 'error', title: '', message: 'Wrong user name or password' }]);
    expect(getAuthToken(app.store.getState())).toBe('OLD');
    // Status and token part ways here: the refusal makes the status false while the earlier token
    // stays in the store.
    expect(getAuthLoginStatus(app.store.getState())).toBe(false);
    // Neither the password nor the credentials header ever reach an alert.
    expect(JSON.stringify(shown)).not.toMatch(/pass word|Basic/);
  });

  // The local result must be the same for each answer. The 'hang' row shows that clearing the
  // token does not wait for one.
  it.each([
    ['a success', { json: { success: true, messages: [{ type: 'success', text: 'Bye' }] } }],
    ['a server error', { status: 500, json: { success: false, messages: [] } }],
    ['a 401', { status: 401, json: { success: false, messages: [{ type: 'error', text: 'No' }] } }],
    ['an unreadable page', { text: '<html>proxy error</html>' }],
    ['no answer yet', 'hang'],
  ] as [string, TestReply][])(
    'logs out locally and asks the backend to end the session; %s changes nothing',
    async (_name, answer) => {
      reply = { json: { success: true, token: 'T1', user: USER } };
      signOutReply = answer;
      const app = createTestApp({ baseURL: server.url });
      await login(app);
      const shown = captureAlerts();
      app.store.dispatch(logoutRequest());
      await waitForState(app.store, (s) => getAuthToken(s) === null);
      await until(() => server.requests.some((r) => r.url === '/sign-out'));
      // Leaves time for late effects of the answer, such as an alert or a second sign-out;
      // handleRequestError, for one, puts another logout on a 401.
      await new Promise((resolve) => setTimeout(resolve, 50));

      const signOuts = server.requests.filter((r) => r.url === '/sign-out');
      expect(signOuts).toHaveLength(1);
      expect(signOuts[0]?.method).toBe('POST');
      // The request has to carry the old token although the store has dropped it by now.
      expect(signOuts[0]?.headers['x-numora-token']).toBe('T1');
      expect(getAuthToken(app.store.getState())).toBeNull();
      // Logout removes the token but keeps the user record.
      expect(getAuthUserData(app.store.getState())).toEqual(USER);
      expect(app.secretStorage.items.has(TOKEN_KEY)).toBe(false);
      expect(app.httpClient.defaultHeaders()).not.toHaveProperty('x-numora-token');
      expect(shown).toEqual([]);
      await app.backendApi.getToto3DResult(1, '');
      const view = server.requests.filter((r) => r.url === '/toto/3d-result?edit=1').at(-1);
      expect(view?.headers).not.toHaveProperty('x-numora-token');
    },
  );

  it('logs out locally when the backend cannot be reached, and asks nothing without a token', async () => {
    reply = { json: { success: true, token: 'T1', user: USER } };
    const app = createTestApp({ baseURL: server.url });
    await login(app);
    // With the server gone the sign-out cannot succeed, which must neither hold up the local
    // logout nor raise an alert.
    await server.close();
    const shown = captureAlerts();
    app.store.dispatch(logoutRequest());
    await waitForState(app.store, (s) => getAuthToken(s) === null);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app.secretStorage.items.has(TOKEN_KEY)).toBe(false);
    expect(shown).toEqual([]);

    // Assigned to the shared variable so that afterEach closes this server; the first one is
    // closed already.
    server = await startTestServer(() => ({ json: {} }));
    const fresh = createTestApp({ baseURL: server.url });
    fresh.store.dispatch(logoutRequest());
    // Nothing signals that a request was not sent, so the test waits a fixed time before it checks
    // for none.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toEqual([]);
  });

  it('gives no token for an empty one', async () => {
    reply = { json: { success: true, token: '', user: USER } };
    const app = createTestApp({ baseURL: server.url });
    await login(app);
    expect(getAuthToken(app.store.getState())).toBeNull();
  });
});
