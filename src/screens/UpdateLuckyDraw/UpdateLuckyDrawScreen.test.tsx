/*
 * Drives the 3D and 2D update screens against a local test server and checks what they request,
 * show and refuse to post. Most tests begin with openLoaded, which starts the server, mocks
 * Alert.alert, renders the screen and waits for today's number; they then swap the server's
 * handler to change how later requests are answered. Two channels are watched: alertSpy sees the
 * confirmation dialog, while captureAlerts collects the messages the screen notifies. The server
 * and the spy are shared variables, set by openLoaded and torn down after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { addDays } from '@/components/DateSelector/DateSelector';
import { updateRefusedMessage } from '@/models/handleRequestError';
import { UpdateThreeDResultScreen } from '@/screens/UpdateThreeDResult/UpdateThreeDResultScreen';
import { UpdateTwoDResultScreen } from '@/screens/UpdateTwoDResult/UpdateTwoDResultScreen';
import { formatDate } from '@/utils/AppUtils';
import { getDrawDay } from '@/utils/drawDay';

import { notLoadedMessage } from './UpdateLuckyDrawScreen';

import { captureAlerts } from '../../../test/captureAlerts';
import { renderAdminScreen } from '../../../test/renderAdminScreen';
import {
  type RecordedRequest,
  startTestServer,
  type TestReply,
  type TestServer,
} from '../../../test/testServer';
import { updateAndChoose } from '../../../test/updateAndChoose';

/**
 * The same getDrawDay and formatDate feed the screen, so these keys match the date it opens on and
 * the one a step back.
 */
const today = formatDate(getDrawDay());
const yesterday = formatDate(addDays(getDrawDay(), -1));

const KINDS = [
  {
    kind: '3D',
    route: 'UpdateThreeDResult',
    screen: UpdateThreeDResultScreen,
    path: '/toto/3d-result',
    maxLength: 3,
    stored: '123',
  },
  {
    kind: '2D',
    route: 'UpdateTwoDResult',
    screen: UpdateTwoDResultScreen,
    path: '/toto/2d-result',
    maxLength: 2,
    stored: '45',
  },
] as const;

type Kind = (typeof KINDS)[number];

/** A backend holding one number per date; a POST stores the body and echoes it as the result. */
function drawBackend(
  numbers: Record<string, string>,
  reply: { success?: boolean } = { success: true },
) {
  // The request carries only a path, so the URL parser needs a base; the host is a placeholder and
  // only the query is read.
  return (request: RecordedRequest): TestReply => {
    const date = new URL(request.url, 'http://x').searchParams.get('date') ?? '';
    if (request.method === 'POST') {
      const { number } = request.json as { number: string };
      // This writes into the caller's object, so a later GET, or a second backend built on the
      // same object, sees the posted number.
      numbers[date] = number;
      return {
        json: { ...reply, messages: [{ type: 'success', text: 'Saved' }], result: { number } },
      };
    }
    // The "in" test keeps a stored empty number apart from a date without an entry: the first
    // replies with number "", the second with an empty object.
    return { json: date in numbers ? { number: numbers[date] } : {} };
  };
}

let server: TestServer;
let alertSpy: jest.SpyInstance;
afterEach(async () => {
  // The spy is assigned only after the server has started, so it can still be undefined here if
  // the start failed.
  alertSpy?.mockRestore();
  await server.close();
});

async function openLoaded(kind: Kind, numbers: Record<string, string> = { [today]: kind.stored }) {
  server = await startTestServer(drawBackend(numbers));
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const view = await renderAdminScreen({
    name: kind.route,
    screen: kind.screen,
    baseURL: server.url,
  });
  // The screen dispatches its first fetch in a layout effect, so the overlay is up from the start
  // and its absence means the opening fetch has ended.
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  return view;
}

/**
 * A function rather than a stored element, so each call finds the field again and reads the props
 * of the latest render.
 */
const numberField = (kind: Kind) => screen.getByLabelText(`${kind.kind} number`);
const posts = () => server.requests.filter((r) => r.method === 'POST');

