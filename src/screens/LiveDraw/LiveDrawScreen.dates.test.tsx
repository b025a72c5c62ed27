/*
 * Checks how the 3D result screen moves between stored days: opening a day from its address,
 * stepping back, paging the history and marking the player's own number. Each test renders the
 * real screen against a local server whose answers are computed from the requested date, so any
 * day has a predictable number and history. The tests then compare what is on screen with the
 * dates the server recorded. Server and celebration spy are made afresh for each test.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react-native';

import { addDays } from '@/components/DateSelector/dateRules';
import { addMyNumber } from '@/models/myNumbers/myNumbersActions';
import { formatDate } from '@/utils/AppUtils';
import { getDrawDay } from '@/utils/drawDay';

import { spyOnCelebrations } from '../../../test/celebrationSpy';
import { createTestApp } from '../../../test/createTestApp';
import { renderResultScreen, until } from '../../../test/renderResultScreen';
import { startTestServer, type TestServer } from '../../../test/testServer';

/**
 * Counts back from the current draw day: `day(0)` is that day and `day(1)` the one before. Working
 * from the real date keeps the cases inside the bounds the server reports.
 */
const day = (back: number) => formatDate(addDays(getDrawDay(), -back));
const TODAY = day(0);
const FIRST_STORED = day(3 * 365);

let server: TestServer;
let celebrations: ReturnType<typeof spyOnCelebrations>;

/**
 * Recorded request URLs are bare paths, so `URL` needs some base to parse them; the host plays no
 * part. A request without a date gives '', which the server below answers as TODAY.
 */
const dateOf = (url: string) => new URL(url, 'http://x').searchParams.get('date') ?? '';
/**
 * The dates asked for, in order of arrival. The pattern leaves out the draw-bounds request, which
 * would otherwise count as a date of ''.
 */
const drawDates = () =>
  server.requests.filter((r) => /^\/toto\/[23]d-result/.test(r.url)).map((r) => dateOf(r.url));

/** Each day's number is its day of the month, with the 30 days before it as its history. */
const numberOf = (date: string) => `0${date.slice(-2)}`;
/**
 * For 2025-03-30 the number is "030" and the history runs from 2025-03-29 ("029") back to
 * 2025-02-28 ("028"). The day itself is not in its own history, so consecutive pages join without
 * a repeated row.
 */
function dayRecord(date: string) {
  const history = Array.from({ length: 30 }, (_, i) => {
    // Parsed at local midday, so that a clock change of an hour cannot push the result onto a
    // neighbouring day.
    const d = formatDate(addDays(new Date(`${date}T12:00:00`), -(i + 1)));
    return { date: d, number: numberOf(d) };
  });
  return {
    current: { number: numberOf(date) },
    attributes: { shouldDisplayResult: true, shouldRolling: false },
    nextTick: null,
    history,
  };
}

beforeEach(async () => {
  celebrations = spyOnCelebrations();
  server = await startTestServer((request) =>
    request.url.startsWith('/toto/draw-bounds')
      ? { json: { success: true, kind: '3d', first: FIRST_STORED, last: TODAY } }
      : { json: dayRecord(dateOf(request.url) || TODAY) },
  );
});

afterEach(async () => {
  // Unmounts the screen before the server closes, so that it sends no request to a server that is
  // gone.
  cleanup();
  celebrations.restore();
  await server.close();
});

describe('3D result screen: any stored day', () => {
  // The stored range starts 1,095 days back: 730 lies inside it and opens as asked, while 1,100
  // lies five days before it and falls back to today, as does month 13.
  it.each<[string, string, string]>([
    ['a stored day two years back', day(730), day(730)],
    ['a malformed day', '2025-13-01', TODAY],
    ['a day before the first stored draw', day(3 * 365 + 5), TODAY],
  ])('the address naming %s opens %s', async (_case, date, expected) => {
    await renderResultScreen({ name: 'ViewThreeDResult', baseURL: server.url, params: { date } });
    // Both conditions are needed: the request is recorded before its reply has been drawn.
    await until(() => drawDates().length >= 1 && screen.queryByText('Loading') === null);
    // The first request must already carry the expected day, so a refused date is never asked for
    // and then corrected.
    expect(drawDates()[0]).toBe(expected);
    expect(screen.getByTestId('live-draw-date').props.children).toBe(expected);
  });

  it('steps to the day before, the address following, and shows it without a celebration', async () => {
    const view = await renderResultScreen({ name: 'ViewThreeDResult', baseURL: server.url });
    await until(() => drawDates().length >= 1 && screen.queryByText('Loading') === null);
    // Opening the screen may itself start a celebration, so the count is taken here and must not
    // grow after the step.
    const played = celebrations.starts();
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    await until(() => drawDates().includes(day(1)));
    expect(view.routeParams()).toEqual({ date: day(1) });
    expect(screen.getByTestId('live-draw-date').props.children).toBe(day(1));
    expect(celebrations.starts()).toBe(played);
  });

  it('pages the history back 30 days at a time from the oldest row', async () => {
    await renderResultScreen({ name: 'ViewThreeDResult', baseURL: server.url });
    await until(() => screen.queryAllByTestId('history-row').length === 30);
    fireEvent.press(screen.getByRole('button', { name: `Earlier: the 30 days before ${day(30)}` }));
    await until(() => screen.queryAllByTestId('history-row').length === 60);
    // The page is requested by its oldest row: asking for `day(30)` returns the history from
    // `day(31)` to `day(60)`, which makes 60 rows.
    expect(drawDates().at(-1)).toBe(day(30));
    expect(screen.getByText(day(60))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: `Earlier: the 30 days before ${day(60)}` }));
    await until(() => screen.queryAllByTestId('history-row').length === 90);
  });

  it("marks the drawn number when it is one of the player's, and only then", async () => {
    const app = createTestApp({ baseURL: server.url });
    // Saved in the same store the screen is then rendered with. Neighbouring days never share a
    // day of the month, so the previous day's number cannot match it.
    app.store.dispatch(addMyNumber('3d', numberOf(TODAY), false));
    await renderResultScreen({ name: 'ViewThreeDResult', baseURL: server.url, app });
    await until(() => drawDates().length >= 1 && screen.queryByText('Loading') === null);
    expect(screen.getByLabelText(`${numberOf(TODAY)}, 3D, one of your numbers`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    await until(() => drawDates().includes(day(1)));
    expect(screen.queryByTestId('your-number-mark')).toBeNull();
  });
});
