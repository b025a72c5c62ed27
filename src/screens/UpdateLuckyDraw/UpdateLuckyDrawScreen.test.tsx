/*
 * Drives the 3D and 2D update screens against a local test server, from the opening fetch through
 * the confirmation dialog to the POST and the reloaded field. Most behaviour runs once per entry
 * of a shared table of kinds; the last group uses 3D alone. Tests open a screen, often swap the
 * server's handler afterwards so that just the later requests see the new behaviour, and then
 * check the field, the alerts and the recorded requests. A recurring rule is that no number is
 * posted for a date whose stored number did not load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { addDays } from '@/components/DateSelector/DateSelector';
import { updateRefusedMessage } from '@/models/handleRequestError';
import { getToto2DResultDetail, getToto3DResultDetail } from '@/models/rootSelectors';
import { getToto2DResultRequest, getToto3DResultRequest } from '@/models/toto/totoActions';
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
 * Both dates derive from the draw day, not from the plain clock date, and are formatted as they
 * appear in the request URLs.
 */
const today = formatDate(getDrawDay());
const yesterday = formatDate(addDays(getDrawDay(), -1));

/**
 * The typed values start with a zero on purpose: were the number converted on its way, 070 would
 * come back as 70 and the comparisons would fail. The stored value belongs to today, the other one
 * to yesterday.
 */
const KINDS = [
  {
    kind: '3D',
    route: 'UpdateThreeDResult',
    screen: UpdateThreeDResultScreen,
    path: '/toto/3d-result',
    maxLength: 3,
    stored: '123',
    typed: '070',
    other: '988',
  },
  {
    kind: '2D',
    route: 'UpdateTwoDResult',
    screen: UpdateTwoDResultScreen,
    path: '/toto/2d-result',
    maxLength: 2,
    stored: '45',
    typed: '07',
    other: '98',
  },
] as const;

/**
 * The const assertion keeps the routes and kinds as literal types, so this union can be passed
 * where a known route name is expected.
 */
type Kind = (typeof KINDS)[number];

/** A backend holding one number per date; a POST stores the body and echoes it as the result. */
function drawBackend(
  numbers: Record<string, string>,
  reply: { success?: boolean } = { success: true },
) {
  // The handler closes over the caller's numbers object and writes into it, so a later GET, or a
  // second backend built on the same object, sees what was posted.
  return (request: RecordedRequest): TestReply => {
    // The recorded URL is only a path, and the URL constructor needs some base to parse it; the
    // host is never contacted.
    const date = new URL(request.url, 'http://x').searchParams.get('date') ?? '';
    if (request.method === 'POST') {
      const { number } = request.json as { number: string };
      numbers[date] = number;
      return {
        json: { ...reply, messages: [{ type: 'success', text: 'Saved' }], result: { number } },
      };
    }
    // The test is for the key, not the value: a date posted with an empty number answers with that
    // empty number, an unknown date with an empty object.
    return { json: date in numbers ? { number: numbers[date] } : {} };
  };
}

let server: TestServer;
let alertSpy: jest.SpyInstance;
// The spy is restored so that its recorded calls do not leak into the next test, where some checks
// demand that no dialog was opened.
afterEach(async () => {
  alertSpy?.mockRestore();
  await server.close();
});

/**
 * The server has to start before the render, which needs its address. Passing an empty object for
 * the numbers opens the screen on a date without a stored result.
 */
async function openLoaded(kind: Kind, numbers: Record<string, string> = { [today]: kind.stored }) {
  server = await startTestServer(drawBackend(numbers));
  // The dialog is replaced by a function that does nothing, so a test answers it itself through
  // updateAndChoose.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const view = await renderAdminScreen({
    name: kind.route,
    screen: kind.screen,
    baseURL: server.url,
  });
  // The controls are blocked while the overlay shows, so a test that typed earlier would have its
  // input ignored.
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  return view;
}

const numberField = (kind: Kind) => screen.getByLabelText(`${kind.kind} number`);
/**
 * Filters the record because the screen's own fetches land in the same list.
 */
const posts = () => server.requests.filter((r) => r.method === 'POST');