describe.each(KINDS)('the $kind update screen', (kind) => {
  it('loads today in edit mode and limits the field', async () => {
    await openLoaded(kind);
    // The edit=1 part comes from the 1 that the kind's fetchRequest passes ahead of the date.
    expect(server.requests[0]!.url).toBe(`${kind.path}?edit=1&date=${today}`);
    expect(numberField(kind).props.value).toBe(kind.stored);
    expect(numberField(kind).props.maxLength).toBe(kind.maxLength);
    expect(numberField(kind).props.keyboardType).toBe('numeric');
  });

  it('"No" sends nothing; "Yes" posts the field for today and reloads it from the reply', async () => {
    const alerts = captureAlerts();
    await openLoaded(kind);
    fireEvent.changeText(numberField(kind), '07');
    await updateAndChoose(alertSpy, 'No');
    // waitFor cannot prove that something does not happen, so the test gives a wrongly sent
    // request 50 ms of real time to reach the server before it counts.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(posts()).toHaveLength(0);

    await updateAndChoose(alertSpy, 'Yes');
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0]!.url).toBe(`${kind.path}?date=${today}`);
    // The number travels as text: "07" would lose its leading zero if it were turned into a number
    // on the way.
    expect(posts()[0]!.json).toEqual({ number: '07' });
    await waitFor(() =>
      expect(alerts).toContainEqual({ type: 'success', title: '', message: 'Saved' }),
    );
    expect(numberField(kind).props.value).toBe('07');
  });

  // Only the loaded date guards a post, not the content of the field, so an administrator can
  // clear a stored number by posting "".
  it('"Yes" with an empty field posts an empty number', async () => {
    await openLoaded(kind);
    fireEvent.changeText(numberField(kind), '');
    await updateAndChoose(alertSpy, 'Yes');
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0]!.json).toEqual({ number: '' });
  });
});

