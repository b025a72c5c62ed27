/*
 * Drives the search screen in a rendered app against a test server, so that a test covers the
 * form, the request it sends and the rows drawn from the reply. A new server starts before each
 * test and by default answers with slices of one fixed list; tests that need an empty or failing
 * reply swap the answer. Assertions read both the screen and the queries the server recorded.
 * Replies arrive later than the press that asks for them, so tests wait with until before looking
 * at results.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import type { CheckWin } from '@numora/wire';

import { getSearching } from '@/models/rootSelectors';
import { TopLevelNavigator, type TopLevelNavigatorRef } from '@/services/TopLevelNavigator';

import { waitForState } from '../../../test/createTestApp';
import { until } from '../../../test/renderResultScreen';
import { renderRoute } from '../../../test/renderWithProviders';
import { type QueryServer, startQueryServer } from '../../../test/queryServer';
import type { TestReply } from '../../../test/testServer';

let server: QueryServer;
/**
 * Held outside the tests so that afterEach can reach the store of whichever app the test opened.
 */
let opened: Awaited<ReturnType<typeof renderRoute>> | null = null;
const checks = () => server.queries();

const win = (date: string, tier: CheckWin['tier'], drawn: string, exact = true): CheckWin => ({
  date,
  tier,
  drawn,
  exact,
});

/** 25 wins of 1234, newest first, served a page at a time as the backend does. */
const WINS = Array.from({ length: 25 }, (_, i) =>
  win(
    `2024-02-${String(29 - i).padStart(2, '0')}`,
    i === 0 ? 'first' : 'starter',
    i % 2 ? '4321' : '1234',
    i % 2 === 0,
  ),
);

/**
 * Cuts the requested page out of WINS. With limit 20, offset 0 gives 20 wins and nextOffset 20;
 * offset 20 gives the last 5 and null, because end is 40 and slice stops at the end of the list.
 */
function pagedAnswer(query: URLSearchParams): TestReply {
  const limit = Number(query.get('limit'));
  const offset = Number(query.get('offset'));
  const end = offset + limit;
  return {
    json: {
      success: true,
      wins: WINS.slice(offset, end),
      nextOffset: end < WINS.length ? end : null,
    },
  };
}

beforeEach(async () => {
  server = await startQueryServer('/toto/check', pagedAnswer);
});

afterEach(async () => {
  // Waits for a running search to settle first: closing the server or unmounting under an open
  // request would let its outcome arrive after the test has ended.
  if (opened) await waitForState(opened.store, (state) => !getSearching(state));
  opened = null;
  cleanup();
  await server.close();
});

async function open() {
  opened = await renderRoute('Search', undefined, { baseURL: server.url });
  return opened;
}

function search(kind: '4D' | '3D' | '2D', number: string) {
  // The kind goes first because the number field's label contains it, as in "3D Number".
  fireEvent.press(screen.getByRole('radio', { name: kind }));
  fireEvent.changeText(screen.getByLabelText(`${kind} Number`), number);
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
}

describe('Search', () => {
  it('asks for a page over the chosen period, shows date, prize and drawn number, and pages on', async () => {
    await open();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Any order' }));
    fireEvent.press(screen.getByRole('radio', { name: 'All draws' }));
    search('4D', '1234');
    await until(() => screen.queryAllByTestId('search-win').length === 20);

    const first = Object.fromEntries(checks()[0]!);
    // Comparing the whole object also fails the test when an unexpected parameter is sent.
    expect(first).toEqual({
      kind: '4d',
      number: '1234',
      days: '3650',
      anyOrder: '1',
      limit: '20',
      offset: '0',
    });
    const rows = screen.getAllByTestId('search-win');
    expect(rows[0]).toHaveAccessibleName(
      '2024-02-29, 1st Prize, drawn 1234. Opens the result of that day',
    );
    // Row 1 comes from i = 1: an odd index gives 4321 with exact false, and every index but 0 is a
    // starter prize.
    expect(within(rows[1]!).getByText('4321')).toBeTruthy();
    expect(within(rows[1]!).getByText('any order')).toBeTruthy();
    expect(within(rows[1]!).getByText('Starter Prize')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    await until(() => screen.queryAllByTestId('search-win').length === 25);
    expect(checks()[1]!.get('offset')).toBe('20');
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
    expect(screen.getByText('Every draw found is shown.')).toBeTruthy();
  });

  it.each([
    ['the last month', 'Last month', '30'],
    ['the last year', 'Last year', '365'],
  ])('searches a 3D number over %s, exact only', async (_name, choice, days) => {
    // Set before the app opens, so that the first search already gets the empty last page.
    server.answerWith(() => ({ json: { success: true, wins: [], nextOffset: null } }));
    await open();
    fireEvent.press(screen.getByRole('radio', { name: choice }));
    search('3D', '007');
    await until(() => screen.queryByTestId('search-none') !== null);
    // There is no anyOrder key at all for an exact search, and 007 keeps its leading zeros because
    // the number travels as text.
    expect(Object.fromEntries(checks()[0]!)).toEqual({
      kind: '3d',
      number: '007',
      days,
      limit: '20',
      offset: '0',
    });
    expect(screen.getByText('3D 007 was not drawn in this period.')).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Any order' })).toBeNull();
  });

  it('says how many digits a number needs and sends nothing until it has them', async () => {
    await open();
    // One digit where 2D needs two, so the screen shows the error and returns before dispatching.
    search('2D', '5');
    expect(screen.getByText('Enter exactly 2 digits for 2D.')).toBeTruthy();
    expect(checks()).toHaveLength(0);
  });

  it('keeps the wins found when the next page fails, and tries that page again', async () => {
    await open();
    search('4D', '1234');
    await until(() => screen.queryAllByTestId('search-win').length === 20);
    server.answerWith(() => ({ status: 503, json: { success: false, messages: [] } }));
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    await until(() => screen.queryByText('The search could not be completed.') !== null);
    expect(screen.getAllByTestId('search-win')).toHaveLength(20);

    server.answerWith(pagedAnswer);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await until(() => screen.queryAllByTestId('search-win').length === 25);
    // The retry repeats offset 20, the count of wins kept, so no page is skipped or fetched twice
    // into the list.
    expect(checks().map((q) => q.get('offset'))).toEqual(['0', '20', '20']);
  });

  it('opens the result screen of the win, with its date', async () => {
    let navigator: TopLevelNavigatorRef | null = null;
    // Catches the navigator reference as the app registers it, which lets the test read the
    // current route afterwards.
    const keep = jest.spyOn(TopLevelNavigator, 'setTopLevelNavigator').mockImplementation((ref) => {
      navigator = ref;
      return true;
    });
    try {
      await open();
      search('4D', '1234');
      await until(() => screen.queryAllByTestId('search-win').length > 0);
      fireEvent.press(screen.getAllByTestId('search-win')[0]!);
      await until(() => screen.queryByTestId('view-result-screen') !== null);
      // The variable is assigned inside a callback, which TypeScript's flow analysis does not
      // follow, so it still takes it for null here; hence the cast through unknown.
      const current = (
        navigator as unknown as { getCurrentRoute(): { name: string; params?: object } }
      ).getCurrentRoute();
      expect(current).toEqual(
        expect.objectContaining({ name: 'ViewResult', params: { date: '2024-02-29' } }),
      );
    } finally {
      // Runs even when an assertion throws, so the replaced method does not stay in place for
      // later code.
      keep.mockRestore();
    }
  });
});
