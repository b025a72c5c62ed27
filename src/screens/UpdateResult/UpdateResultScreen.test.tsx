import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { addDays } from '@/components/DateSelector/DateSelector';
import { loginAccountSuccess } from '@/models/auth/authActions';
import { FOUR_D_PRIZE_FIELDS, type FourDResultRecord } from '@/services/BackendTypes';
import { formatDate } from '@/utils/AppUtils';
import { getDrawDay } from '@/utils/drawDay';

import { captureAlerts } from '../../../test/captureAlerts';
import { renderAdminScreen } from '../../../test/renderAdminScreen';
import { startTestServer, type TestReply, type TestServer } from '../../../test/testServer';
import { updateAndChoose } from '../../../test/updateAndChoose';
import { UpdateResultScreen } from './UpdateResultScreen';

const today = formatDate(getDrawDay());
const yesterday = formatDate(addDays(getDrawDay(), -1));

const storedToday: FourDResultRecord = {
  ...Object.fromEntries(FOUR_D_PRIZE_FIELDS.map((key, i) => [key, String(1000 + i)])),
  attributes: { shouldShowLive: false },
};

/** A backend holding 4D boards by date; a POST files the body (less any "x") and echoes it back. */
function fourDBackend(boards: Record<string, FourDResultRecord>) {
  return (request: { method: string; url: string; json: unknown }): TestReply => {
    const date = new URL(request.url, 'http://x').searchParams.get('date') ?? '';
    if (request.method === 'POST') {
      const body = request.json as Record<string, string>;
      boards[date] = { ...body, first_price: body.first_price?.replace('x', '') };
      return {
        json: {
          success: true,
          messages: [{ type: 'success', text: 'Saved' }],
          result: boards[date],
        },
      };
    }
    return { json: boards[date] ?? {} };
  };
}

let server: TestServer;
let alertSpy: jest.SpyInstance;
beforeEach(async () => {
  server = await startTestServer(fourDBackend({ [today]: storedToday }));
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(async () => {
  alertSpy.mockRestore();
  await server.close();
});

const open = () =>
  renderAdminScreen({ name: 'UpdateResult', screen: UpdateResultScreen, baseURL: server.url });
const field = (label: string) => screen.getByLabelText(label);
const posts = () => server.requests.filter((r) => r.method === 'POST');

async function openLoaded() {
  const view = await open();
  await waitFor(() => expect(field('1st prize').props.value).toBe('1000'));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  return view;
}

describe('UpdateResultScreen', () => {
  it('covers the page while the first fetch runs, then fills the board for today', async () => {
    await open();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await waitFor(() => expect(field('Consolation 10').props.value).toBe('1022'));
    expect(server.requests[0]!.url).toBe(`/toto/result?date=${today}`);
  });

  it('"No" sends nothing and keeps the typed numbers', async () => {
    await openLoaded();
    fireEvent.changeText(field('2nd prize'), '4321');
    await updateAndChoose(alertSpy, 'No');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(posts()).toHaveLength(0);
    expect(field('2nd prize').props.value).toBe('4321');
  });

  it('"Yes" posts all 23 fields, cleared ones as "", and the board shows the stored reply', async () => {
    const alerts = captureAlerts();
    await openLoaded();
    fireEvent.changeText(field('1st prize'), '12x');
    fireEvent.changeText(field('Starter 7'), '');
    await updateAndChoose(alertSpy, 'Yes');
    await waitFor(() => expect(posts()).toHaveLength(1));
    const [post] = posts();
    expect(post!.url).toBe(`/toto/result?date=${today}`);
    expect(Object.keys(post!.json as object).sort()).toEqual([...FOUR_D_PRIZE_FIELDS].sort());
    expect(post!.json).toMatchObject({
      first_price: '12x',
      second_price: '1001',
      starter_seven: '',
      consolation_ten: '1022',
    });
    // The backend dropped the "x": the board takes what it stored, not what was typed.
    await waitFor(() => expect(field('1st prize').props.value).toBe('12'));
    expect(alerts).toContainEqual({ type: 'success', title: '', message: 'Saved' });
    expect(screen.getByTestId('update-result-screen')).toBeTruthy();
  });

  it('posts for the date shown when "Yes" is tapped', async () => {
    await openLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    await updateAndChoose(alertSpy, 'Yes');
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0]!.url).toBe(`/toto/result?date=${yesterday}`);
    expect(posts()[0]!.json).toMatchObject({ first_price: '', consolation_ten: '' });
  });

  it('empties the board at once when stepping to a date without an entry', async () => {
    await openLoaded();
    server.setHandler(() => 'hang');
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    expect(field('1st prize').props.value).toBe('');
    expect(field('Consolation 10').props.value).toBe('');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await waitFor(() => expect(server.requests.at(-1)!.url).toBe(`/toto/result?date=${yesterday}`));
  });

  it('keeps the typed numbers when the update fails', async () => {
    const alerts = captureAlerts();
    await openLoaded();
    server.setHandler(() => ({
      status: 500,
      json: { messages: [{ type: 'error', text: 'Could not save.' }] },
    }));
    fireEvent.changeText(field('3rd prize'), '7777');
    await updateAndChoose(alertSpy, 'Yes');
    await waitFor(() =>
      expect(alerts).toContainEqual({ type: 'error', title: '', message: 'Could not save.' }),
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(field('3rd prize').props.value).toBe('7777');
  });

  it('an update refused as unauthorised logs out and returns home', async () => {
    const { app, currentRoute } = await openLoaded();
    act(() => {
      app.store.dispatch(loginAccountSuccess('tok', { name: 'Admin' }, true));
    });
    server.setHandler(() => ({
      status: 401,
      json: { messages: [{ type: 'error', text: 'Please log in to make this change.' }] },
    }));
    await updateAndChoose(alertSpy, 'Yes');
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(app.store.getState().auth.token).toBeNull();
  });
});
