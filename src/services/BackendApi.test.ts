/*
 * Sends calls through a test app's backend API to a local HTTP server and checks the method, path,
 * body and headers that arrive. Each test builds its own app against the server started for it,
 * awaits its calls one at a time and reads them back from `server.requests` in the order sent. The
 * token tests fill the app's secret storage and the client's default header separately, which
 * shows which of the two a request draws on.
 */
import { DEVICE_HEADERS, TOKEN_HEADER } from '@numora/wire';

import { createTestApp } from '../../test/createTestApp';
import { startTestServer, type TestServer } from '../../test/testServer';
import { FOUR_D_PRIZE_FIELDS, type FourDUpdateBody } from './BackendTypes';
import { TOKEN_KEY } from './TokenStore';

type Api = ReturnType<typeof createTestApp>['backendApi'];

let server: TestServer;
// A new server for each test keeps `server.requests` to that test's own traffic, which the indexes
// and counts below rely on. The same small reply serves every route, because these tests look at
// what is sent and not at what comes back.
beforeEach(async () => {
  server = await startTestServer(() => ({ json: { ok: true } }));
});
afterEach(() => server.close());

/**
 * Built from the field list, so a field added there joins the body without a change here. The cast
 * is needed because `Object.fromEntries` loses the key names.
 */
const emptyBoard = Object.fromEntries(FOUR_D_PRIZE_FIELDS.map((f) => [f, ''])) as FourDUpdateBody;

