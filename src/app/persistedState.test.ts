/*
 * Runs the app's store against a local test server and in-memory storages to show what survives a
 * restart. Most cases log in through loggedInApp, flush the pending saves, then call restart and
 * restore and read the new state through the selectors. Plain and secret storage are separate
 * objects, so a case can inspect, spoil or fail one without touching the other. A flush must come
 * before storage is inspected or the app restarted, since saves run asynchronously after a
 * dispatch.
 */
import { loginAccountRequest, logoutRequest } from '@/models/auth/authActions';
import { setGlobalHasNetworkConnected, updateLanguage } from '@/models/global/globalActions';
import {
  getAuthLoading,
  getAuthToken,
  getAuthUserData,
  getGlobalLanguage,
  getIsRehydrationCompleted,
  getTotoGetResultLoading,
  getTotoResultDetail,
} from '@/models/rootSelectors';
import { getTotoResultRequest } from '@/models/toto/totoActions';
import { TOKEN_KEY } from '@/services/TokenStore';

import { captureAlerts } from '../../test/captureAlerts';
import { createTestApp, waitForState } from '../../test/createTestApp';
import { createMemoryStorage } from '../../test/memoryStorage';
import { startTestServer, type TestServer } from '../../test/testServer';

const TOKEN = 'c2VjcmV0LXRva2VuLXZhbHVl';
const USER = { id: 1, username: 'admin', name: 'Ada' };

let server: TestServer;
beforeEach(async () => {
  captureAlerts();
  // Any address but /sign-in gets a draw result, which is enough for the result request in
  // loggedInApp to fill the result detail.
  server = await startTestServer((request) =>
    request.url === '/sign-in'
      ? {
          json: {
            success: true,
            token: TOKEN,
            user: USER,
            messages: [{ type: 'success', text: 'Welcome' }],
          },
        }
      : { json: { first_price: '1234' } },
  );
});
afterEach(() => server.close());

/**
 * Joins all keys and values into one text, so a single toContain check finds a token wherever it
 * sits, even in the middle of a JSON entry.
 */
const everything = (storage: ReturnType<typeof createMemoryStorage>) =>
  [...storage.items.entries()].map(([key, value]) => `${key}=${value}`).join('\n');

/**
 * Restores first, because nothing is saved until the restore has ended, and flushes last, so
 * callers get an app whose language, user and token are already in storage. The result request
 * fills a slice that is not persisted.
 */
async function loggedInApp() {
  const app = createTestApp({ baseURL: server.url });
  await app.restore();
  app.store.dispatch(updateLanguage('zh-Hans'));
  app.store.dispatch(loginAccountRequest('admin', 'secret'));
  await waitForState(app.store, (s) => !getAuthLoading(s) && getAuthToken(s) === TOKEN);
  app.store.dispatch(getTotoResultRequest('2026-12-23'));
  await waitForState(app.store, (s) => !getTotoGetResultLoading(s));
  await app.flushPersistence();
  return app;
}

