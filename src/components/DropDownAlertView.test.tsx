import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AlertBannerHolder } from '@/services/AlertBannerHolder';
import { Notify } from '@/services/Notify';
import { until } from '../../test/renderResultScreen';
import { renderRoute } from '../../test/renderWithProviders';
import { startTestServer } from '../../test/testServer';

/** The message the drop-down shows now, or null while it is mostly out of sight. */
function onScreen(): string | null {
  const view = screen.getByTestId('animatedView', { includeHiddenElements: true });
  const style = StyleSheet.flatten(view.props.style) as { transform?: { translateY?: number }[] };
  const y = style.transform?.[0]?.translateY ?? -Infinity;
  // Notify sends its text as the title; anything sent with a message shows that too.
  const text = screen.queryAllByTestId(/^(title|message)$/, { includeHiddenElements: true })[0];
  // The view slides down from above its own height (99 before it is measured).
  return y > -50 && text ? String(text.props.children) : null;
}

/**
 * Moves the fake clock `ms` in steps of 50, sending each alert of `sends` at its time; returns
 * each change of what is on screen with the time it happened.
 */
async function watch(ms: number, sends: [number, () => void][] = []) {
  const seen: [number, string | null][] = [[0, onScreen()]];
  for (let t = 0; t <= ms; t += 50) {
    for (const [at, send] of sends) if (at === t) act(send);
    await act(() => jest.advanceTimersByTimeAsync(50));
    const now = onScreen();
    if (now !== seen[seen.length - 1]![1]) seen.push([t + 50, now]);
  }
  return seen;
}

const messages = (seen: [number, string | null][]) => seen.map(([, message]) => message);
const arrivalOf = (seen: [number, string | null][], message: string) =>
  seen.find(([, shown]) => shown === message)?.[0] ?? Infinity;

describe('DropDownAlertHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());

  it('shows what Notify sends while the root view is there, and drops it afterwards', async () => {
    const { unmount } = await renderRoute('Home');
    expect(AlertBannerHolder.getDropDown()).not.toBeNull();
    act(() => Notify.warning('Saved for later'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Saved for later')).toBeTruthy();

    unmount();
    expect(AlertBannerHolder.getDropDown()).toBeNull();
    expect(() => Notify.error('nobody listens')).not.toThrow();
  });

  it.each<[string, [number, string][], (string | null)[], string]>([
    [
      'a second alert replaces the first at once',
      [
        [0, 'First'],
        [1500, 'Second'],
      ],
      [null, 'First', null, 'Second', null],
      'Second',
    ],
    [
      'of three quick alerts the first is replaced by the last, the middle one never shows',
      [
        [0, 'Please enter your username'],
        [200, 'Please enter your password'],
        [300, 'Wrong user name or password.'],
      ],
      [null, 'Please enter your username', null, 'Wrong user name or password.', null],
      'Wrong user name or password.',
    ],
    [
      'the alert on screen sent again stays, and does not come back afterwards',
      [
        [0, 'Saved'],
        [1000, 'Saved'],
      ],
      [null, 'Saved', null],
      'Saved',
    ],
  ])('%s', async (_name, sends, shown, last) => {
    await renderRoute('Home');
    const lastSentAt = sends[sends.length - 1]![0];
    const seen = await watch(
      20000,
      sends.map(([at, text]) => [at, () => Notify.error(text)]),
    );
    // Everything that was ever on screen, in order; nothing turns up after the last has gone.
    expect(messages(seen)).toEqual(shown);
    // The newest is on screen within a second of being sent (the old one slides away first).
    if (last !== sends[0]![1]) expect(arrivalOf(seen, last) - lastSentAt).toBeLessThanOrEqual(1000);
  });

  it('shows an alert again once the same one has gone', async () => {
    await renderRoute('Home');
    const seen = await watch(15000, [
      [0, () => Notify.info('Next one')],
      [8000, () => Notify.info('Next one')],
    ]);
    expect(messages(seen)).toEqual([null, 'Next one', null, 'Next one', null]);
  });
});

describe('DropDownAlertHost on the login screen', () => {
  beforeEach(() =>
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    }),
  );
  afterAll(() => jest.useRealTimers());

  it('three quick failures leave only the newest message, at once, and nothing later', async () => {
    const server = await startTestServer(() => ({
      status: 400,
      json: { success: false, messages: [{ type: 'error', text: 'Wrong user name or password.' }] },
    }));
    try {
      await renderRoute('Login', undefined, { baseURL: server.url });
      const login = () => fireEvent.press(screen.getByRole('button', { name: 'Login' }));
      login();
      fireEvent.changeText(screen.getByLabelText('Username'), 'admin');
      login();
      fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
      login();
      await until(() => server.requests.length === 1);
      const seen = await watch(15000);
      expect(messages(seen).filter((m) => m !== null)).toEqual(['Wrong user name or password.']);
      expect(arrivalOf(seen, 'Wrong user name or password.')).toBeLessThanOrEqual(1000);
    } finally {
      await server.close();
    }
  });
});
