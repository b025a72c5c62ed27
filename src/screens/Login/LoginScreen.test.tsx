/*
 * Drives the login form against a local test server and checks what the user sees and which
 * requests went out. The first group mounts the screen through renderAdminScreen and follows the
 * current route, while the last test uses renderRoute to reach the real home menu. A server is
 * started before each test and closed after it, and its default reply is a successful sign-in.
 * Tests type through typeIn, press a button or submit the password field, and then wait for a
 * request, an alert or a route change.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { logoutRequest } from '@/models/auth/authActions';

import { captureAlerts } from '../../../test/captureAlerts';
import { renderAdminScreen } from '../../../test/renderAdminScreen';
import { renderRoute } from '../../../test/renderWithProviders';
import { settleAlerts } from '../../../test/settle';
import { type RecordedRequest, startTestServer, type TestServer } from '../../../test/testServer';
import { LoginScreen } from './LoginScreen';

/**
 * The reply to a request unless a test calls setHandler. The text in messages is the one the
 * success alert is expected to show.
 */
const WELCOME = {
  json: {
    success: true,
    token: 'tok-1',
    user: { id: 1, username: 'admin', name: 'Admin' },
    messages: [{ type: 'success', text: 'Welcome, Admin.' }],
  },
};

let server: TestServer;
// A server per test starts with no recorded requests, which toHaveLength(0) and requests[0] below
// rely on.
beforeEach(async () => {
  server = await startTestServer(() => WELCOME);
});
afterEach(async () => {
  await server.close();
});

/**
 * A function rather than a value, because server.url exists only once beforeEach has run.
 */
const open = () => renderAdminScreen({ name: 'Login', screen: LoginScreen, baseURL: server.url });
const typeIn = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Undoes HTTP Basic authentication, giving the name and password joined by a colon, such as
 * admin:secret. A request without the header yields an empty text, so the comparison fails with a
 * readable difference instead of throwing.
 */
function basicCredentials(request: RecordedRequest) {
  const header = String(request.headers.authorization ?? '');
  return Buffer.from(header.replace(/^Basic /, ''), 'base64').toString('utf8');
}

describe('LoginScreen', () => {
  // The first row leaves both fields empty and expects only the username message, which fixes the
  // order of the checks: the name comes first, and the first failure ends the attempt.
  it.each([
    ['', '', 'Please enter your username'],
    ['', 'secret', 'Please enter your username'],
    ['admin', '', 'Please enter your password'],
  ])('with name "%s" and password "%s" shows only "%s"', async (name, password, message) => {
    const alerts = captureAlerts();
    await open();
    typeIn('Username', name);
    typeIn('Password', password);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // Comparing the whole array also fails the test if a second alert is shown.
    expect(alerts).toEqual([{ type: 'error', title: '', message }]);
    // Give a stray request the chance to arrive before checking that none was sent.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.requests).toHaveLength(0);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  it('keeps the phone keyboard from capitalising or correcting the credentials', async () => {
    await open();
    for (const label of ['Username', 'Password']) {
      expect(screen.getByLabelText(label).props).toMatchObject({
        autoCapitalize: 'none',
        autoCorrect: false,
      });
    }
  });

  it('sends texts of spaces exactly as typed', async () => {
    await open();
    typeIn('Username', '  ');
    typeIn('Password', ' pa ss ');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0]!.method).toBe('POST');
    expect(server.requests[0]!.url).toBe('/sign-in');
    // Two spaces stand before the colon, and the password keeps its outer and inner spaces, so
    // trimming either text would fail here.
    expect(basicCredentials(server.requests[0]!)).toBe('  : pa ss ');
  });

  it('logs in on "done", shows the welcome and closes, leaving the admin entries on home', async () => {
    const alerts = captureAlerts();
    const { currentRoute } = await open();
    // Home lies beneath the login screen at this point, so its text is found only when hidden
    // elements are included.
    expect(screen.getByText('no admin entries', { includeHiddenElements: true })).toBeTruthy();
    typeIn('Username', 'admin');
    typeIn('Password', 'secret');
    // This takes the path of the keyboard's "done" key through the password field's
    // onSubmitEditing, not the Login button.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // Checked without waiting: the loading state has to be set as part of the submit itself,
    // before the server's reply arrives.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(basicCredentials(server.requests[0]!)).toBe('admin:secret');
    expect(alerts).toContainEqual({ type: 'success', title: '', message: 'Welcome, Admin.' });
    expect(screen.getByText('admin entries shown')).toBeTruthy();
  });

  // A login can fail by HTTP status or by success false in a 200 reply. The second row also
  // carries a token, so a token alone must not count as a login.
  it.each([
    ['a 400', 400, {}],
    ['a 200 with success false', 200, { success: false, token: 'tok-2' }],
  ])(
    'stays with the typed texts and shows the backend message on %s',
    async (_name, status, body) => {
      server.setHandler(() => ({
        status,
        json: {
          ...body,
          messages: [{ type: 'error', text: 'The user name or password is incorrect.' }],
        },
      }));
      const alerts = captureAlerts();
      const { currentRoute } = await open();
      typeIn('Username', 'admin');
      typeIn('Password', 'wrong');
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
      await waitFor(() =>
        expect(alerts).toContainEqual({
          type: 'error',
          title: '',
          message: 'The user name or password is incorrect.',
        }),
      );
      // The overlay must go away on failure too, or it would stay over the form the user has to
      // correct.
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(currentRoute()).toBe('Login');
      expect(screen.getByLabelText('Username').props.value).toBe('admin');
      expect(screen.getByLabelText('Password').props.value).toBe('wrong');
      expect(screen.getByText('no admin entries', { includeHiddenElements: true })).toBeTruthy();
    },
  );

  it('opened again after a logout stays open, and the next login closes it', async () => {
    const { app, navigation, currentRoute } = await open();
    typeIn('Username', 'admin');
    typeIn('Password', 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(currentRoute()).toBe('Home'));

    // The logout and the navigation share one act, so the login screen mounts while the status of
    // the first login is still in the store.
    await act(async () => {
      app.store.dispatch(logoutRequest());
      navigation.navigate('Login');
    });
    // The status is still true from the first login; that alone must not close the screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(currentRoute()).toBe('Login');
    // Empty fields show that this is a newly mounted screen and not the first one with its typed
    // texts.
    expect(screen.getByLabelText('Username').props.value).toBe('');

    typeIn('Username', 'admin');
    typeIn('Password', 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    // Two logins, and between them the logout's request to end the first session.
    expect(server.requests.map((r) => r.url)).toEqual(['/sign-in', '/sign-out', '/sign-in']);
  });

  it('"Back to home" goes back without logging in', async () => {
    const { currentRoute } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(server.requests).toHaveLength(0);
  });
});

describe('LoginScreen in the app navigator', () => {
  it('a success returns to the real home menu, which gains its two administration buttons', async () => {
    await renderRoute('Login', undefined, { baseURL: server.url });
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    // Hidden elements are included because home may lie beneath the login screen; without them the
    // button could exist there unnoticed.
    expect(
      screen.queryByRole('button', { name: 'Logout', includeHiddenElements: true }),
    ).toBeNull();
    typeIn('Username', 'admin');
    typeIn('Password', 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // Hidden elements are left out this time, so the button is found only once home is the screen
    // in view.
    expect(await screen.findByRole('button', { name: 'Logout' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update Result' })).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    // The success alert slides in before the test ends.
    await settleAlerts();
  });
});