describe('persistence across a restart', () => {
  it('starts a first launch with empty values and still completes the restore', async () => {
    const app = createTestApp({ baseURL: server.url });
    await app.restore();
    const state = app.store.getState();
    expect(getIsRehydrationCompleted(state)).toBe(true);
    expect(state.global.language).toBeNull();
    expect(state.auth.token).toBeNull();
    expect(state.auth.currentUser).toBeNull();
  });

  it('brings back the language and the login, not the results', async () => {
    const first = await loggedInApp();
    expect(getTotoResultDetail(first.store.getState())).not.toBeNull();

    const second = first.restart();
    // The new store has read nothing yet, so the values checked below can only come from the
    // restore.
    expect(getIsRehydrationCompleted(second.store.getState())).toBe(false);
    await second.restore();
    const state = second.store.getState();
    expect(getIsRehydrationCompleted(state)).toBe(true);
    // The language was set as zh-Hans, and the selector gives the short form zh.
    expect(getGlobalLanguage(state)).toBe('zh');
    expect(getAuthToken(state)).toBe(TOKEN);
    expect(getAuthUserData(state)).toEqual(USER);
    // The toto slice is not in PERSISTED_FIELDS, so the detail the first app held is gone after
    // the restart.
    expect(getTotoResultDetail(state)).toBeNull();
  });

  it('stores exactly the chosen fields, and never the token in plain storage', async () => {
    const app = await loggedInApp();
    // Changes a field of the global slice that is not persisted, so the key check below would fail
    // if the whole slice were saved.
    app.store.dispatch(setGlobalHasNetworkConnected({ isConnected: false }));
    await app.flushPersistence();
    const entry = JSON.parse(app.storage.items.get('persist:root') as string);
    expect(Object.keys(entry).sort()).toEqual(['auth', 'global']);
    expect(Object.keys(entry.global)).toEqual(['language']);
    // The auth entry keeps a token key although the token's value is absent from plain storage:
    // the key only records that the secret store holds one.
    expect(Object.keys(entry.auth).sort()).toEqual(['currentUser', 'token']);
    expect(everything(app.storage)).not.toContain(TOKEN);
    expect(app.secretStorage.items.get(TOKEN_KEY)).toBe(TOKEN);
    expect(everything(app.secretStorage)).toContain(TOKEN);
  });

  it('forgets the token everywhere at logout, keeping the user record', async () => {
    const app = await loggedInApp();
    app.store.dispatch(logoutRequest());
    await app.flushPersistence();
    // flushPersistence waits only for saves of the two persisted entries; one more turn of the
    // event loop lets other storage work begun by the logout finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(everything(app.secretStorage)).not.toContain(TOKEN);
    const restarted = app.restart();
    await restarted.restore();
    expect(getAuthToken(restarted.store.getState())).toBeNull();
    expect(getAuthUserData(restarted.store.getState())).toEqual(USER);
  });

  it('writes nothing before the restore has ended', async () => {
    const storage = createMemoryStorage();
    const secretStorage = createMemoryStorage();
    const app = createTestApp({ baseURL: server.url, storage, secretStorage });
    app.store.dispatch(setGlobalHasNetworkConnected({ isConnected: true }));
    app.store.dispatch(updateLanguage('en'));
    // Gives a write started by either dispatch the time to reach the storage and be counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(storage.state.writes + secretStorage.state.writes).toBe(0);
    await app.restore();
    await app.flushPersistence();
    // Saving does begin once the restore has ended, so the zero above is not that of a store that
    // never writes.
    expect(storage.state.writes).toBeGreaterThan(0);
  });

  // Each row spoils the plain storage before the app reads it. The text 42 is valid JSON, so that
  // row gets past parsing and reaches the code that expects an object of slices.
  it.each([
    ['the read fails', (s: ReturnType<typeof createMemoryStorage>) => (s.state.failReads = true)],
    [
      'the entry is not JSON',
      (s: ReturnType<typeof createMemoryStorage>) => s.items.set('persist:root', '{oops'),
    ],
    [
      'the entry is a bare value',
      (s: ReturnType<typeof createMemoryStorage>) => s.items.set('persist:root', '42'),
    ],
  ])('completes the restore with initial values when %s', async (_name, spoil) => {
    const storage = createMemoryStorage();
    spoil(storage);
    const app = createTestApp({ baseURL: server.url, storage });
    await app.restore();
    expect(getIsRehydrationCompleted(app.store.getState())).toBe(true);
    expect(app.store.getState().auth.token).toBeNull();
    expect(app.store.getState().global.language).toBeNull();
  });

  it('restores no token when the secret store has lost it', async () => {
    const first = await loggedInApp();
    // The plain entry still says that a token was saved, but its value is gone. The token then
    // stays null, while the language from the same plain entry must still come back.
    first.secretStorage.items.clear();
    const second = first.restart();
    await second.restore();
    expect(getAuthToken(second.store.getState())).toBeNull();
    expect(getGlobalLanguage(second.store.getState())).toBe('zh');
  });

  it('keeps saving the plain entry while the secret store fails, and never puts the token in it', async () => {
    const app = await loggedInApp();
    // Set only after the first login has been saved, so the secret store still holds the old token
    // when the new one fails to be written.
    app.secretStorage.state.failWrites = true;
    server.setHandler(() => ({ json: { success: true, token: 'NEWER-TOKEN', user: USER } }));
    app.store.dispatch(loginAccountRequest('admin', 'secret'));
    // The old token is already in the state, so only the new value shows that the second login has
    // gone through.
    await waitForState(app.store, (s) => getAuthToken(s) === 'NEWER-TOKEN' && !getAuthLoading(s));
    app.store.dispatch(updateLanguage('en'));
    await app.flushPersistence();
    expect(everything(app.storage)).not.toContain('NEWER-TOKEN');
    expect(everything(app.storage)).not.toContain(TOKEN);
    expect(JSON.parse(app.storage.items.get('persist:root') as string).global).toEqual({
      language: 'en',
    });

    // The old token is still in the secret store, but the entry no longer names it.
    const restarted = app.restart();
    await restarted.restore();
    expect(getGlobalLanguage(restarted.store.getState())).toBe('en');
    expect(getAuthUserData(restarted.store.getState())).toEqual(USER);
    expect(getAuthToken(restarted.store.getState())).toBeNull();
  });

  it('saves the token again once the secret store works again', async () => {
    const app = await loggedInApp();
    app.secretStorage.state.failWrites = true;
    server.setHandler(() => ({ json: { success: true, token: 'NEWER-TOKEN', user: USER } }));
    app.store.dispatch(loginAccountRequest('admin', 'secret'));
    await waitForState(app.store, (s) => getAuthToken(s) === 'NEWER-TOKEN' && !getAuthLoading(s));
    await app.flushPersistence();
    app.secretStorage.state.failWrites = false;
    // The token has not changed since its write failed, and this dispatch merely triggers another
    // save. The case passes only if the failed write is tried again and not taken as done.
    app.store.dispatch(updateLanguage('en'));
    await app.flushPersistence();
    const restarted = app.restart();
    await restarted.restore();
    expect(getAuthToken(restarted.store.getState())).toBe('NEWER-TOKEN');
  });

  it('brings back a user record whose own fields read like the secret mark', async () => {
    // The field currentUser is not in SECRET_FIELDS, so its secret: true is plain data and must
    // come back unchanged, next to a token that really is kept apart.
    const odd = { id: 2, username: 'sam', name: 'Sam', secret: true };
    server.setHandler(() => ({ json: { success: true, token: TOKEN, user: odd } }));
    const app = createTestApp({ baseURL: server.url });
    await app.restore();
    app.store.dispatch(loginAccountRequest('sam', 'secret'));
    await waitForState(app.store, (s) => getAuthToken(s) === TOKEN);
    await app.flushPersistence();
    const restarted = app.restart();
    await restarted.restore();
    expect(getAuthUserData(restarted.store.getState())).toEqual(odd);
    expect(getAuthToken(restarted.store.getState())).toBe(TOKEN);
  });

  it('never takes the token from the plain entry', async () => {
    const storage = createMemoryStorage({
      'persist:root': JSON.stringify({ auth: { token: 'PLAIN', currentUser: USER } }),
    });
    const app = createTestApp({ baseURL: server.url, storage });
    await app.restore();
    expect(getAuthToken(app.store.getState())).toBeNull();
    expect(getAuthUserData(app.store.getState())).toEqual(USER);
  });

  it('restores only once', async () => {
    const app = createTestApp({ baseURL: server.url });
    await app.restore();
    app.store.dispatch(updateLanguage('zh'));
    await app.flushPersistence();
    // Puts another language into storage behind the store's back. A second read would bring in ms,
    // so zh at the end shows that the later restore leaves the state alone.
    await app.storage.setItem('persist:root', JSON.stringify({ global: { language: 'ms' } }));
    await app.restore();
    expect(getGlobalLanguage(app.store.getState())).toBe('zh');
  });
});
