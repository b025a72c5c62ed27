/*
 * Renders the whole My Numbers route against a local test server and in-memory storage, then
 * checks what the player sees, which requests arrive and what gets stored. The tests share the
 * server, the opened view, the captured alerts and an answer function that a test can replace to
 * give its own wins. A test seeds the storage first, calls open, and waits for the check requests
 * or their results before it acts. The last group runs on fake timers, since a removal becomes
 * final after a delay.
 */
import { CommonActions } from '@react-navigation/native';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { MY_NUMBERS_PERSIST_KEY } from '@/app/createAppStore';
import { getMyNumbersChecking, getMyNumbersList } from '@/models/rootSelectors';
import { TopLevelNavigator } from '@/services/TopLevelNavigator';
import { formatDate } from '@/utils/AppUtils';
import { getDrawDay } from '@/utils/drawDay';

import { captureAlerts, type ShownAlert } from '../../../test/captureAlerts';
import { waitForState } from '../../../test/createTestApp';
import { createMemoryStorage, type MemoryStorage } from '../../../test/memoryStorage';
import { advance, until } from '../../../test/renderResultScreen';
import { renderRoute } from '../../../test/renderWithProviders';
import { startTestServer, type TestReply, type TestServer } from '../../../test/testServer';

/**
 * Worked out once when the module loads, in the year-month-day form that daysAgo extends with a
 * time.
 */
