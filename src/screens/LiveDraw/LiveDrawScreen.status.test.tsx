/**
 * @jest-environment ./test/zonedEnvironment.js
 */
import { act, cleanup, screen } from '@testing-library/react-native';

import type { LuckyDrawRecord } from '@/services/BackendTypes';

import { createTestApp } from '../../../test/createTestApp';
import { spyOnCelebrations } from '../../../test/celebrationSpy';
import { startTestServer, withEvents, type TestServer } from '../../../test/testServer';
import { inTimeZone } from '../../../test/timeZone';
import {
  advance,
  letRealTimePass,
  renderResultScreen,
  until,
  untilAnswered,
} from '../../../test/renderResultScreen';

// 17:48 at UTC+8 on the draw day; the 3D draw is at 19:00 there, live for an hour.
const OPENED_AT = new Date('2027-01-03T17:48:00+08:00');
/**
 * The draw instant is 11:00 UTC, so a Bangkok phone shows it as 6:00 PM. It is spread into the
 * attributes of almost every reply below.
 */
const DRAW = { drawAt: '2027-01-03T19:00:00+08:00', liveMinutes: 60 };

let server: TestServer;
/**
 * The handler reads this variable at each request, so a test changes the next answer by assigning
 * to it, with no new server.
 */
let reply: LuckyDrawRecord;
let celebrations: ReturnType<typeof spyOnCelebrations>;

beforeEach(async () => {
  // Timers and the date stand still until a test moves them, while the callbacks that real network
  // traffic to the test server relies on keep running.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  jest.setSystemTime(OPENED_AT);
  reply = { current: { number: null }, attributes: { shouldHibernate: true, ...DRAW } };
  server = await startTestServer(withEvents(() => ({ json: reply })));
  celebrations = spyOnCelebrations();
});

afterEach(async () => {
  cleanup();
  // The screen is unmounted first, so its intervals and fetches have ended before the server
  // closes.
  celebrations.restore();
  jest.useRealTimers();
  await server.close();
});

/**
 * Matches the line in whichever state it is. It throws when no line is there, so the test for
 * absence uses queryByTestId instead.
 */
const statusLine = () => screen.getByTestId(/^draw-status-/);
const statusLabel = () => statusLine().props.accessibilityLabel as string;
/**
 * Counts only the fetches of the 3D view, so other requests to the same server, such as one for
 * the change stream, do not disturb the counts.
 */
const viewRequests = () => server.requests.filter((r) => r.url.startsWith('/toto/3d-result'));

async function open(options: { app?: ReturnType<typeof createTestApp>; events?: boolean } = {}) {
  const view = await renderResultScreen({
    name: 'ViewThreeDResult',
    baseURL: server.url,
    app: options.app,
    resultEvents: options.events,
  });
  await untilAnswered(server);
  await letRealTimePass();
  return view;
}