describe.each(KINDS)('the $kind update screen', (kind) => {
  it('loads today in edit mode and limits the field', async () => {
    await openLoaded(kind);
    // The edit flag is 1 here; the live view asks the same path with 0, and the two replies differ
    // in shape.
    expect(server.requests[0]!.url).toBe(`${kind.path}?edit=1&date=${today}`);
    expect(numberField(kind).props.value).toBe(kind.stored);
    expect(numberField(kind).props.maxLength).toBe(kind.maxLength);
    expect(numberField(kind).props.keyboardType).toBe('numeric');
  });

  it('"No" sends nothing; "Yes" posts the field for today and reloads it from the reply', async () => {
    const alerts = captureAlerts();
    await openLoaded(kind);
    fireEvent.changeText(numberField(kind), kind.typed);
    await updateAndChoose(alertSpy, 'No');
    // A request that should not happen cannot be waited for, so the test gives it 50 ms to turn up
    // before counting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(posts()).toHaveLength(0);

    await updateAndChoose(alertSpy, 'Yes');
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0]!.url).toBe(`${kind.path}?date=${today}`);
    expect(posts()[0]!.json).toEqual({ number: kind.typed });
    await waitFor(() =>
      expect(alerts).toContainEqual({ type: 'success', title: '', message: 'Saved' }),
    );
    // The backend echoes the number it was sent, so the reloaded field must equal the typed value,
    // leading zero included.
    expect(numberField(kind).props.value).toBe(kind.typed);
  });

  it('"Yes" with an empty field posts an empty number', async () => {
    await openLoaded(kind);
    fireEvent.changeText(numberField(kind), '');
    await updateAndChoose(alertSpy, 'Yes');
    await waitFor(() => expect(posts()).toHaveLength(1));
    // Empty is a valid entry that removes the result, unlike a number that is merely too short.
    expect(posts()[0]!.json).toEqual({ number: '' });
  });
});

