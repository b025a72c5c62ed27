/**
 * @jest-environment ./test/zonedEnvironment.js
 */
import { cleanup, screen } from '@testing-library/react-native';

import { FOUR_D_PRIZE_FIELDS, type FourDResultRecord } from '@/services/BackendTypes';

import { startTestServer, withEvents, type TestServer } from '../../../test/testServer';
import { inTimeZone } from '../../../test/timeZone';
import {
  letRealTimePass,
  renderResultScreen,
  until,
  untilAnswered,
} from '../../../test/renderResultScreen';

/**
 * The live window runs from 19:00 to 20:30 at UTC+8, which is 18:00 to 19:30 on a Bangkok phone.
 * The table's clock times fall before, inside and after it.
 */
const DRAW = { drawAt: '2027-01-03T19:00:00+08:00', liveMinutes: 90 };
/**
 * Fills the first `filled` boxes with 1000, 1001 and so on and leaves the rest as empty strings,
 * which the screen counts as unfilled: `board(5)` is a partial board.
 */
const board = (filled: number) =>
  Object.fromEntries(FOUR_D_PRIZE_FIELDS.map((f, i) => [f, i < filled ? String(1000 + i) : '']));

let server: TestServer;
let reply: FourDResultRecord;
/**
 * Leaves out the draw-bounds request the screen also sends at mount, so counts cover result
 * fetches alone.
 */
const fourDRequests = () => server.requests.filter((r) => r.url.startsWith('/toto/result'));

beforeEach(async () => {
  // Node's own queues stay real so the local server can still answer while dates and timers are
  // faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  // The handler reads `reply` at each request, so a test can change the next answer by reassigning
  // it.
  server = await startTestServer(withEvents(() => ({ json: reply })));
});

afterEach(async () => {
  cleanup();
  jest.useRealTimers();
  await server.close();
});

/**
 * The clock and the answer must be set before rendering, because the screen picks its day and
 * sends its first request at mount.
 */
async function openAt(now: string, record: FourDResultRecord, resultEvents = false) {
  jest.setSystemTime(new Date(now));
  reply = record;
  await renderResultScreen({ name: 'ViewResult', baseURL: server.url, resultEvents });
  await untilAnswered(server);
  await letRealTimePass();
}

const statusLabel = () => screen.getByTestId(/^draw-status-/).props.accessibilityLabel as string;

describe('the 4D screen’s draw state, on a phone in Asia/Bangkok (UTC+7)', () => {
  inTimeZone('Asia/Bangkok');

  it.each<[string, string, FourDResultRecord, string]>([
    [
      'waiting before the draw',
      '2027-01-03T17:48:00+08:00',
      { ...board(0), attributes: { shouldShowLive: false, ...DRAW } },
      'Waiting, Draw at 6:00 PM, in 1 h 12 min',
    ],
    [
      'drawing while live and the board is not whole',
      '2027-01-03T19:20:00+08:00',
      { ...board(5), attributes: { shouldShowLive: true, ...DRAW } },
      'Drawing',
    ],
    [
      'final once every box is filled, though still live',
      '2027-01-03T19:40:00+08:00',
      { ...board(23), attributes: { shouldShowLive: true, ...DRAW } },
      'Final',
    ],
    [
      'final after the window, whatever was posted',
      '2027-01-03T21:00:00+08:00',
      { ...board(3), attributes: { shouldShowLive: false, ...DRAW } },
      'Final',
    ],
  ])('%s', async (_name, now, record, said) => {
    // First row traced: 17:48 at UTC+8 is 16:48 in Bangkok and the draw is at 18:00 there, hence 1
    // h 12 min.
    await openAt(now, record);
    expect(statusLabel()).toBe(said);
  });

  it('refetches the shown day at once on a 4D event for it', async () => {
    await openAt(
      '2027-01-03T19:20:00+08:00',
      { ...board(5), attributes: { shouldShowLive: true, ...DRAW } },
      true,
    );
    // An event sent before the stream is open would have no listener.
    await until(() => server.streamCount === 1);
    // Right day but wrong kind: the screen must ignore it, so the request count stays at 1 after a
    // real wait.
    server.sendEvent({ kind: '3d', date: '2027-01-03' });
    await letRealTimePass(100);
    expect(fourDRequests()).toHaveLength(1);
    reply = { ...board(23), attributes: { shouldShowLive: true, ...DRAW } };
    server.sendEvent({ kind: '4d', date: '2027-01-03' });
    await until(() => fourDRequests().length === 2);
    await until(() => statusLabel() === 'Final');
  });
});
