import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setLocale } from '@/i18n/Translations';

import { captureAlerts } from '../../../test/captureAlerts';
import { renderApp } from '../../../test/renderWithProviders';
import { settle } from '../../../test/settle';
import { startTestServer, type TestServer } from '../../../test/testServer';

/** The backend's refusal of a bad date, in the language the request asked for. */
const REFUSALS: Record<string, string> = {
  en: 'The date must be a real calendar date from 1900 to 9999, written as YYYY-MM-DD.',
  zh: '日期必须是 1900 年至 9999 年间真实存在的日期，格式为 YYYY-MM-DD。',
  th: 'วันที่ต้องเป็นวันที่ที่มีอยู่จริงตั้งแต่ปี 1900 ถึง 9999 เขียนเป็น YYYY-MM-DD',
};

let server: TestServer;
let withMessage = true;

beforeEach(async () => {
  withMessage = true;
  server = await startTestServer((request) => {
    const language = String(request.headers['accept-language'] ?? 'en');
    if (!withMessage) return { status: 500, json: { success: false } };
    return {
      status: 400,
      json: { success: false, messages: [{ type: 'error', text: REFUSALS[language] ?? '' }] },
    };
  });
});

afterEach(async () => {
  cleanup();
  setLocale('en');
  await server.close();
});

const choice = (name: string) => screen.getByRole('radio', { name });
/** The group is not one screen-reader element itself (its choices are), so it is found by id. */
const group = () => screen.getByTestId('language-switch').props;
/** Phones read the mark from the accessibility state the touchable makes of `aria-checked`. */
const isChosen = (name: string) => choice(name).props.accessibilityState?.checked === true;

async function choose(name: string) {
  fireEvent.press(choice(name));
  await settle();
}

/** Opens the 2D screen from the home menu and waits for its first request. */
async function open2D(buttonName: string) {
  const before = server.requests.length;
  fireEvent.press(screen.getByRole('button', { name: buttonName }));
  await waitFor(() => expect(server.requests.length).toBe(before + 1));
  await settle();
  return server.requests[before];
}

describe('language switch on the home menu', () => {
  it('names each language in its own script, in a group a screen reader announces', async () => {
    await renderApp({ baseURL: server.url });
    expect(group()).toMatchObject({
      accessibilityRole: 'radiogroup',
      accessibilityLabel: 'Language',
    });
    const radios = within(screen.getByTestId('language-switch')).getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual([
      'English',
      '中文',
      'Bahasa Melayu',
      'ไทย',
      'မြန်မာ',
    ]);
    expect(isChosen('English')).toBe(true);
  });

  it('redraws the menu, persists across a restart, and every request and alert follow it', async () => {
    const { app, store, unmount } = await renderApp({ baseURL: server.url });
    // After the root view, whose own alert view it replaces.
    let alerts = captureAlerts();

    await choose('中文');
    expect(store.getState().global.language).toBe('zh');
    expect(isChosen('中文')).toBe(true);
    expect(isChosen('English')).toBe(false);
    expect(group().accessibilityLabel).toBe('语言 (Language)');
    expect(screen.getByRole('button', { name: '查看 4D 结果' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'View 2D Result' })).toBeNull();

    // The next request carries the language, and the refusal it brings back is told as it is.
    const request = await open2D('查看 2D 结果');
    expect(request.headers['accept-language']).toBe('zh');
    await waitFor(() => expect(alerts.map((a) => a.message)).toContain(REFUSALS.zh));
    expect(screen.getByText('今日幸运号码')).toBeTruthy();

    // A relaunch over the same device storage starts in Chinese and asks in Chinese.
    await waitFor(async () =>
      expect(JSON.stringify(await app.storage.getItem('persist:root'))).toContain('zh'),
    );
    unmount();
    setLocale('en');
    await renderApp({
      baseURL: server.url,
      storage: app.storage,
      secretStorage: app.secretStorage,
    });
    await settle();
    alerts = captureAlerts();
    expect(isChosen('中文')).toBe(true);
    withMessage = false;
    const again = await open2D('查看 2D 结果');
    expect(again.headers['accept-language']).toBe('zh');
    // A failure without a message of its own is told in the same language too.
    await waitFor(() =>
      expect(alerts.at(-1)?.message).toBe('服务器无法处理该请求（错误 500）。请稍后再试。'),
    );
  });

  it('goes to Thai and back to English', async () => {
    const { store } = await renderApp({ baseURL: server.url });
    const alerts = captureAlerts();
    await choose('ไทย');
    expect(screen.getByRole('button', { name: 'ดูผล 2D' })).toBeTruthy();
    await choose('English');
    expect(store.getState().global.language).toBe('en');
    const request = await open2D('View 2D Result');
    expect(request.headers['accept-language']).toBe('en');
    await waitFor(() => expect(alerts.at(-1)?.message).toBe(REFUSALS.en));
    expect(screen.getByText("Today's Lucky Draw Number")).toBeTruthy();
  });
});