const TODAY = formatDate(getDrawDay());
/** The draw date `days` before today. */
const daysAgo = (days: number) => {
  // Midnight UTC and the UTC setters keep the device's time zone and clock changes from moving the
  // day. A day below 1 rolls back into the month before: on the 5th, 10 days ago sets day -5,
  // which Date resolves to the right day.
  const date = new Date(`${TODAY}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() - days);
  return date.toISOString().slice(0, 10);
};
/**
 * Used both to seed the storage and to read it back, so the two sides of a test can't drift apart.
 */
const STORED_KEY = `persist:${MY_NUMBERS_PERSIST_KEY}`;

let server: TestServer;
/**
 * Set by open and cleared after each test. While it is null there is no store to wait for, so the
 * clean-up skips that wait.
 */
let opened: Awaited<ReturnType<typeof renderRoute>> | null = null;
let alerts: ShownAlert[];
/** What the backend answers for one checked number. */
let answer: (query: URLSearchParams) => TestReply;

/**
 * The paths of the check requests in order of arrival, repeats included. Other requests are
 * filtered out, so a count such as 3 means three numbers were asked about, whatever else the
 * screen loads.
 */
const checks = () =>
  server.requests.filter((r) => r.url.startsWith('/toto/check')).map((r) => r.url);

beforeEach(async () => {
  // The default is a successful check without wins. The server's handler reads this variable at
  // each request, so a test can replace it after the server has started.
  answer = () => ({ json: { success: true, wins: [] } });
  server = await startTestServer((request) =>
    answer(new URL(request.url, 'http://x').searchParams),
  );
});

afterEach(async () => {
  // A check still in flight would fail once the server is gone and alert after the test.
  if (opened) await waitForState(opened.store, (state) => !getMyNumbersChecking(state));
  // Cleared so that the next test doesn't wait on this store. The view is unmounted before the
  // server closes, so the screen can't send a request to a closed server.
  opened = null;
  cleanup();
  await server.close();
});

/**
 * Builds the storage contents for a saved list. Both parameters are unknown so that a test can
 * also store malformed data, and no bid is written.
 */
function storedEntry(numbers: unknown, days: unknown = 30): Record<string, string> {
  return { [STORED_KEY]: JSON.stringify({ myNumbers: { numbers, days } }) };
}

/**
 * The default storage is created anew on each call, so tests that pass none don't share saved
 * numbers. A test that looks at storage afterwards must pass its own.
 */
async function open(storage: MemoryStorage = createMemoryStorage()) {
  const view = await renderRoute('MyNumbers', undefined, { baseURL: server.url, storage });
  opened = view;
  // After the root view, which registers its own drop-down view.
  alerts = captureAlerts();
  return view;
}

/**
 * Fills in and submits the form as a player would. The draw comes first because it decides the
 * field's label and whether the "Any order" box is there at all. The box is pressed, not set, so
 * anyOrder expects it to be unticked beforehand.
 */
function addNumber(kind: '4D' | '3D' | '2D', number: string, anyOrder = false) {
  fireEvent.press(screen.getByRole('radio', { name: kind }));
  if (anyOrder) fireEvent.press(screen.getByRole('checkbox', { name: 'Any order' }));
  fireEvent.changeText(screen.getByLabelText(`${kind} Number`), number);
  fireEvent.press(screen.getByRole('button', { name: 'Add number' }));
}

/**
 * One string for each card, from top to bottom, so comparing the array checks the order of the
 * cards as well as their words. Texts without a letter or digit are skipped, and with no cards the
 * result is an empty array.
 */
const cardTexts = () =>
  screen.queryAllByTestId('my-number-card').map((card) =>
    within(card)
      .queryAllByText(/[A-Za-z0-9]/)
      .map((t) => t.props.children)
      .join(' '),
  );

describe('My Numbers screen', () => {
  it('keeps added numbers under their own storage key, checks each one and finds them after a restart', async () => {
    // Only 1234 wins. Its first win was drawn as 4321 with exact false, which is the case where
    // the card has to name the drawn number; the second is an exact match and shows the prize
    // alone.
    answer = (q) =>
      q.get('number') === '1234'
        ? {
            json: {
              success: true,
              wins: [
                { date: '2026-12-20', tier: 'first', drawn: '4321', exact: false },
                { date: '2026-12-01', tier: 'starter', drawn: '1234', exact: true },
              ],
            },
          }
        : { json: { success: true, wins: [] } };
    const storage = createMemoryStorage();
    const { app } = await open(storage);
    expect(screen.getByTestId('my-numbers-empty')).toBeTruthy();
    // An empty list must not cause a check.
    expect(checks()).toEqual([]);

    addNumber('4D', '1234', true);
    await until(() => screen.queryAllByTestId('my-number-win').length === 2);
    // The leading zeros matter: the number has to stay text from the field through the request to
    // the storage, or 007 would become 7.
    addNumber('3D', '007');
    await until(() => screen.queryByTestId('my-number-no-wins') !== null);

    expect(checks()).toContain('/toto/check?kind=4d&number=1234&days=30&anyOrder=1');
    expect(checks()).toContain('/toto/check?kind=3d&number=007&days=30');
    expect(cardTexts()).toEqual([
      '4D 1234 any order 2026-12-20 1st Prize (drawn 4321, any order) 2026-12-01 Starter Prize',
      '3D 007 No wins in the last 30 days',
    ]);

    // Writes pending state out now, so the storage can be read without waiting for the store's own
    // timing.
    await app.flushPersistence();
    expect(JSON.parse(storage.items.get(STORED_KEY) ?? '{}')).toEqual({
      myNumbers: {
        numbers: [
          { kind: '4d', number: '1234', anyOrder: true },
          { kind: '3d', number: '007', anyOrder: false },
        ],
        days: 30,
        bid: null,
      },
    });
    // The numbers belong under their own key; finding 1234 here would mean that the list is also
    // saved with the rest of the state.
    expect(storage.items.get('persist:root') ?? '').not.toContain('1234');

    // The list is read from the relaunched app's own store, so it can only match if the restore
    // brought the numbers back.
    const relaunched = app.restart();
    await relaunched.restore();
    expect(getMyNumbersList(relaunched.store.getState())).toEqual([
      { kind: '4d', number: '1234', anyOrder: true },
      { kind: '3d', number: '007', anyOrder: false },
    ]);
  });

  // Each row gives the draw, the typed digits and the message expected. The stored list holds 4D
  // 5678, which makes the third row a duplicate, while the first two fail on their digit count.
  it.each([
    ['too few digits for 4D', '4D', '123', 'Enter exactly 4 digits for 4D.'],
    ['nothing typed', '2D', '', 'Enter exactly 2 digits for 2D.'],
    ['a number already saved', '4D', '5678', '4D 5678 is already in your list.'],
  ] as const)('refuses %s with a message and keeps the list', async (_name, kind, number, text) => {
    await open(createMemoryStorage(storedEntry([{ kind: '4d', number: '5678', anyOrder: false }])));
    // The check is sent only after the list is restored, so this wait makes sure 5678 is in place
    // before the duplicate is tried.
    await until(() => checks().length === 1);
    addNumber(kind, number);
    expect(screen.getByRole('alert').props.children).toBe(text);
    expect(screen.getAllByTestId('my-number-card')).toHaveLength(1);
  });

  it('keeps only digits from what is typed, and the 4D digits when the draw changes to 2D', async () => {
    await open();
    // The dash and the letter are dropped and the four digits left fill the field. Changing to 2D
    // then keeps the first two, so 1234 becomes 12.
    fireEvent.changeText(screen.getByLabelText('4D Number'), '12-3a4');
    expect(screen.getByLabelText('4D Number').props.value).toBe('1234');
    fireEvent.press(screen.getByRole('radio', { name: '2D' }));
    expect(screen.getByLabelText('2D Number').props.value).toBe('12');
    expect(screen.queryByRole('checkbox', { name: 'Any order' })).toBeNull();
  });

  it('takes at most 50 numbers', async () => {
    // Numbers 000 to 049, padded to three digits and all different, because entries of the wrong
    // length or repeats are dropped on restore and would leave the list below the limit.
    const fifty = Array.from({ length: 50 }, (_, i) => ({
      kind: '3d',
      number: String(i).padStart(3, '0'),
      anyOrder: false,
    }));
    await open(createMemoryStorage(storedEntry(fifty)));
    await until(() => checks().length === 50);
    // A valid number that isn't in the list, so the limit is the one reason left to refuse it.
    addNumber('4D', '1234');
    expect(screen.getByRole('alert').props.children).toBe(
      'You can keep at most 50 numbers. Remove one to add another.',
    );
    expect(screen.getByText('50 of 50 numbers saved')).toBeTruthy();
  });

  it('makes odd stored data safe: wrong shapes, digit counts, repeats and "any order" outside 4D are dropped', async () => {
    const storage = createMemoryStorage(
      storedEntry(
        [
          { kind: '4d', number: '0123', anyOrder: true },
          { kind: '4d', number: '0123', anyOrder: false },
          { kind: '3d', number: '12', anyOrder: false },
          { kind: '5d', number: '12345' },
          { kind: '2d', number: 7 },
          null,
          'text',
          { kind: '2d', number: '07', anyOrder: true },
        ],
        'many',
      ),
    );
    await open(storage);
    // Two entries survive: the first 4D 0123 and the 2D 07. The second 0123 is a repeat even
    // though its anyOrder differs, 12 is too short for 3D, 5d is no known draw, and the 7 is not
    // text.
    await until(() => checks().length === 2);
    // Sorted because the order of the requests doesn't matter here. The 2D request carries no
    // anyOrder although the stored entry had it set.
    expect(checks().sort()).toEqual([
      '/toto/check?kind=2d&number=07&days=30',
      '/toto/check?kind=4d&number=0123&days=30&anyOrder=1',
    ]);
    // The stored period "many" isn't a usable choice, so the screen falls back to 30 days.
    expect(
      screen.getByRole('radio', { name: 'Check the last 30 days' }).props.accessibilityState,
    ).toMatchObject({ checked: true });
  });

  it('shows a number that won today first and marked, and checks again over a longer period', async () => {
    answer = (q) =>
      q.get('number') === '42'
        ? {
            json: {
              success: true,
              wins: [{ date: TODAY, tier: 'drawn', drawn: '42', exact: true }],
            },
          }
        : { json: { success: true, wins: [] } };
    // The winner is stored second, so seeing it on top proves that the cards were reordered.
    await open(
      createMemoryStorage(
        storedEntry([
          { kind: '4d', number: '1111', anyOrder: false },
          { kind: '2d', number: '42', anyOrder: false },
        ]),
      ),
    );
    await until(() => screen.queryByTestId('my-number-won-today') !== null);
    expect(cardTexts()).toEqual([
      `2D 42 Won today! ${TODAY} 2D winning number`,
      '4D 1111 No wins in the last 30 days',
    ]);

    // Changing the period alone must trigger a new check; the list stays the same. The wait looks
    // for the new period in the card's text, which shows that the second answer has arrived.
    fireEvent.press(screen.getByRole('radio', { name: 'Check the last 365 days' }));
    await until(() => screen.queryByText('No wins in the last 365 days') !== null);
    expect(checks()).toContain('/toto/check?kind=4d&number=1111&days=365');
  });

  it('shows the check in progress, then the failure alert of the other screens', async () => {
    let release: (() => void) | null = null;
    // Replaces the usual handler with one that leaves the request open, so the screen stays in its
    // checking state until the test lets the answer go.
    server.setHandler(
      () =>
        new Promise((resolve) => {
          // Assigned when a request reaches the server, so waiting for a value other than null
          // also proves that the check was sent.
          release = () =>
            resolve({
              status: 500,
              json: { success: false, messages: [{ type: 'error', text: 'Server trouble.' }] },
            });
        }),
    );
    await open(createMemoryStorage(storedEntry([{ kind: '2d', number: '42', anyOrder: false }])));
    await until(() => release !== null);
    expect(screen.getByTestId('my-numbers-checking')).toBeTruthy();
    release!();
    await until(() => screen.queryByTestId('my-numbers-checking') === null);
    // Comparing the whole array also proves that the failure is reported once.
    expect(alerts).toEqual([{ type: 'error', title: '', message: 'Server trouble.' }]);
    // A failed check costs the player nothing: the saved number is still listed.
    expect(screen.getAllByTestId('my-number-card')).toHaveLength(1);
  });
});

describe('My Numbers form', () => {
  it('saves the next number in exact order unless "Any order" is ticked again', async () => {
    const { store } = await open();
    addNumber('4D', '1234', true);
    // Read between the two additions: the form has to clear the tick itself, since addNumber
    // doesn't touch the box for 5678.
    expect(
      screen.getByRole('checkbox', { name: 'Any order' }).props.accessibilityState,
    ).toMatchObject({ checked: false });
    addNumber('4D', '5678');
    expect(getMyNumbersList(store.getState())).toEqual([
      { kind: '4d', number: '1234', anyOrder: true },
      { kind: '4d', number: '5678', anyOrder: false },
    ]);
  });

  it('asks for the digits in the empty field, for the draw chosen', async () => {
    await open();
    expect(screen.getByLabelText('4D Number').props.placeholder).toBe('4 digits');
    fireEvent.press(screen.getByRole('radio', { name: '3D' }));
    expect(screen.getByLabelText('3D Number').props.placeholder).toBe('3 digits');
  });
});

describe('My Numbers wins', () => {
  it('names each prize, highlights the wins of the last 7 days and puts their numbers first', async () => {
    // Wins by number, placed around the edge of the recent period. The 7 days include today, so a
    // win 6 days ago is recent and one 7 days ago is not.
    const wins: Record<string, unknown[]> = {
      '1111': [{ date: daysAgo(10), tier: 'second', drawn: '1111', exact: true }],
      '123': [
        { date: daysAgo(6), tier: 'drawn', drawn: '123', exact: true },
        { date: daysAgo(7), tier: 'drawn', drawn: '123', exact: true },
      ],
      '2222': [{ date: daysAgo(2), tier: 'consolation', drawn: '2222', exact: true }],
    };
    answer = (q) => ({ json: { success: true, wins: wins[q.get('number') ?? ''] ?? [] } });
    await open(
      createMemoryStorage(
        storedEntry([
          { kind: '4d', number: '1111', anyOrder: false },
          { kind: '3d', number: '123', anyOrder: false },
          { kind: '4d', number: '2222', anyOrder: false },
        ]),
      ),
    );
    // One win for 1111, two for 123 and one for 2222 make four rows, so all three answers are in.
    await until(() => screen.queryAllByTestId('my-number-win').length === 4);
    // 123 and 2222 both have a recent win and keep their stored order, although the win of 2222 is
    // newer. 1111 drops to the end because its win is 10 days old.
    expect(cardTexts()).toEqual([
      `3D 123 Won in the last 7 days ${daysAgo(6)} 3D winning number ${daysAgo(7)} 3D winning number`,
      `4D 2222 Won in the last 7 days ${daysAgo(2)} Consolation Prize`,
      `4D 1111 ${daysAgo(10)} 2nd Prize`,
    ]);
    // The mark sits on the recent rows only: the 3D number's first and the 4D 2222's.
    const marked = screen
      .getAllByTestId('my-number-win')
      .map((row) => within(row).queryByTestId('my-number-win-recent') !== null);
    // The rows follow the card order, with wins 6, 7, 2 and 10 days old, so the first and third
    // are marked.
    expect(marked).toEqual([true, false, true, false]);
    expect(screen.queryByTestId('my-number-won-today')).toBeNull();
    // No bid was stored or entered, so there is no payout to show.
    expect(screen.queryAllByTestId('my-number-win-pays')).toEqual([]);
  });

  it('shows what each win pays on the bid entered once, and keeps the bid on the device', async () => {
    answer = (q) => ({
      json: {
        success: true,
        wins:
          q.get('number') === '2D'
            ? []
            : ({
                '1234': [
                  { date: daysAgo(1), tier: 'first', drawn: '4321', exact: false },
                  { date: daysAgo(20), tier: 'starter', drawn: '1234', exact: true },
                ],
                '007': [{ date: daysAgo(3), tier: 'drawn', drawn: '007', exact: true }],
                '42': [{ date: daysAgo(30), tier: 'drawn', drawn: '42', exact: true }],
              }[q.get('number') ?? ''] ?? []),
      },
    });
    const storage = createMemoryStorage(
      storedEntry([
        { kind: '4d', number: '1234', anyOrder: true },
        { kind: '3d', number: '007', anyOrder: false },
        { kind: '2d', number: '42', anyOrder: false },
      ]),
    );
    const { app } = await open(storage);
    await until(() => screen.queryAllByTestId('my-number-win').length === 4);
    const bidField = screen.getByLabelText('Bid in dollars for each number');
    expect(bidField.props.placeholder).toBe('e.g. 1');

    // The field strips the dollar sign, so "$2" is shown as "2" and kept as the number 2.
    fireEvent.changeText(bidField, '$2');
    expect(screen.getByLabelText('Bid in dollars for each number').props.value).toBe('2');
    const pays = () =>
      screen.getAllByTestId('my-number-win-pays').map((t) => t.props.children as string);
    // At a bid of 2 these are 2,500, 200, 700 and 70 for each dollar. They follow the cards: both
    // wins of 1234, then 007, then 42.
    expect(pays()).toEqual(['Pays $5,000', 'Pays $400', 'Pays $1,400', 'Pays $140']);

    await app.flushPersistence();
    expect(JSON.parse(storage.items.get(STORED_KEY) ?? '{}').myNumbers.bid).toBe(2);
    const relaunched = app.restart();
    await relaunched.restore();
    expect(relaunched.store.getState().myNumbers.bid).toBe(2);

    // Clearing the field, or a bid of 0, shows no payouts rather than $0.
    fireEvent.changeText(screen.getByLabelText('Bid in dollars for each number'), '0');
    expect(screen.queryAllByTestId('my-number-win-pays')).toEqual([]);
  });

  // None of these is a whole-dollar bid within the accepted range, so each has to be restored as
  // no bid.
  it.each([
    ['text', '5'],
    ['a negative bid', -1],
    ['a fraction', 1.5],
    ['more than the calculator takes', 10 ** 12],
  ])('ignores a stored bid of %s', async (_name, bid) => {
    const storage = createMemoryStorage({
      [STORED_KEY]: JSON.stringify({
        myNumbers: { numbers: [{ kind: '2d', number: '42', anyOrder: false }], days: 30, bid },
      }),
    });
    const { store } = await open(storage);
    // The check for 42 shows that the rest of the entry was restored; a bad bid must not cost the
    // player the list.
    await until(() => checks().length === 1);
    expect(store.getState().myNumbers.bid).toBeNull();
    expect(screen.getByLabelText('Bid in dollars for each number').props.value).toBe('');
  });
});

describe('removing a number', () => {
  const stored = () =>
    storedEntry([
      { kind: '2d', number: '42', anyOrder: false },
      { kind: '3d', number: '123', anyOrder: false },
      { kind: '4d', number: '5678', anyOrder: false },
    ]);
  // Reads the cards, while storedNumbers below reads the saved entry. The two differ while Undo is
  // offered, when a number is hidden on screen but still stored.
  const shownValues = () =>
    screen.getAllByTestId('my-number-value').map((t) => t.props.children as string);
  const storedNumbers = (storage: MemoryStorage) =>
    (
      JSON.parse(storage.items.get(STORED_KEY) ?? '{}').myNumbers.numbers as { number: string }[]
    ).map((n) => n.number);

  beforeEach(() => {
    // setTimeout is faked so that a test can step through the Undo delay, while the listed
    // functions stay real so that the server's replies and pending promises can still complete.
    // The outer beforeEach has already started the server by now.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    });
  });
  // Runs before the outer afterEach, so its wait and the closing of the server use real timers
  // again.
  afterEach(() => {
    jest.useRealTimers();
  });

  async function openWithThree() {
    const storage = createMemoryStorage(stored());
    const view = await open(storage);
    // The checking flag can still be false before the first request goes out, so the test waits
    // for the three requests first and for the flag to clear afterwards. The tests then start with
    // no check running.
    await until(() => checks().length === 3);
    await until(() => !getMyNumbersChecking(view.store.getState()));
    return { ...view, storage };
  }

  it('offers Undo for five seconds, keeps the number stored meanwhile, then removes it for good', async () => {
    const { app, storage } = await openWithThree();
    // Has to be in place before the press, because the announcement comes with the removal.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    fireEvent.press(screen.getByRole('button', { name: 'Remove 2D 42' }));
    expect(shownValues()).toEqual(['123', '5678']);
    // VoiceOver, which has no live regions, is told as well.
    expect(announce).toHaveBeenCalledWith('Removed 2D 42');
    announce.mockRestore();
    expect(screen.getByText('2 of 50 numbers saved')).toBeTruthy();
    const bar = screen.getByTestId('my-numbers-undo-bar');
    expect(within(bar).getByRole('alert').props.children).toBe('Removed 2D 42');
    await app.flushPersistence();
    // The removed number is still stored at this point, so closing the app now would not lose it.
    expect(storedNumbers(storage)).toEqual(['42', '123', '5678']);

    // Still inside the five seconds, so Undo is there to press.
    await advance(4900);
    fireEvent.press(screen.getByRole('button', { name: 'Undo removing 2D 42' }));
    expect(shownValues()).toEqual(['42', '123', '5678']);
    expect(screen.queryByTestId('my-numbers-undo-bar')).toBeNull();
    // Goes well past the first deadline. If Undo had left the timer running, 42 would vanish here.
    await advance(6000);
    expect(shownValues()).toEqual(['42', '123', '5678']);

    fireEvent.press(screen.getByRole('button', { name: 'Remove 3D 123' }));
    // One millisecond before the deadline the number is still stored; the single millisecond that
    // follows brings the total to 5000 and ends the offer.
    await advance(4999);
    await app.flushPersistence();
    expect(storedNumbers(storage)).toEqual(['42', '123', '5678']);
    await advance(1);
    expect(screen.queryByTestId('my-numbers-undo-bar')).toBeNull();
    expect(shownValues()).toEqual(['42', '5678']);
    await app.flushPersistence();
    expect(storedNumbers(storage)).toEqual(['42', '5678']);
    // The shorter list is checked again; its answer lands before the test ends.
    await until(() => !getMyNumbersChecking(app.store.getState()));
  });

  it('still has the number after the app closes while Undo is offered', async () => {
    const { app } = await openWithThree();
    fireEvent.press(screen.getByRole('button', { name: 'Remove 4D 5678' }));
    await app.flushPersistence();
    // No time has passed and Undo wasn't pressed, so the removal was still open. The relaunched
    // app has to start with the full list.
    const relaunched = app.restart();
    await relaunched.restore();
    expect(getMyNumbersList(relaunched.store.getState()).map((n) => n.number)).toEqual([
      '42',
      '123',
      '5678',
    ]);
  });

  // The last two arrays are the numbers shown and the numbers stored. Removing 123 makes the
  // removal of 42 final and opens a new one, so 123 is hidden but still stored. Adding 99 leaves
  // nothing pending, so both arrays match.
  it.each([
    [
      'removing another number',
      () => fireEvent.press(screen.getByRole('button', { name: 'Remove 3D 123' })),
      ['5678'],
      ['123', '5678'],
    ],
    ['adding a number', () => addNumber('2D', '99'), ['123', '5678', '99'], ['123', '5678', '99']],
  ])('makes the removal final at once on %s', async (_name, action, shown, kept) => {
    const { app, storage } = await openWithThree();
    fireEvent.press(screen.getByRole('button', { name: 'Remove 2D 42' }));
    // The fake clock isn't moved, so the action itself must complete the first removal.
    action();
    expect(shownValues()).toEqual(shown);
    await app.flushPersistence();
    expect(storedNumbers(storage)).toEqual(kept);
  });

  it('lets the number removed be added again while Undo is offered', async () => {
    const { store } = await openWithThree();
    fireEvent.press(screen.getByRole('button', { name: 'Remove 2D 42' }));
    // The form must not take the hidden 42 for a duplicate. The first removal is completed, and
    // the number comes back at the end of the list, not in its old place.
    addNumber('2D', '42');
    expect(screen.queryByTestId('add-number-error')).toBeNull();
    expect(getMyNumbersList(store.getState()).map((n) => n.number)).toEqual(['123', '5678', '42']);
  });

  it('makes the removal final when the player leaves the screen', async () => {
    const { app, storage, store } = await openWithThree();
    fireEvent.press(screen.getByRole('button', { name: 'Remove 2D 42' }));
    // Leaving unmounts the screen. The Undo delay hasn't run out, so the removal has to be
    // completed by the unmount.
    act(() => TopLevelNavigator.dispatch(CommonActions.goBack()));
    await until(() => screen.queryByTestId('my-numbers-screen') === null);
    expect(getMyNumbersList(store.getState()).map((n) => n.number)).toEqual(['123', '5678']);
    await app.flushPersistence();
    expect(storedNumbers(storage)).toEqual(['123', '5678']);
  });
});
