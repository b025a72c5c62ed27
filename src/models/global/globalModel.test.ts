/*
 * Drives the global model through a whole test app and a local server. Language actions are
 * dispatched, and their outcome is read back from the translator, the store and the header of a
 * real request. The selector tests send connection reports and screens through the same kind of
 * store, except where a state has to be built by hand.
 */
import { getLocale, setLocale } from '@/i18n/Translations';

import { createTestApp } from '../../../test/createTestApp';
import { startTestServer, type TestServer } from '../../../test/testServer';
import { getGlobalConnectionIsConnected, getGlobalLanguage } from '../rootSelectors';
import {
  setGlobalHasNetworkConnected,
  updateCurrentScreen,
  updateLanguage,
  updateLanguageCompleted,
} from './globalActions';
import { getGlobalCurrentScreen } from './globalSelectors';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer(() => ({ json: {} }));
});
afterEach(async () => {
  // The locale is kept outside the store, so a new app would not reset it and the next test would
  // start with this one's language.
  setLocale('en');
  await server.close();
});

describe('the language effect', () => {
  it.each([
    ['zh-Hans', 'zh'],
    ['en-US', 'en'],
    ['z', 'z'],
    [undefined, 'en'],
    [null, 'en'],
  ])('settles %p as %p in the translator, the header and the store', async (given, code) => {
    const app = createTestApp({ baseURL: server.url });
    // A locale that no case expects, so the checks pass only if the effect itself replaced it.
    // They follow the dispatch without waiting, so the effect must settle within it.
    setLocale('xx');
    app.store.dispatch(updateLanguage(given));
    expect(getLocale()).toBe(code);
    expect(getGlobalLanguage(app.store.getState())).toBe(code);
    await app.backendApi.getTotoResult('');
    expect(server.requests[0].headers['accept-language']).toBe(code);
  });

  it('ignores the completion action dispatched from a view', () => {
    const app = createTestApp({ baseURL: server.url });
    const before = app.store.getState().global;
    app.store.dispatch(updateLanguageCompleted('zh'));
    // `toBe` compares identity, so even an equal copy of the slice would fail here.
    expect(app.store.getState().global).toBe(before);
  });
});

describe('global selectors', () => {
  it.each([
    ['no report yet', undefined, true],
    ['connected', { isConnected: true }, true],
    ['offline', { isConnected: false }, false],
    ['cannot tell', { isConnected: null }, null],
    ['a report without the field', { type: 'wifi' }, true],
    ['a null report', null, true],
  ])('connection: %s', (_name, connection, expected) => {
    const app = createTestApp({ baseURL: server.url });
    // Undefined stands for no dispatch at all, while the null case is dispatched as a report.
    if (connection !== undefined) app.store.dispatch(setGlobalHasNetworkConnected(connection));
    expect(getGlobalConnectionIsConnected(app.store.getState())).toBe(expected);
  });

  it('keeps the whole network report and the current screen', () => {
    const app = createTestApp({ baseURL: server.url });
    expect(getGlobalCurrentScreen(app.store.getState().global)).toBeNull();
    app.store.dispatch(setGlobalHasNetworkConnected({ isConnected: false, type: 'none' }));
    app.store.dispatch(updateCurrentScreen('ViewResult'));
    expect(app.store.getState().global.connection).toEqual({ isConnected: false, type: 'none' });
    expect(getGlobalCurrentScreen(app.store.getState().global)).toBe('ViewResult');
  });

  it.each([null, ''])('gives no language for %p', (language) => {
    // Built by hand, since `updateLanguage` would turn both values into 'en' before they were
    // stored.
    expect(getGlobalLanguage({ global: { isRehydrationCompleted: true, language } } as never)).toBe(
      undefined,
    );
  });
});
