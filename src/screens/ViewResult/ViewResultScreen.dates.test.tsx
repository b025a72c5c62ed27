/*
 * Opens the 4D result screen with different date parameters and checks which day is shown, which
 * day is requested and how far back the user can go. The test server answers the draw-bounds
 * request with a span the test can replace, and other requests with a board whose first prize
 * spells the requested day. Days are counted back from the current draw day, as the clock is real
 * here. The last group calls the share link helpers directly, without a screen.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react-native';

import { formatDate } from '@/utils/AppUtils';
import { getDrawDay } from '@/utils/drawDay';
import { addDays } from '@/components/DateSelector/dateRules';
import { resultLink, withLink } from '@/components/resultShareText';

import { renderResultScreen, until } from '../../../test/renderResultScreen';
import { startTestServer, type TestReply, type TestServer } from '../../../test/testServer';

const TODAY = formatDate(getDrawDay());
/**
 * Counts plain days, 1095 back, with no regard to leap years. The cases below sit exactly on this
 * day or one day to either side of it.
 */
const FIRST_STORED = formatDate(addDays(getDrawDay(), -3 * 365));
const TWO_YEARS_BACK = formatDate(addDays(getDrawDay(), -2 * 365));

let server: TestServer;
/**
 * Read afresh for every draw-bounds request, so a test can swap the reply as long as it does so
 * before opening the screen.
 */
let bounds: TestReply;

/**
 * Request URLs are bare paths, which URL cannot parse without a base. The host is a filler and is
 * never contacted.
 */
const dateOf = (url: string) => new URL(url, 'http://x').searchParams.get('date') ?? '';
/** Each day's board has its month and day as the first prize, so the board shows which day it is. */
const boardNumberOf = (date: string) => date.replace(/-/g, '').slice(-4);
const resultDates = () =>
  server.requests.filter((r) => r.url.startsWith('/toto/result')).map((r) => dateOf(r.url));

beforeEach(async () => {
  bounds = { json: { success: true, kind: '4d', first: FIRST_STORED, last: TODAY } };
  server = await startTestServer((request) =>
    request.url.startsWith('/toto/draw-bounds')
      ? bounds
      : { json: { first_price: boardNumberOf(dateOf(request.url)), attributes: {} } },
  );
});

afterEach(async () => {
  cleanup();
  await server.close();
});

async function open(params?: object) {
  const view = await renderResultScreen({ name: 'ViewResult', baseURL: server.url, params });
  // Waiting for the loading text to go is not enough, since it may not have appeared yet; a first
  // result request must have been made as well.
  await until(() => resultDates().length >= 1 && screen.queryByText('Loading') === null);
  return view;
}

/**
 * The label reads like "2025-03-20, change date", so its first ten characters are the day.
 */
const shownDay = () =>
  String(screen.getByTestId('date-selector-calendar').props.accessibilityLabel).slice(0, 10);

describe("4D result screen: the address's day and the stored draws' span", () => {
  // The first two rows are days within the span, including its very first day. From the third row
  // on the parameter is absent or unusable and today opens instead: day 1095 back is accepted, day
  // 1096 back is not.
  it.each<[string, unknown, string]>([
    ['a stored day two years back', TWO_YEARS_BACK, TWO_YEARS_BACK],
    ['the first stored draw', FIRST_STORED, FIRST_STORED],
    ['no day', undefined, TODAY],
    ['a malformed day', '2025-6-1', TODAY],
    ['a day no calendar has', '2025-02-30', TODAY],
    ['a day before the first stored draw', formatDate(addDays(getDrawDay(), -3 * 365 - 1)), TODAY],
    ['a day after today', formatDate(addDays(getDrawDay(), 1)), TODAY],
    ['a value that is not a text', 20250601, TODAY],
  ])('%s opens %s', async (_case, date, expected) => {
    // The row without a day passes no parameters at all, not an object whose date is undefined.
    await open(date === undefined ? undefined : { date });
    expect(shownDay()).toBe(expected);
    // Looks at the very first request, so a rejected day that was fetched before the fallback to
    // today would fail here.
    expect(resultDates()[0]).toBe(expected);
    // The board must belong to the day as well: for 2025-06-01 the field reads 0601.
    expect(screen.getByDisplayValue(boardNumberOf(expected))).toBeTruthy();
  });

  it('steps back to the first stored draw and no further, the address following each step', async () => {
    // Starts one day after the first stored draw, so a single step back lands on the limit.
    const view = await open({ date: formatDate(addDays(getDrawDay(), -3 * 365 + 1)) });
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    await until(() => resultDates().includes(FIRST_STORED));
    expect(view.routeParams()).toEqual({ date: FIRST_STORED });
    // At the limit the button is gone from the screen altogether, so there is nothing left to
    // press.
    expect(screen.queryByRole('button', { name: 'Previous day' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    await until(() => shownDay() !== FIRST_STORED);
    expect(view.routeParams()).toEqual({ date: formatDate(addDays(getDrawDay(), -3 * 365 + 1)) });
  });

  it.each<[string, TestReply]>([
    ['fails', { status: 500, json: {} }],
    ['names no draw', { json: { success: true, kind: '4d', first: null, last: null } }],
  ])(
    'offers the last month when the span %s, and a linked older day falls back to today',
    async (_case, reply) => {
      // Has to be set before the screen opens, because that is when the span is asked for.
      bounds = reply;
      await open({ date: TWO_YEARS_BACK });
      expect(shownDay()).toBe(TODAY);
      fireEvent.press(screen.getByTestId('date-selector-calendar'));
      const picker = screen.getByTestId('calendar-picker');
      // The expected limit uses setMonth, which rolls over in short months: one month back from 31
      // March 2025 is 31 February, which becomes 3 March.
      const monthBack = new Date(getDrawDay());
      monthBack.setMonth(monthBack.getMonth() - 1);
      expect(formatDate(new Date(picker.props.minimumDate))).toBe(formatDate(monthBack));
    },
  );
});

describe("a day's share link", () => {
  it.each<[string, string, string | null]>([
    ['https://numora.example', '2025-06-01', 'https://numora.example/4d?date=2025-06-01'],
    ['', '2025-06-01', null],
    ['https://numora.example', 'not-a-day', null],
  ])('from %p and %p is %p', (address, date, expected) => {
    // The site address is handed in as the third argument, so the result does not hang on the
    // app's own configuration. A day that is not a date gives null, not a broken link.
    expect(resultLink('4d', date, address)).toBe(expected);
  });

  it('follows the text, and is left out when there is no text or no link', () => {
    expect(withLink('4D 2025-06-01', 'https://x/4d?date=2025-06-01')).toBe(
      '4D 2025-06-01\nhttps://x/4d?date=2025-06-01',
    );
    // Without a text there is nothing to share, even when a link exists. Without a link the text
    // goes out unchanged, with no trailing line break.
    expect(withLink(null, 'https://x')).toBeNull();
    expect(withLink('text', null)).toBe('text');
  });
});
