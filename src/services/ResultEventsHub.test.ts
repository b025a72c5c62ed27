/*
 * Checks message parsing and retry waits as plain functions, then drives the hub through
 * openEventStream against a loopback server. Two clocks run side by side: the hub's timers and
 * Date.now follow Jest's fake clock, while the connection itself needs real time. The stream tests
 * therefore alternate between moving the fake clock and waiting real milliseconds, and count
 * requests to the events path to tell a reconnect from a stream that stayed open.
 */
import type { ResultEvent } from '@numora/wire';

import { startTestServer, withEvents, type TestServer } from '../../test/testServer';
import { openEventStream } from './ResultEvents';
import { createResultEventsHub, parseResultEvent, retryDelayMs } from './ResultEventsHub';

// Taken before the fake timers: the loopback server answers on the real clock.
const realSetTimeout = globalThis.setTimeout;

/**
 * Polls every 5 ms on the real clock; performance is left unfaked, so the deadline also expires
 * while the fake clock stands still.
 */
async function until(predicate: () => boolean, timeoutMs = 3000) {
  const deadline = performance.now() + timeoutMs;
  while (!predicate()) {
    if (performance.now() > deadline) throw new Error('condition never held');
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}

const letRealTimePass = (ms = 50) => new Promise((resolve) => realSetTimeout(resolve, ms));

const EVENT: ResultEvent = { kind: '3d', date: '2027-01-03' };

describe('parseResultEvent', () => {
  it.each<[string, string, ResultEvent | null]>([
    ['a 3D event', '{"kind":"3d","date":"2027-01-03"}', EVENT],
    ['a 4D event', '{"kind":"4d","date":"2027-01-03"}', { kind: '4d', date: '2027-01-03' }],
    ['an unknown kind', '{"kind":"5d","date":"2027-01-03"}', null],
    ['a date that is not a date key', '{"kind":"2d","date":"tomorrow"}', null],
    ['no JSON', 'hello', null],
    ['JSON null', 'null', null],
    ['a bare number', '3', null],
  ])('%s', (_name, data, expected) => {
    expect(parseResultEvent(data)).toEqual(expected);
  });
});

describe('retryDelayMs', () => {
  it('doubles from 1 s to at most 30 s, drawn between half and all of each step', () => {
    const attempts = [0, 1, 2, 3, 4, 5, 6, 40];
    // With random at 1 the wait is the full step: attempt 5 would give 1000 * 32 = 32000 and is
    // capped at 30000.
    expect(attempts.map((a) => retryDelayMs(a, () => 1))).toEqual([
      1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000,
    ]);
    expect(attempts.map((a) => retryDelayMs(a, () => 0))).toEqual([
      500, 1000, 2000, 4000, 8000, 15000, 15000, 15000,
    ]);
  });
});

describe('the change stream over react-native-sse', () => {
  let server: TestServer;
  const streamRequests = () => server.requests.filter((r) => r.url === '/toto/events').length;

  beforeEach(async () => {
    // Date is faked along with the timers, so advancing 10000 ms also ages an open connection as
    // the hub measures it.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'],
    });
    server = await startTestServer(withEvents(() => ({ json: {} })));
  });
  afterEach(async () => {
    jest.useRealTimers();
    await server.close();
  });

  /** Moves the fake clock and lets the loopback connection that may start answer. */
  async function advance(ms: number) {
    jest.advanceTimersByTime(ms);
    await letRealTimePass();
  }

  it('delivers events, reconnects after drops with backoff, and resets after a good connection', async () => {
    const heard: ResultEvent[] = [];
    const hub = createResultEventsHub({
      baseURL: server.url,
      open: openEventStream,
      random: () => 1,
    });
    const unsubscribe = hub.subscribe((event) => heard.push(event));
    await until(() => server.streamCount === 1);

    // The malformed message goes first: had it been delivered, heard would not equal just EVENT.
    server.sendEvent('not json');
    server.sendEvent(EVENT);
    await until(() => heard.length === 1);
    expect(heard).toEqual([EVENT]);

    // First drop: back after 1 s, not before.
    server.dropStreams();
    // The client has to notice the drop in real time first, because only then does the hub set its
    // retry timer on the fake clock.
    await letRealTimePass();
    await advance(999);
    expect(streamRequests()).toBe(1);
    await advance(1);
    await until(() => server.streamCount === 1);
    expect(streamRequests()).toBe(2);
    server.sendEvent({ kind: '2d', date: '2027-01-03' });
    await until(() => heard.length === 2);
    expect(heard[1]).toEqual({ kind: '2d', date: '2027-01-03' });

    // A second drop soon after waits twice as long.
    server.dropStreams();
    await letRealTimePass();
    // The reopened stream was up for less than 10 s, so attempt is still 1 and the wait is 1000 *
    // 2 = 2000.
    await advance(1999);
    expect(streamRequests()).toBe(2);
    await advance(1);
    await until(() => server.streamCount === 1);

    // A connection that stayed up 10 s counts as good: the next drop waits 1 s again.
    await advance(10000);
    server.dropStreams();
    await letRealTimePass();
    await advance(999);
    expect(streamRequests()).toBe(3);
    await advance(1);
    await until(() => server.streamCount === 1);
    expect(streamRequests()).toBe(4);

    // The last listener leaving closes the stream shortly after, and nothing reopens it.
    unsubscribe();
    await advance(1999);
    expect(server.streamCount).toBe(1);
    await advance(1);
    await until(() => server.streamCount === 0);
    // One minute is past the longest retry wait of 30 s, so a leftover retry would show as a fifth
    // request.
    await advance(60000);
    expect(streamRequests()).toBe(4);
  });

  it('opens one stream for any number of listeners, and a listener that throws stops no other', async () => {
    const heard: string[] = [];
    const observed: string[] = [];
    const hub = createResultEventsHub({ baseURL: server.url, open: openEventStream });
    // An observer alone opens nothing, and hears what comes while others keep the stream open.
    hub.observe((event) => observed.push(event.kind));
    await advance(2000);
    expect(streamRequests()).toBe(0);
    // Subscribed first, so it throws before the second listener's turn in the delivery loop.
    const first = hub.subscribe(() => {
      throw new Error('a screen failed');
    });
    const second = hub.subscribe((event) => heard.push(event.kind));
    await until(() => server.streamCount === 1);
    server.sendEvent({ kind: '4d', date: '2027-01-03' });
    await until(() => heard.length === 1);
    // Observers are called before listeners, so once heard has the event, observed has it too.
    expect(observed).toEqual(['4d']);
    expect(streamRequests()).toBe(1);
    first();
    await letRealTimePass();
    expect(server.streamCount).toBe(1);
    second();
    await advance(2000);
    await until(() => server.streamCount === 0);
  });
});
