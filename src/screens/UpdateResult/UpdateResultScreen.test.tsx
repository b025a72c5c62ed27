/*
 * Drives the 4D update screen end to end against a local test server, checking what is fetched,
 * shown, confirmed and posted. Before each test a server starts with one stored board, for today,
 * and the native alert is mocked; tests then swap the server's handler to make replies fail, hang
 * or arrive late. Most tests first wait for the stored board through `openLoaded`, then type into
 * fields found by label, and answer the confirmation through `updateAndChoose`. Native
 * confirmations are watched on `alertSpy`, while the app's own error and success messages are
 * collected by `captureAlerts`, so a refusal shows up in the second and leaves the first uncalled.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { addDays } from '@/components/DateSelector/DateSelector';
import { loginAccountSuccess } from '@/models/auth/authActions';
import { FOUR_D_PRIZE_FIELDS, type FourDResultRecord } from '@/services/BackendTypes';
import { formatDate } from '@/utils/AppUtils';
import { getDrawDay } from '@/utils/drawDay';
import { updateRefusedMessage } from '@/models/handleRequestError';
import { getTotoResultDetail } from '@/models/rootSelectors';
import { getTotoResultRequest } from '@/models/toto/totoActions';

import { captureAlerts } from '../../../test/captureAlerts';
import { renderAdminScreen } from '../../../test/renderAdminScreen';
import { startTestServer, type TestReply, type TestServer } from '../../../test/testServer';
import { updateAndChoose } from '../../../test/updateAndChoose';
import { notLoadedMessage, UpdateResultScreen } from './UpdateResultScreen';

/**
 * The dates are worked out once, so the backend's keys, the expected URLs and the expected titles
 * compare against the same strings.
 */
const today = formatDate(getDrawDay());
const yesterday = formatDate(addDays(getDrawDay(), -1));
const twoDaysAgo = formatDate(addDays(getDrawDay(), -2));
/**
 * Shaped as a handler as well as a reply: it takes no arguments and can be passed straight to
 * `setHandler`, failing whatever is requested.
 */
const down = (): TestReply => ({
  status: 500,
  json: { messages: [{ type: 'error', text: 'Down' }] },
});

/**
 * Prizes count up from 1000 in the order of `FOUR_D_PRIZE_FIELDS`, so a value tells its position:
 * the first field holds 1000, Starter 7 at index 9 holds 1009, and Consolation 10 at index 22
 * holds 1022. Later expectations rely on this order.
 */
const storedToday: FourDResultRecord = {
  ...Object.fromEntries(FOUR_D_PRIZE_FIELDS.map((key, i) => [key, String(1000 + i)])),
  attributes: { shouldShowLive: false },
};

/** A backend holding 4D boards by date; a POST files the body and echoes it back. */
function fourDBackend(boards: Record<string, FourDResultRecord>) {
  // The handler writes posts into the `boards` object it was given, so handlers built over the
  // same object share what was stored. A post replaces the date's entry with a new object and
  // leaves `storedToday` itself untouched.
  return (request: { method: string; url: string; json: unknown }): TestReply => {
    // The request URL is only a path, and `URL` needs a base to parse it; the host plays no part.
    const date = new URL(request.url, 'http://x').searchParams.get('date') ?? '';
    if (request.method === 'POST') {
      const body = request.json as Record<string, string>;
      boards[date] = { ...body };
      return {
        json: {
          success: true,
          messages: [{ type: 'success', text: 'Saved' }],
          result: boards[date],
        },
      };
    }
    // A date with no board gets a successful empty object, which the screen takes as loaded but
    // without an entry. That is a different case from a failed fetch, which blocks "Update".
    return { json: boards[date] ?? {} };
  };
}

let server: TestServer;
let alertSpy: jest.SpyInstance;
// A new server and a new `boards` object per test keep one test's posts and request log out of the
// next. The mocked alert shows nothing, so a confirmation stays unanswered until a test picks a
// button.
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
/**
 * The request log grows through the whole test, so counts here are totals and not the posts since
 * the last step.
 */
const posts = () => server.requests.filter((r) => r.method === 'POST');