describe.each(KINDS)('the $kind update screen checks before it asks', (kind) => {
  // Dropping the first character gives 70 for 3D and 7 for 2D, each one digit short.
  const short = kind.typed.slice(1);

  it('refuses a number short of its digits and asks nothing', async () => {
    const alerts = captureAlerts();
    await openLoaded(kind);
    fireEvent.changeText(numberField(kind), short);
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    // The length check runs before the dialog, so the refusal comes as an error message and no
    // question is asked.
    expect(alertSpy).not.toHaveBeenCalled();
    expect(alerts.at(-1)).toEqual({
      type: 'error',
      title: '',
      message: `The ${kind.kind} number needs exactly ${kind.maxLength} digits, leading zeros included (e.g. ${kind.kind === '3D' ? '010' : '07'}).`,
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(posts()).toHaveLength(0);
    // The refused text stays in the field for the user to complete.
    expect(numberField(kind).props.value).toBe(short);
  });

  // The cases hold functions because the kind comes from the outer table. For 3D the change reads
  // "3D: 123 -> 070" and the removal "3D: 123 -> removed".
  it.each([
    ['a change', (k: Kind) => k.typed, (k: Kind) => `${k.kind}: ${k.stored} -> ${k.typed}`],
    ['a removal', () => '', (k: Kind) => `${k.kind}: ${k.stored} -> removed`],
    [
      'no change',
      (k: Kind) => k.stored,
      () => 'Nothing changes: the stored result stays as it is.',
    ],
  ])('names the date and %s in the confirmation', async (_name, typed, said) => {
    await openLoaded(kind);
    fireEvent.changeText(numberField(kind), typed(kind));
    // Answering "No" is enough here, as only the wording of the dialog is under test.
    const { title, message } = await updateAndChoose(alertSpy, 'No');
    expect(title).toBe(`Update the ${kind.kind} result of ${today}?`);
    expect(message).toBe(said(kind));
  });

  it('calls a number on a date without one a first entry', async () => {
    // With no numbers stored the fetch answers an empty object. That counts as loaded, so the
    // update is allowed, and 2D reads "2D: 07, first entry".
    await openLoaded(kind, {});
    fireEvent.changeText(numberField(kind), kind.typed);
    const { message } = await updateAndChoose(alertSpy, 'No');
    expect(message).toBe(`${kind.kind}: ${kind.typed}, first entry`);
  });

  it("shows the server's refusal and keeps the typed number", async () => {
    const alerts = captureAlerts();
    await openLoaded(kind);
    const text = `The ${kind.kind} draw of today is at 19:00 (UTC+8).`;
    // Swapped in after the opening fetch, so the refusal meets the POST and the stored number has
    // already loaded.
    server.setHandler(() => ({
      status: 400,
      json: { success: false, messages: [{ type: 'error', text }] },
    }));
    fireEvent.changeText(numberField(kind), kind.typed);
    await updateAndChoose(alertSpy, 'Yes');
    await waitFor(() => expect(alerts).toContainEqual({ type: 'error', title: '', message: text }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(numberField(kind).props.value).toBe(kind.typed);
  });

  it("keeps its own number when the live screen's view reply of the date lands late", async () => {
    const { app } = await openLoaded(kind);
    // The promise constructor runs its callback at once, so release is the real resolver by the
    // time the handler can wait on held; the initial function just satisfies the type.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const backend = drawBackend({ [today]: kind.stored });
    // Only the view request waits. Everything else is answered straight away by an ordinary
    // backend holding the same stored number.
    server.setHandler(async (request) => {
      if (request.url.includes('edit=0')) {
        await held;
        return {
          json: {
            current: { number: kind.stored },
            attributes: { shouldDisplayResult: true },
            nextTick: null,
          },
        };
      }
      return backend(request);
    });
    const view = kind.kind === '3D' ? getToto3DResultRequest : getToto2DResultRequest;
    // Dispatching on the store stands for the live screen's request without having to mount that
    // screen.
    act(() => {
      app.store.dispatch(view(0, today));
    });
    // The two requests are the opening edit fetch and the held view fetch. Releasing before the
    // second has arrived would not test a late reply.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await act(async () => release());
    const detail = kind.kind === '3D' ? getToto3DResultDetail : getToto2DResultDetail;
    // Waits until the view reply is really in the store; otherwise the field checks below could
    // pass before it had any chance to interfere.
    await waitFor(() => expect(detail(app.store.getState())?.[today]).toBeDefined());
    expect(numberField(kind).props.value).toBe(kind.stored);
    expect(screen.queryByTestId('retry-notice')).toBeNull();
    // "Update" now posts the stored number again, never an empty one that would erase it.
    const { message } = await updateAndChoose(alertSpy, 'Yes');
    expect(message).toBe('Nothing changes: the stored result stays as it is.');
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0]!.json).toEqual({ number: kind.stored });
  });
});

describe.each(KINDS)('the $kind update screen after a failed fetch', (kind) => {
  const down = (): TestReply => ({
    status: 500,
    json: { messages: [{ type: 'error', text: 'Down' }] },
  });

  // Both ways must end in a fresh fetch of yesterday. The second one goes through today first and
  // waits for its number, because the overlay blocks the next press.
  it.each([
    [
      'the "Try Again" button',
      () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })),
    ],
    [
      'choosing the date again',
      async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
        await waitFor(() => expect(numberField(kind).props.value).toBe(kind.stored));
        fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
      },
    ],
  ])(
    'empties the field, posts nothing for the new date, and loads it again through %s',
    async (_retry, retry) => {
      const alerts = captureAlerts();
      const numbers = { [today]: kind.stored, [yesterday]: kind.other };
      await openLoaded(kind, numbers);
      // Today is already loaded, so only the fetch for yesterday fails.
      server.setHandler(down);
      fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
      await waitFor(() =>
        expect(alerts).toContainEqual({ type: 'error', title: '', message: 'Down' }),
      );
      // Today's number must not linger in the field, where it could be posted under yesterday's
      // date.
      expect(numberField(kind).props.value).toBe('');
      expect(
        screen.getByText(`The ${kind.kind} number of ${yesterday} could not be loaded.`),
      ).toBeTruthy();

      // Typed or not, nothing goes out for a date whose number never arrived.
      fireEvent.changeText(numberField(kind), kind.stored);
      fireEvent.press(screen.getByRole('button', { name: 'Update' }));
      expect(alertSpy).not.toHaveBeenCalled();
      expect(alerts.at(-1)).toEqual({
        type: 'error',
        title: '',
        message: notLoadedMessage(yesterday),
      });

      // Built on the same numbers object, so yesterday's stored value is there for the retry.
      server.setHandler(drawBackend(numbers));
      await retry();
      await waitFor(() => expect(numberField(kind).props.value).toBe(kind.other));
      expect(screen.queryByTestId('retry-notice')).toBeNull();
      // Posting the number just loaded shows that a successful retry lifts the block on updating.
      await updateAndChoose(alertSpy, 'Yes');
      await waitFor(() => expect(posts()).toHaveLength(1));
      expect(posts()[0]!.url).toBe(`${kind.path}?date=${yesterday}`);
      expect(posts()[0]!.json).toEqual({ number: kind.other });
    },
  );

  // The first visit leaves today's number in the store. The screen must rely on the outcome of its
  // current fetch and not on that earlier copy.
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
    // Checked without waiting: the field empties with the press itself, before any reply, so the
    // half-typed 5 does not carry over to the new date.
    expect(numberField(threeD).props.value).toBe('');
    await waitFor(() => expect(numberField(threeD).props.value).toBe('988'));

    // This second step back reaches a date the backend does not know, so the field is still empty
    // once loading ends.
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(numberField(threeD).props.value).toBe('');
  });

  // An update counts as done only when the reply says success. The second body carries a result
  // but no success flag, so it is refused with the general message.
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
      fireEvent.changeText(numberField(threeD), '999');
      await updateAndChoose(alertSpy, 'Yes');
      await waitFor(() => expect(alerts).toContainEqual({ type: 'error', title: '', message }));
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(numberField(threeD).props.value).toBe('999');
      // The stored entry is still 123, even for the reply that offered 321: a refused update does
      // not touch the store.
      expect(app.store.getState().toto['3DEdit']?.[today]).toEqual({ number: '123' });
    },
  );

  it('reloads the field from every stored reply, also two alike without a result', async () => {
    await openLoaded(threeD);
    // The POST replies carry no result, and both rounds get the same body. A field that reloaded
    // only when the stored value changed would keep 666 in the second round.
    server.setHandler((request) =>
      request.method === 'POST' ? { json: { success: true, messages: [] } } : { json: {} },
    );
    for (const typed of ['555', '666']) {
      fireEvent.changeText(numberField(threeD), typed);
      // Counting from before the press lets the same wait serve both rounds, 0 to 1 and then 1 to
      // 2.
      const before = posts().length;
      await updateAndChoose(alertSpy, 'Yes');
      await waitFor(() => expect(posts()).toHaveLength(before + 1));
      await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
      expect(numberField(threeD).props.value).toBe('');
    }
  });

  it('empties the field when the stored result has no number', async () => {
    await openLoaded(threeD);
    // Here a result is present but has no number, which must read as empty and not leave the old
    // 123 standing.
    server.setHandler((request) =>
      request.method === 'POST'
        ? { json: { success: true, messages: [], result: {} } }
        : { json: {} },
    );
    await updateAndChoose(alertSpy, 'Yes');
    await waitFor(() => expect(numberField(threeD).props.value).toBe(''));
  });

  it('blocks the controls while the overlay shows', async () => {
    await openLoaded(threeD);
    // The reply is withheld, so the overlay stays up while the controls are tried.
    server.setHandler(() => 'hang');
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    fireEvent.changeText(numberField(threeD), '1');
    expect(alertSpy).not.toHaveBeenCalled();
    expect(numberField(threeD).props.value).toBe('');
    // Yesterday still shows, so the "Next day" press had no effect.
    expect(screen.getByText(yesterday)).toBeTruthy();
    expect(screen.queryByTestId('retry-notice')).toBeNull();
    // The opening fetch and the one for yesterday make two; waiting for the second lets it reach
    // the server before the test closes it.
    await waitFor(() => expect(server.requests).toHaveLength(2));
  });
});