describe.each(KINDS)('the $kind update screen after a failed fetch', (kind) => {
  const down = (): TestReply => ({
    status: 500,
    json: { messages: [{ type: 'error', text: 'Down' }] },
  });

  it.each([
    [
      'the "Try Again" button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })),
    ],
    [
      'choosing the date again',
      async () => {
        // Stepping to today and waiting for its number matters: while that fetch runs the controls
        // are inert, and the step back would be ignored. The handler is already answering again
        // when this runs.
        fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
        await waitFor(() => expect(numberField(kind).props.value).toBe(kind.stored));
        fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
      },
    ],
  ])(
    'empties the field, posts nothing for the new date, and loads it again through %s',
    async (_retry, retry) => {
      const alerts = captureAlerts();
      // Both backends in this test are built on this object, so the date that failed to load has
      // "9" waiting for the retry.
      const numbers = { [today]: kind.stored, [yesterday]: '9' };
      await openLoaded(kind, numbers);
      server.setHandler(down);
      fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
      await waitFor(() =>
        expect(alerts).toContainEqual({ type: 'error', title: '', message: 'Down' }),
      );
      // Changing the date cleared the field, and a failed fetch keeps the old detail map, so
      // nothing refills it.
      expect(numberField(kind).props.value).toBe('');
      expect(
        screen.getByText(`The ${kind.kind} number of ${yesterday} could not be loaded.`),
      ).toBeTruthy();

      // Typed or not, nothing goes out for a date whose number never arrived.
      fireEvent.changeText(numberField(kind), kind.stored);
      fireEvent.press(screen.getByRole('button', { name: 'Update' }));
      // Typing does not set loadedDate. It is still null after the failure, so the press ends in
      // the error notice before the dialog would open.
      expect(alertSpy).not.toHaveBeenCalled();
      expect(alerts.at(-1)).toEqual({
        type: 'error',
        title: '',
        message: notLoadedMessage(yesterday),
      });

      server.setHandler(drawBackend(numbers));
      await retry();
      // The arriving number replaces the typed one: the field held today's "123" or "45" and now
      // shows yesterday's "9".
      await waitFor(() => expect(numberField(kind).props.value).toBe('9'));
      expect(screen.queryByTestId('retry-notice')).toBeNull();
      await updateAndChoose(alertSpy, 'Yes');
      await waitFor(() => expect(posts()).toHaveLength(1));
      expect(posts()[0]!.url).toBe(`${kind.path}?date=${yesterday}`);
      expect(posts()[0]!.json).toEqual({ number: '9' });
    },
  );

  // The store outlives the screen, so today's number is still in the detail map on the second
  // visit. The new screen takes that map as its starting loadedDetail, sees no change and leaves
  // loadedDate null; only a fetch that succeeds during this visit may fill the field.
  it('posts nothing for today when the opening fetch fails, though an earlier visit stored it', async () => {
    const { navigation } = await openLoaded(kind);
    await act(async () => navigation.goBack());
    server.setHandler(down);
    await act(async () => navigation.navigate(kind.route));
    await waitFor(() => expect(screen.getByTestId('retry-notice')).toBeTruthy());
    expect(numberField(kind).props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(alertSpy).not.toHaveBeenCalled();
    expect(posts()).toHaveLength(0);
  });
});

describe('the lucky draw update screen', () => {
  const [threeD] = KINDS;

  it('empties the field at once for a newly chosen date, then shows its stored number', async () => {
    await openLoaded(threeD, { [today]: '123', [yesterday]: '988' });
    fireEvent.changeText(numberField(threeD), '5');
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    // Checked without waiting: the field must be empty before the reply comes, or "5" would stand
    // under yesterday's date for a while.
    expect(numberField(threeD).props.value).toBe('');
    await waitFor(() => expect(numberField(threeD).props.value).toBe('988'));

    // Two days ago has no entry, so the backend replies with an empty object. The field has to go
    // from "988" to "" rather than keep the number of the day before.
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(numberField(threeD).props.value).toBe('');
  });

  // Both replies have status 200, so the body alone decides. The second one even carries a result,
  // but without success it counts as refused, and with no message of its own the general refusal
  // text is shown.
  it.each([
    [
      'success false with a message',
      { success: false, messages: [{ type: 'error', text: 'Locked' }] },
      'Locked',
    ],
    ['no success at all', { result: { number: '321' } }, updateRefusedMessage()],
  ])(
    'treats an update reply with %s as a failure: the message shows, the typed number stays',
    async (_name, body, message) => {
      const alerts = captureAlerts();
      const { app } = await openLoaded(threeD);
      server.setHandler(() => ({ json: body }));
      fireEvent.changeText(numberField(threeD), '9');
      await updateAndChoose(alertSpy, 'Yes');
      await waitFor(() => expect(alerts).toContainEqual({ type: 'error', title: '', message }));
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(numberField(threeD).props.value).toBe('9');
      // The store still holds "123" while the field holds "9". The field is reloaded only when the
      // detail map changes, so a refused update must leave the map as it was.
      expect(app.store.getState().toto['3DResult']?.[today]).toEqual({ number: '123' });
    },
  );

  // A reply without a result still files an entry for the date, which reads as "". In the second
  // round that entry looks the same as before, so only a new map object makes the screen notice
  // it; if the old map were kept, "6" would stay in the field.
  it('reloads the field from every stored reply, also two alike without a result', async () => {
    await openLoaded(threeD);
    server.setHandler((request) =>
      request.method === 'POST' ? { json: { success: true, messages: [] } } : { json: {} },
    );
    for (const typed of ['5', '6']) {
      fireEvent.changeText(numberField(threeD), typed);
      // The server's request list grows over both rounds, so each round waits for one more post
      // than it started with.
      const before = posts().length;
      await updateAndChoose(alertSpy, 'Yes');
      await waitFor(() => expect(posts()).toHaveLength(before + 1));
      await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
      expect(numberField(threeD).props.value).toBe('');
    }
  });

  it('empties the field when the stored result has no number', async () => {
    await openLoaded(threeD);
    server.setHandler((request) =>
      request.method === 'POST'
        ? { json: { success: true, messages: [], result: {} } }
        : { json: {} },
    );
    await updateAndChoose(alertSpy, 'Yes');
    // The field starts at "123", so the empty value can only come from the stored reply, where
    // storedNumber finds no number and returns "".
    await waitFor(() => expect(numberField(threeD).props.value).toBe(''));
  });

  it('blocks the controls while the overlay shows', async () => {
    await openLoaded(threeD);
    // This reply never arrives, which holds the loading state for the rest of the test.
    server.setHandler(() => 'hang');
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // While loading, the controls sit in a view with pointerEvents "none" and the input is not
    // editable. fireEvent respects both, so these three events do not reach their handlers.
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    fireEvent.changeText(numberField(threeD), '1');
    expect(alertSpy).not.toHaveBeenCalled();
    expect(numberField(threeD).props.value).toBe('');
    expect(screen.getByText(yesterday)).toBeTruthy();
    // loadedDate is null here as it is after a failure, but the notice is held back while a fetch
    // is still running.
    expect(screen.queryByTestId('retry-notice')).toBeNull();
    // The opening fetch and the one for yesterday make two; a "Next day" press that got through
    // would have asked for a third.
    await waitFor(() => expect(server.requests).toHaveLength(2));
  });
});
