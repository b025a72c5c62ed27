/*
 * Runs the whole app from launch to the home menu with a mocked phone language and in-memory
 * storage. The cases differ in what the storage holds, when the restore finishes and whether the
 * launch flag can be read. Later launches reuse the storage that a real first launch left behind,
 * so the tests also cover what the app persists. The outcome is read from the store, the screen
 * and the calls on the mocks.
 */
import { act, screen } from '@testing-library/react-native';
import * as Localization from 'expo-localization';
import * as LaunchImage from 'expo-splash-screen';

import { setLocale } from '@/i18n/Translations';
import { getGlobalLanguage, getIsRehydrationCompleted } from '@/models/rootSelectors';
import { ALREADY_LAUNCHED_KEY } from '@/services/LaunchFlag';

import { createMemoryStorage } from '../../test/memoryStorage';
import { renderApp } from '../../test/renderWithProviders';
import { settle } from '../../test/settle';

// Jest hoists these mocks above the imports, so the app's own modules receive them too.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(() => Promise.resolve()),
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
}));

const getLocales = Localization.getLocales as jest.Mock;
const locale = (languageCode: string, languageTag: string) => ({ languageCode, languageTag });

/** Runs a first launch on a phone set to `language`, and returns the storage it leaves. */
async function launchedBefore(language: string) {
  // Only the language code matters to these tests; "zh" gives the made-up tag "zh-XX".
  getLocales.mockReturnValue([locale(language, `${language}-XX`)]);
  const first = await renderApp();
  await settle();
  await screen.findByTestId('home-screen');
  // Pending writes are flushed before the unmount, so the returned storage holds the chosen
  // language. The unmount leaves the screen free for the next launch.
  await first.app.flushPersistence();
  first.unmount();
  return first.app.storage;
}

// Each test starts on an English phone. mockClear drops the recorded calls but keeps the
// implementation, so hideAsync still returns a promise.
beforeEach(() => {
  getLocales.mockReturnValue([locale('en', 'en-US')]);
  (LaunchImage.hideAsync as jest.Mock).mockClear();
});
// The locale is module state and outlives the unmounted app.
afterEach(() => setLocale('en'));

describe('start-up', () => {
  it('on a first launch on a Chinese phone takes "zh", writes the flag and shows Home', async () => {
    // English is second in the list, so the result also shows that the first locale decides.
    getLocales.mockReturnValue([locale('zh', 'zh-CN'), locale('en', 'en-US')]);
    const { store, app } = await renderApp();
    await settle();
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(getGlobalLanguage(store.getState())).toBe('zh');
    expect(app.storage.items.get(ALREADY_LAUNCHED_KEY)).toBe('true');
    expect(LaunchImage.hideAsync).toHaveBeenCalledTimes(1);
    expect(store.getState().global.currentScreen).toBe('Home');
  });

  it('on a later launch keeps the restored language although the phone is now English', async () => {
    const storage = await launchedBefore('zh');
    // With the phone now English, "zh" can only come from the restored state.
    getLocales.mockReturnValue([locale('en', 'en-US')]);
    const { store } = await renderApp({ storage });
    await settle();
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(getGlobalLanguage(store.getState())).toBe('zh');
  });

  it('on a later launch gives English when the stored language was lost', async () => {
    getLocales.mockReturnValue([locale('zh', 'zh-CN')]);
    // The flag is there but no language is stored. The phone is Chinese, so getting English shows
    // that its locale is not consulted on a later launch.
    const storage = createMemoryStorage({ [ALREADY_LAUNCHED_KEY]: 'true' });
    const { store } = await renderApp({ storage });
    await settle();
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(getGlobalLanguage(store.getState())).toBe('en');
  });

  it('with no locale on the device takes English', async () => {
    getLocales.mockReturnValue([]);
    const { store } = await renderApp();
    await settle();
    expect(getGlobalLanguage(store.getState())).toBe('en');
  });

  it('checks the flag only once when the restore finished before the splash screen mounted', async () => {
    const storage = await launchedBefore('zh');
    // The spy is set after the first launch, so that launch's own reads are not counted.
    const reads = jest.spyOn(storage, 'getItem');
    const { store } = await renderApp({ storage, restore: true });
    // Proves the precondition: the restore is already complete at this point, before the splash
    // screen's work settles.
    expect(getIsRehydrationCompleted(store.getState())).toBe(true);
    await settle();
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    // The restore may read other keys through the same getItem, so only reads of the flag are
    // counted.
    expect(reads.mock.calls.filter(([key]) => key === ALREADY_LAUNCHED_KEY)).toHaveLength(1);
  });

  it('waits on the splash screen until the restore completes', async () => {
    const { app } = await renderApp({ restore: false });
    await settle();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // The launch image must stay up while the restore is pending, even after other work has
    // settled.
    expect(LaunchImage.hideAsync).not.toHaveBeenCalled();
    await act(() => app.restore());
    await settle();
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
  });

  it('moves on as on a later launch when the flag cannot be read', async () => {
    const storage = await launchedBefore('zh');
    // The real method is bound before the spy replaces it. Calling storage.getItem inside the mock
    // would call the mock again without end.
    const read = storage.getItem.bind(storage);
    jest
      .spyOn(storage, 'getItem')
      .mockImplementation((key) =>
        key === ALREADY_LAUNCHED_KEY ? Promise.reject(new Error('unreadable')) : read(key),
      );
    getLocales.mockReturnValue([locale('en', 'en-US')]);
    const { store } = await renderApp({ storage });
    await settle();
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    // Treating the failed read as a first launch would have taken "en" from the phone; "zh" shows
    // the restored language was kept.
    expect(getGlobalLanguage(store.getState())).toBe('zh');
  });
});