describe('the 3D screen’s draw state, on a phone in Asia/Bangkok (UTC+7)', () => {
  inTimeZone('Asia/Bangkok');

  it('waits with the draw time and a countdown, then draws, then is final', async () => {
    await open();
    // From 17:48 to 19:00 at UTC+8 is 72 minutes, hence 1 h 12 min.
    expect(statusLabel()).toBe('Waiting, Draw at 6:00 PM, in 1 h 12 min');
    expect(statusLine().props.testID).toBe('draw-status-waiting');

    // The clock alone moves the countdown, without asking the backend.
    await advance(60 * 60000);
    // 72 minutes less the 60 that passed leaves 12.
    expect(statusLabel()).toBe('Waiting, Draw at 6:00 PM, in 12 min');

    reply = {
      current: { number: null },
      attributes: { shouldRolling: true, shouldShowLive: true, ...DRAW },
    };
    // This moves only the date and fires no pending timer, so the new reply is fetched by the pull
    // below and not by a periodic check.
    jest.setSystemTime(new Date('2027-01-03T19:00:05+08:00'));
    await act(async () => {
      screen.getByTestId('live-draw-scroll').props.refreshControl.props.onRefresh();
    });
    await until(() => statusLine().props.testID === 'draw-status-drawing');
    expect(statusLabel()).toBe('Drawing');
    // shouldShowLive reaches both the status row and the status line, so the count guards against
    // showing the mark twice.
    expect(screen.getAllByTestId('live-mark')).toHaveLength(1);

    // shouldShowLive stays true here, so "Final" must win over the live state as soon as a number
    // is displayed.
    reply = {
      current: { number: '456' },
      attributes: { shouldDisplayResult: true, shouldShowLive: true, ...DRAW },
    };
    await act(async () => {
      screen.getByTestId('live-draw-scroll').props.refreshControl.props.onRefresh();
    });
    await until(() => statusLine().props.testID === 'draw-status-final');
    expect(statusLabel()).toBe('Final');
  });

  it('is final with a number, and notes a correction under it', async () => {
    jest.setSystemTime(new Date('2027-01-03T20:30:00+08:00'));
    reply = {
      current: { number: '321' },
      attributes: { shouldDisplayResult: true, correctedAt: '2027-01-03T19:42:00+08:00', ...DRAW },
    };
    await open();
    expect(statusLabel()).toBe('Final');
    // 19:42 at UTC+8 is 18:42 in Bangkok.
    expect(screen.getByTestId('corrected-note').props.children).toBe('Corrected at 6:42 PM');
  });

  it('is final once the live window ended without a number', async () => {
    // The window runs 60 minutes from 19:00, so at 20:30 it has been over for half an hour,
    // although the default reply still has no number.
    jest.setSystemTime(new Date('2027-01-03T20:30:00+08:00'));
    await open();
    expect(statusLabel()).toBe('Final');
  });

  it('shows the draw instant on each country’s clock and on the player’s', async () => {
    await open();
    // One instant, 11:00 UTC, on four clocks: UTC+8, +7, +6:30 and +7. The last line equals
    // Thailand's because the phone is in Bangkok.
    for (const line of [
      'Malaysia - 7:00 PM',
      'Thailand - 6:00 PM',
      'Myanmar - 5:30 PM',
      'Vietnam - 6:00 PM',
      'Your time - 6:00 PM',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });

  it('leaves the status line and the panel out for a view without a draw time', async () => {
    reply = { current: { number: null }, attributes: { shouldHibernate: true } };
    await open();
    expect(screen.queryByTestId(/^draw-status-/)).toBeNull();
    expect(screen.queryByTestId('draw-time-panel')).toBeNull();
  });
});

describe('the 3D screen’s celebration', () => {
  it('plays once per result on the device, also across a restart, and again for a new number', async () => {
    reply = { current: { number: '456' }, attributes: { shouldDisplayResult: true, ...DRAW } };
    const app = createTestApp({ baseURL: server.url });
    await act(() => app.restore());
    const first = await open({ app });
    // One start for each of the two players, left and right.
    expect(celebrations.starts()).toBe(2);
    // The key of the celebrated result has to be stored before the restart; otherwise the
    // relaunched app would not know it and would play again.
    await act(() => app.flushPersistence().then(() => undefined));
    first.unmount();

    const relaunched = app.restart();
    await act(() => relaunched.restore());
    await open({ app: relaunched });
    expect(celebrations.starts()).toBe(2);

    // The number is part of the celebration key, so 457 counts as a new result and adds two starts
    // to the two before.
    reply = { current: { number: '457' }, attributes: { shouldDisplayResult: true, ...DRAW } };
    await act(async () => {
      screen.getByTestId('live-draw-scroll').props.refreshControl.props.onRefresh();
    });
    await until(() => celebrations.starts() === 4);
  });
});

describe('the 3D screen and the change stream', () => {
  it('refetches at once on an event for its kind and date, and not for another', async () => {
    await open({ events: true });
    // An event sent before the stream is open would reach nobody.
    await until(() => server.streamCount === 1);
    expect(viewRequests()).toHaveLength(1);

    // None of these may cause a fetch: a different kind, a different date, and JSON that is cut
    // off. The matching event further down also shows that the broken one did not end the
    // listening.
    server.sendEvent({ kind: '2d', date: '2027-01-03' });
    server.sendEvent({ kind: '3d', date: '2027-01-02' });
    server.sendEvent('{"kind":');
    await letRealTimePass(100);
    expect(viewRequests()).toHaveLength(1);

    // The event carries no number, it only triggers a fetch, so the reply must be in place before
    // it is sent.
    reply = { current: { number: '888' }, attributes: { shouldDisplayResult: true, ...DRAW } };
    server.sendEvent({ kind: '3d', date: '2027-01-03' });
    await until(() => viewRequests().length === 2);
    await until(() => statusLine().props.testID === 'draw-status-final');
  });

  it('picks the events up again after the stream dropped', async () => {
    await open({ events: true });
    await until(() => server.streamCount === 1);
    server.dropStreams();
    // The drop travels over a real connection, so real time passes first, and only then is the
    // faked clock moved on for the reconnect.
    await letRealTimePass();
    await advance(1000);
    await until(() => server.streamCount === 1);
    server.sendEvent({ kind: '3d', date: '2027-01-03' });
    await until(() => viewRequests().length === 2);
  });
});