/**
 * Waiting for the stored 1000 matters: typing before the fetch lands would race with the reply
 * that fills the fields.
 */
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
    // An unwanted post would reach the server a moment later, so the check for none waits 50 ms;
    // asserting straight away could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(posts()).toHaveLength(0);
    expect(field('2nd prize').props.value).toBe('4321');
  });

  it('"Yes" posts all 23 fields, cleared ones as "", and the board shows the stored reply', async () => {
    const alerts = captureAlerts();
    await openLoaded();
    fireEvent.changeText(field('1st prize'), '0259');
    fireEvent.changeText(field('Starter 7'), '');
    await updateAndChoose(alertSpy, 'Yes');
    await waitFor(() => expect(posts()).toHaveLength(1));
    const [post] = posts();
    expect(post!.url).toBe(`/toto/result?date=${today}`);
    // Compares the exact set of keys, so `attributes`, which is part of the stored record, must
    // not be posted. Both sides are sorted because key order carries no meaning.
    expect(Object.keys(post!.json as object).sort()).toEqual([...FOUR_D_PRIZE_FIELDS].sort());
    expect(post!.json).toMatchObject({
      first_price: '0259',
      second_price: '1001',
      starter_seven: '',
      consolation_ten: '1022',
    });
    // Leading zeros are kept all the way: posted, stored and shown again.
    await waitFor(() => expect(field('1st prize').props.value).toBe('0259'));
    expect(alerts).toContainEqual({ type: 'success', title: '', message: 'Saved' });
    expect(screen.getByTestId('update-result-screen')).toBeTruthy();
  });

  it('posts for the date shown when "Yes" is tapped', async () => {
    await openLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    // The previous day has no board, so there is no value to wait for; the overlay going away is
    // the sign that its fetch has settled.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    await updateAndChoose(alertSpy, 'Yes');
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0]!.url).toBe(`/toto/result?date=${yesterday}`);
    expect(posts()[0]!.json).toMatchObject({ first_price: '', consolation_ten: '' });
  });

  it('empties the board at once when stepping to a date without an entry', async () => {
    await openLoaded();
    // With the reply held back, empty fields can only come from the change of date itself. The two
    // field checks below therefore run without `waitFor`.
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
    // Swapped in only after the board has loaded, so it is the update that fails and not the
    // opening fetch.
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
    // Puts a known token in the store first, so the null token at the end shows that the refusal
    // cleared it.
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

describe('UpdateResultScreen after a failed fetch', () => {
  const previousDay = () => fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
  const nextDay = () => fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
  // Works for success and failure alike, since the overlay goes away once the request settles
  // either way.
  const overlayGone = () =>
    waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());

  // Each row pairs the wording for the test title with the way back to a loaded board. Both run
  // after the backend has been restored.
  it.each([
    [
      'the "Try Again" button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })),
    ],
    [
      'choosing the date again',
      async () => {
        // The failed date is yesterday, so this steps to today and back; today's 1000 must show
        // before stepping back, so that the second step starts from a settled screen.
        nextDay();
        await waitFor(() => expect(field('1st prize').props.value).toBe('1000'));
        previousDay();
      },
    ],
  ])(
    'empties the board, refuses "Update" and loads the date again through %s',
    async (_retry, retry) => {
      const alerts = captureAlerts();
      // Yesterday's board holds a first prize only, so its other fields load as empty strings.
      // That makes 4444 the mark of a real load and an empty 3rd prize the mark of discarded
      // typing.
      const boards = { [today]: storedToday, [yesterday]: { first_price: '4444' } };
      server.setHandler(fourDBackend(boards));
      await openLoaded();
      // A visit files yesterday's board, so a later failure must not bring the stored copy back.
      previousDay();
      await waitFor(() => expect(field('1st prize').props.value).toBe('4444'));
      nextDay();
      await waitFor(() => expect(field('1st prize').props.value).toBe('1000'));

      // Typed on today's board, this must not survive the step to yesterday, whose fetch is about
      // to fail.
      fireEvent.changeText(field('2nd prize'), '2222');
      server.setHandler(down);
      previousDay();
      await overlayGone();
      expect(alerts).toContainEqual({ type: 'error', title: '', message: 'Down' });
      expect(field('1st prize').props.value).toBe('');
      expect(field('2nd prize').props.value).toBe('');
      expect(screen.getByText(`The 4D result of ${yesterday} could not be loaded.`)).toBeTruthy();

      // Gives the unloaded board some content, so the refusal is shown to depend on the failed
      // load and not on empty fields.
      fireEvent.changeText(field('3rd prize'), '3333');
      fireEvent.press(screen.getByRole('button', { name: 'Update' }));
      expect(alertSpy).not.toHaveBeenCalled();
      // The failed fetch has already added its own "Down" message, so only the latest alert is the
      // refusal.
      expect(alerts.at(-1)).toEqual({
        type: 'error',
        title: '',
        message: notLoadedMessage(yesterday),
      });

      server.setHandler(fourDBackend(boards));
      await retry();
      await waitFor(() => expect(field('1st prize').props.value).toBe('4444'));
      // The 3333 typed while the date was not loaded is overwritten by the fetched board, which
      // has no third prize.
      expect(field('3rd prize').props.value).toBe('');
      expect(screen.queryByTestId('retry-notice')).toBeNull();
      await updateAndChoose(alertSpy, 'Yes');
      await waitFor(() => expect(posts()).toHaveLength(1));
      expect(posts()[0]!.url).toBe(`/toto/result?date=${yesterday}`);
      expect(posts()[0]!.json).toMatchObject({ first_price: '4444', third_price: '' });
    },
  );

  // Both dates fail and so both boards start empty; without a reset on the change of date, 1111
  // would stand under a date it was never typed for.
  it('never carries typed numbers from one failed date to the next', async () => {
    await openLoaded();
    server.setHandler(down);
    previousDay();
    await overlayGone();
    fireEvent.changeText(field('1st prize'), '1111');
    previousDay();
    await overlayGone();
    expect(screen.getByText(twoDaysAgo)).toBeTruthy();
    expect(field('1st prize').props.value).toBe('');
  });

  it('refuses "Update" for today when the opening fetch fails', async () => {
    // Set before the screen opens, so even the first fetch fails and no board has been loaded in
    // this session.
    server.setHandler(down);
    await open();
    await waitFor(() => expect(screen.getByTestId('retry-notice')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(alertSpy).not.toHaveBeenCalled();
    expect(posts()).toHaveLength(0);
  });
});

describe('UpdateResultScreen replies', () => {
  // Neither reply sets an error status, so the body alone decides. The second row carries a
  // `result` but no `success`, and its first prize of 1 must reach neither the fields nor the
  // store; with no message of its own, it gets the general refusal text.
  it.each([
    [
      'success false with a message',
      { success: false, messages: [{ type: 'error', text: 'Locked' }] },
      'Locked',
    ],
    ['no success at all', { result: { first_price: '1' } }, updateRefusedMessage()],
  ])(
    'treats an update reply with %s as a failure: the message shows, the typed numbers stay',
    async (_name, body, message) => {
      const alerts = captureAlerts();
      const { app } = await openLoaded();
      server.setHandler(() => ({ json: body }));
      fireEvent.changeText(field('3rd prize'), '7777');
      await updateAndChoose(alertSpy, 'Yes');
      await waitFor(() => expect(alerts).toContainEqual({ type: 'error', title: '', message }));
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(field('3rd prize').props.value).toBe('7777');
      expect(field('1st prize').props.value).toBe('1000');
      // The edit copy in the store must also be unchanged, since it is the board that later
      // changes are compared with.
      expect(app.store.getState().toto.fourDEdit?.[today]).toEqual(storedToday);
    },
  );

  // A stored reply without a `result` empties the board. The second reply equals the first, so a
  // refill that ran only when the stored content differed would leave 6666 standing.
  it('refills the board from every stored reply, also two alike without a result', async () => {
    await openLoaded();
    server.setHandler(() => ({ json: { success: true, messages: [] } }));
    for (const typed of ['5555', '6666']) {
      fireEvent.changeText(field('1st prize'), typed);
      // Posts add up across the two rounds, so the count before the tap is the base: 0 to 1, then
      // 1 to 2.
      const before = posts().length;
      await updateAndChoose(alertSpy, 'Yes');
      await waitFor(() => expect(posts()).toHaveLength(before + 1));
      await waitFor(() => expect(field('1st prize').props.value).toBe(''));
    }
  });
});

describe('UpdateResultScreen checks before it asks', () => {
  it('refuses a box that is not four digits, naming each such box, and asks nothing', async () => {
    const alerts = captureAlerts();
    await openLoaded();
    fireEvent.changeText(field('1st prize'), '259');
    fireEvent.changeText(field('2nd prize'), '25');
    fireEvent.changeText(field('Starter 1'), '1');
    // An emptied box is allowed, as it means removing the number, so Consolation 10 is absent from
    // the expected list while 259, 25 and 1 are named.
    fireEvent.changeText(field('Consolation 10'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(alertSpy).not.toHaveBeenCalled();
    expect(alerts.at(-1)).toEqual({
      type: 'error',
      title: '',
      message:
        'Each prize needs exactly 4 digits, leading zeros included (e.g. 0259). Check: 1st prize, 2nd prize, Starter 1.',
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(posts()).toHaveLength(0);
    expect(field('1st prize').props.value).toBe('259');
  });

  it('names the date and every change, old to new', async () => {
    await openLoaded();
    fireEvent.changeText(field('1st prize'), '8878');
    fireEvent.changeText(field('Starter 7'), '');
    const { title, message } = await updateAndChoose(alertSpy, 'No');
    expect(title).toBe(`Update the 4D result of ${today}?`);
    // Only the two edited fields are listed, in board order; the 21 untouched ones are left out.
    expect(message.split('\n')).toEqual(['1st prize: 1000 -> 8878', 'Starter 7: 1009 -> removed']);
  });

  it('calls a first board a first entry and warns of a number twice and of boxes left empty', async () => {
    await openLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(screen.queryByTestId('retry-notice')).toBeNull();
    fireEvent.changeText(field('1st prize'), '0259');
    fireEvent.changeText(field('Starter 4'), '0259');
    fireEvent.changeText(field('Consolation 2'), '7777');
    const { title, message } = await updateAndChoose(alertSpy, 'Yes');
    expect(title).toBe(`Update the 4D result of ${yesterday}?`);
    // Three of the 23 boxes are filled, which leaves 20 empty. 0259 stands in two of them and is
    // warned about once, with both places named; 7777 stands once and is not mentioned.
    expect(message.split('\n')).toEqual([
      '3 prizes, first entry',
      'Check: 0259 is on the board more than once (1st prize, Starter 4).',
      'Check: 20 boxes are still empty, and the live draw is over.',
    ]);
    // A warning only asks for a second look: "Yes" still posts.
    await waitFor(() => expect(posts()).toHaveLength(1));
  });
});

describe("UpdateResultScreen and the result screen's polls", () => {
  it('keeps its board when a view reply of the same date lands after its own', async () => {
    // The promise's executor runs at once, so `release` already holds the real resolver by the
    // time it is called; the first value only satisfies the type.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const boards = { [today]: storedToday };
    const backend = fourDBackend(boards);
    const { app } = await openLoaded();
    // The result screen's poll of the same date, answered late with another board.
    server.setHandler(async (request) => {
      // Only reads are held back and answered with the foreign board; the post at the end still
      // goes to the normal backend.
      if (request.method === 'GET') {
        await held;
        return { json: { first_price: '9999', attributes: { shouldShowLive: true } } };
      }
      return backend(request);
    });
    act(() => {
      app.store.dispatch(getTotoResultRequest(today));
    });
    // The opening fetch is the first request and the poll the second. Typing starts once the poll
    // has reached the server, so its reply is sure to land on an edited board.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    fireEvent.changeText(field('2nd prize'), '4321');
    await act(async () => release());
    // Waits until the poll's board is in the view part of the store; without this, the checks
    // below could pass simply because the reply had not arrived.
    await waitFor(() => expect(getTotoResultDetail(app.store.getState())?.[today]).toBeDefined());
    expect(field('1st prize').props.value).toBe('1000');
    expect(field('2nd prize').props.value).toBe('4321');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    const { message } = await updateAndChoose(alertSpy, 'Yes');
    // A single line proves that the comparison still uses the screen's own copy, 1000 and 1001.
    // Had the poll's 9999 replaced that copy, the first prize would be listed as a change too.
    expect(message).toBe('2nd prize: 1001 -> 4321');
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0]!.json).toMatchObject({ first_price: '1000', second_price: '4321' });
  });
});
