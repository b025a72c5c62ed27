/*
 * Runs the statistics route against a local query server that answers by the kind and period it is
 * asked for. The tests press the chips, wait for the reply to reach the screen, and then check
 * both the recorded queries and the rendered tables. A fresh server for each test keeps its query
 * list starting empty, so the queries can be checked by index.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import type { FourDStatistics, LuckyDrawStatistics, NumberStat } from '@numora/wire';

import { until } from '../../../test/renderResultScreen';
import { renderRoute } from '../../../test/renderWithProviders';
import { type QueryServer, startQueryServer } from '../../../test/queryServer';

let server: QueryServer;

/**
 * The date is fixed and need not agree with daysSince, because the row text is built from
 * daysSince alone.
 */
const stat = (number: string, count: number, daysSince: number | null): NumberStat => ({
  number,
  count,
  lastDrawn: daysSince === null ? null : '2024-03-10',
  daysSince,
});

/**
 * The least list holds a number never drawn and one last drawn 400 days ago, both with count 0: a
 * zero count in the period does not mean never.
 */
const twoD = (period: LuckyDrawStatistics['period']): LuckyDrawStatistics => ({
  success: true,
  kind: '2d',
  period,
  from: '2024-02-15',
  to: '2024-03-15',
  draws: 30,
  most: [stat('05', 4, 0), stat('42', 2, 3)],
  least: [stat('00', 0, null), stat('17', 0, 400)],
});

/**
 * Each count is position index plus digit, so neighbouring cells differ and a swap of position and
 * digit lengths would show.
 */
const digits = Array.from({ length: 4 }, (_, p) => Array.from({ length: 10 }, (_, d) => p + d));
const fourD: FourDStatistics = {
  success: true,
  kind: '4d',
  period: 'month',
  from: '2024-02-15',
  to: '2024-03-14',
  draws: 29,
  repeated: [stat('1234', 3, 1)],
  repeatedTotal: 12,
  digitsByPosition: digits,
};

const requested = () => server.queries().map((query) => Object.fromEntries(query));

beforeEach(async () => {
  // The period is echoed from the query, so the reply matches the choice that asked for it.
  server = await startQueryServer('/toto/statistics', (query) => ({
    json: query.get('kind') === '4d' ? fourD : twoD(query.get('period') as 'month'),
  }));
});

afterEach(async () => {
  // Unmounting comes first, so no mounted screen is left talking to a closed server.
  cleanup();
  await server.close();
});

const open = () => renderRoute('Statistics', undefined, { baseURL: server.url });

describe('Statistics', () => {
  it('shows 2D over the month as tables of bars, each row named in one sentence', async () => {
    await open();
    await until(() => screen.queryByTestId('statistics-most') !== null);
    expect(requested()).toEqual([{ kind: '2d', period: 'month' }]);
    expect(screen.getByText('30 draws from 2024-02-15 to 2024-03-15')).toBeTruthy();

    const most = within(screen.getByTestId('statistics-most'));
    expect(most.getAllByTestId('stat-row').map((row) => row.props.accessibilityLabel)).toEqual([
      '05: drawn 4 times, last drawn today',
      '42: drawn 2 times, last drawn 3 days ago',
    ]);
    const least = within(screen.getByTestId('statistics-least'));
    expect(least.getAllByTestId('stat-row').map((row) => row.props.accessibilityLabel)).toEqual([
      '00: drawn 0 times, last drawn never',
      '17: drawn 0 times, last drawn 400 days ago',
    ]);
    // The table's structure, which the browser hands to its screen readers (checked there too).
    expect(most.getAllByTestId('stat-row').every((row) => row.props.role === 'row')).toBe(true);
    expect(
      ['Number', 'Times', 'Last drawn'].map((name) => most.getByText(name).props.role),
    ).toEqual(['columnheader', 'columnheader', 'columnheader']);
    expect(most.getByText('05').props.role).toBe('rowheader');
  });

  it('asks again for another period, and for 4D shows the repeated numbers and the digits', async () => {
    await open();
    await until(() => screen.queryByTestId('statistics-most') !== null);
    fireEvent.press(screen.getByRole('radio', { name: 'Last year' }));
    // Waits on the request count because the query itself is what is checked next.
    await until(() => requested().length === 2);
    expect(requested()[1]).toEqual({ kind: '2d', period: 'year' });

    fireEvent.press(screen.getByRole('radio', { name: '4D' }));
    await until(() => screen.queryByTestId('statistics-digits') !== null);
    // Switching the kind keeps the chosen period: year carries over from the 2D view.
    expect(requested()[2]).toEqual({ kind: '4d', period: 'year' });
    expect(
      within(screen.getByTestId('statistics-repeated'))
        .getAllByTestId('stat-row')
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(['1234: drawn 3 times, last drawn yesterday']);
    // One row was sent but repeatedTotal is 12, so the note about a shortened list appears.
    expect(screen.getByText('The 1 most frequent of 12 numbers')).toBeTruthy();
    const digitRows = screen.getAllByTestId('digit-row');
    expect(digitRows).toHaveLength(10);
    // Position 3 is index 2, so digit 7 has the count 2 + 7 = 9.
    expect(within(digitRows[7]!).getByLabelText('Position 3, digit 7: 9 times')).toBeTruthy();
  });

  it('says when the period holds no draws', async () => {
    server.answerWith(() => ({
      json: { ...twoD('month'), from: null, to: null, draws: 0, most: [], least: [] },
    }));
    await open();
    await until(() => screen.queryByTestId('statistics-no-draws') !== null);
    expect(screen.getByText('No draws are stored for this period.')).toBeTruthy();
  });

  it('offers to try again when the statistics cannot be loaded, or come in another shape', async () => {
    // The reply claims success, yet draws is a string, so this exercises the shape check and not a
    // failed request.
    server.answerWith(() => ({ json: { success: true, kind: '2d', draws: 'many' } }));
    await open();
    await until(() => screen.queryByText('The statistics could not be loaded.') !== null);

    // The good answer must be in place before the press, as the press sends the new request.
    server.answerWith((query) => ({ json: twoD(query.get('period') as 'month') }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await until(() => screen.queryByTestId('statistics-most') !== null);
    expect(screen.queryByText('The statistics could not be loaded.')).toBeNull();
  });
});