describe('BackendApi on the wire', () => {
  // Each row gives the test name, the call, then the expected method, URL and body. The rows with
  // an empty date check that the parameter is left out altogether: edit mode 1 with '' gives
  // `?edit=1`, with no dangling `&date=`.
  it.each<
    [
      string,
      (api: ReturnType<typeof createTestApp>['backendApi']) => Promise<unknown>,
      string,
      string,
      unknown,
    ]
  >([
    [
      'getTotoResult',
      (api) => api.getTotoResult('2026-12-23'),
      'GET',
      '/toto/result?date=2026-12-23',
      undefined,
    ],
    [
      'getTotoResult without a date',
      (api) => api.getTotoResult(''),
      'GET',
      '/toto/result',
      undefined,
    ],
    [
      'getToto3DResult view',
      (api) => api.getToto3DResult(0, '2026-12-23'),
      'GET',
      '/toto/3d-result?edit=0&date=2026-12-23',
      undefined,
    ],
    [
      'getToto2DResult edit without a date',
      (api) => api.getToto2DResult(1, ''),
      'GET',
      '/toto/2d-result?edit=1',
      undefined,
    ],
    [
      'updateTotoResult',
      (api) => api.updateTotoResult('2026-12-01', emptyBoard),
      'POST',
      '/toto/result?date=2026-12-01',
      emptyBoard,
    ],
    [
      'updateToto3DResult',
      (api) => api.updateToto3DResult('2026-12-01', { number: '123' }),
      'POST',
      '/toto/3d-result?date=2026-12-01',
      { number: '123' },
    ],
    [
      'updateToto2DResult',
      (api) => api.updateToto2DResult('2026-12-01', { number: '' }),
      'POST',
      '/toto/2d-result?date=2026-12-01',
      { number: '' },
    ],
  ])('%s', async (_name, send, method, url, body) => {
    const app = createTestApp({ baseURL: server.url });
    await send(app.backendApi);
    const [request] = server.requests;
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    expect(request.json).toEqual(body);
    // GETs carry no body, so the client sends no content type with them.
    expect(request.headers['content-type']).toBe(
      body === undefined ? undefined : 'application/json',
    );
    // Only presence is checked, since the values describe whatever the test runs on.
    for (const name of Object.values(DEVICE_HEADERS)) expect(request.headers).toHaveProperty(name);
    // Nothing is stored in this app, so even the updates, which ask for a token, go out without
    // the header instead of being held back.
    expect(request.headers).not.toHaveProperty('x-numora-token');
    expect(request.headers).not.toHaveProperty('authorization');
  });

  it('logs in with Basic authentication only and the token body', async () => {
    const app = createTestApp({ baseURL: server.url });
    // The colon and the "ä" are deliberate: Basic authentication joins name and password with a
    // colon, and the decoded bytes must read as UTF-8. The second call shows that the credentials
    // do not stay on the client after the login.
    await app.backendApi.loginAccount('admin', 'pä:ss');
    await app.backendApi.getTotoResult('2026-12-23');
    const [login, after] = server.requests;
    expect(login.url).toBe('/sign-in');
    expect(login.json).toEqual({ data: 'token' });
    const encoded = String(login.headers.authorization).replace(/^Basic /, '');
    expect(Buffer.from(encoded, 'base64').toString('utf8')).toBe('admin:pä:ss');
    expect(after.headers).not.toHaveProperty('authorization');
  });

  it('joins the base URL and the path with exactly one slash', async () => {
    // Three spellings of the base: as the server gives it, with a trailing slash removed, and with
    // one more added.
    for (const baseURL of [server.url, server.url.replace(/\/$/, ''), `${server.url}/`]) {
      await createTestApp({ baseURL }).backendApi.getTotoResult('2026-12-23');
    }
    expect(server.requests.map((r) => r.url)).toEqual(
      Array(3).fill('/toto/result?date=2026-12-23'),
    );
  });

  it('reads the stored token afresh for every request, whatever the default header says', async () => {
    const app = createTestApp({ baseURL: server.url });
    await app.secretStorage.setItem(TOKEN_KEY, 'stored-1');
    // Differs from the stored values on purpose: if the client fell back to the default header,
    // 'default-token' would show up in the last two requests.
    app.backendApi.setHeaderToken('default-token');
    // Edit mode 1 matters here, because a view (mode 0) carries no token and would prove nothing.
    await app.backendApi.getToto3DResult(1, '2026-12-23');
    await app.secretStorage.setItem(TOKEN_KEY, 'stored-2');
    await app.backendApi.getToto3DResult(1, '2026-12-23');
    await app.secretStorage.removeItem(TOKEN_KEY);
    await app.backendApi.getToto3DResult(1, '2026-12-23');
    // A failing read counts as no token: the request is still sent, just without the header.
    app.secretStorage.state.failReads = true;
    await app.backendApi.getToto3DResult(1, '2026-12-23');
    expect(server.requests.map((r) => r.headers['x-numora-token'])).toEqual([
      'stored-1',
      'stored-2',
      undefined,
      undefined,
    ]);
  });

  // Public polls pass through caches, proxies and CDNs that log headers, every few seconds.
  it.each<[string, boolean, (api: Api) => Promise<unknown>]>([
    ['the 4D view', false, (api) => api.getTotoResult('2026-12-23')],
    ['the 4D view of today', false, (api) => api.getTotoResult('')],
    ['the 3D view', false, (api) => api.getToto3DResult(0, '2026-12-23')],
    ['the 2D view', false, (api) => api.getToto2DResult(0, '')],
    ['the ticket check', false, (api) => api.checkNumber('4d', '1234', 30, true)],
    ['the login', false, (api) => api.loginAccount('ada', 'secret words')],
    ['the 3D edit form', true, (api) => api.getToto3DResult(1, '2026-12-23')],
    ['the 2D edit form', true, (api) => api.getToto2DResult(1, '')],
    ['a 4D update', true, (api) => api.updateTotoResult('2026-12-01', emptyBoard)],
    ['a 3D update', true, (api) => api.updateToto3DResult('2026-12-01', { number: '123' })],
    ['a 2D update', true, (api) => api.updateToto2DResult('2026-12-01', { number: '45' })],
  ])('with a token stored, %s carries it: %s', async (_name, carries, send) => {
    const app = createTestApp({ baseURL: server.url });
    await app.secretStorage.setItem(TOKEN_KEY, 'stored-token');
    // Both sources hold the token, so a public call that picked it up from either one would fail
    // the check below.
    app.backendApi.setHeaderToken('stored-token');
    await send(app.backendApi);
    const [request] = server.requests;
    expect(request.headers[TOKEN_HEADER]).toBe(carries ? 'stored-token' : undefined);
    expect(server.requests).toHaveLength(1);
  });

  it('signs out with the token it is given, whether the device still holds one or another', async () => {
    const app = createTestApp({ baseURL: server.url });
    // Nothing is stored at this point; the second call runs with a different token stored. Both
    // must carry the argument.
    await app.backendApi.signOut('old-token');
    await app.secretStorage.setItem(TOKEN_KEY, 'newer-token');
    await app.backendApi.signOut('old-token');
    for (const request of server.requests) {
      expect(request.method).toBe('POST');
      expect(request.url).toBe('/sign-out');
      expect(request.headers['x-numora-token']).toBe('old-token');
    }
    // The loop above would also pass with no requests at all, so the count is what proves that
    // both were sent.
    expect(server.requests).toHaveLength(2);
  });

  it('sends Accept-Language only once the language is set, then the latest one', async () => {
    const app = createTestApp({ baseURL: server.url });
    await app.backendApi.getTotoResult('');
    app.backendApi.setHeaderLanguage('zh');
    await app.backendApi.getTotoResult('');
    app.backendApi.setHeaderLanguage('en');
    await app.backendApi.getTotoResult('');
    // Setting the language again replaces the header: the third request carries 'en' alone, not
    // both values.
    expect(server.requests.map((r) => r.headers['accept-language'])).toEqual([
      undefined,
      'zh',
      'en',
    ]);
  });
});
