/*
 * Runs a StreamSet against in-memory sinks on a mocked clock, so 75 seconds of heartbeats pass
 * without waiting and each write gets an exact time. The sinks log what they are sent, and the
 * tests read silences, event counts and endings out of those logs. The clock has to be mocked
 * before a set is built, since the tests move time only by ticking it.
 */
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, mock, test } from 'node:test';
import { StreamSet } from '../src/http/streamSet.mjs';

/** What a stream's client would have read: every chunk written, as text, and when. */
class FakeSink extends EventEmitter {
  readonly writes: { at: number; text: string }[] = [];
  /**
   * Stays 0, so a sink looks like a client with nothing left waiting to be sent.
   */
  writableLength = 0;
  ended = false;
  write(chunk: Buffer) {
    this.writes.push({ at: Date.now(), text: chunk.toString() });
    return true;
  }
  end() {
    this.ended = true;
    return this;
  }
  destroy() {
    this.emit('close');
  }
  beats(): number[] {
    // A leading colon marks a comment in the event stream format, which tells a heartbeat from a
    // "data: " event.
    return this.writes.filter((w) => w.text.startsWith(':')).map((w) => w.at);
  }
}

const HEARTBEAT_MS = 25_000;

describe('open event streams', () => {
  beforeEach(() => mock.timers.enable({ apis: ['setTimeout', 'setInterval', 'Date'], now: 0 }));
  afterEach(() => mock.timers.reset());

  function open(count: number) {
    const streams = new StreamSet<FakeSink>({ heartbeatMs: HEARTBEAT_MS });
    const responses = Array.from({ length: count }, () => new FakeSink());
    for (const response of responses) streams.add(response);
    return { streams, responses };
  }

  test('the heartbeat reaches every stream within its interval, a share of them at a time', () => {
    const { streams, responses } = open(100);
    const perTurn = new Map<number, number>();
    for (let t = 0; t < 3 * HEARTBEAT_MS; t += 250) {
      mock.timers.tick(250);
      for (const r of responses)
        if (r.beats().at(-1) === Date.now()) perTurn.set(t, (perTurn.get(t) ?? 0) + 1);
    }
    for (const [i, r] of responses.entries()) {
      // The start and end of the run count as edges: beats at 20, 45 and 70 s give silences of 20,
      // 25, 25 and 5 s.
      const gaps = [0, ...r.beats()].map((at, j, all) => (all[j + 1] ?? 3 * HEARTBEAT_MS) - at);
      assert.ok(Math.max(...gaps) <= HEARTBEAT_MS, `stream ${i}: silences of ${gaps} ms`);
    }
    // Streams that open together do not all get their heartbeat in the same turn of the loop.
    assert.ok(Math.max(...perTurn.values()) <= 4, `${Math.max(...perTurn.values())} at once`);
    streams.end();
  });

  test('an event reaches every open stream once, a closed one nothing more; the end ends all', () => {
    const { streams, responses } = open(30);
    responses[7]!.emit('close');
    streams.broadcast(Buffer.from('data: {"kind":"4d","date":"2024-03-15"}\n\n'));
    assert.equal(streams.size, 29);
    for (const [i, r] of responses.entries()) {
      const events = r.writes.filter((w) => w.text.startsWith('data: '));
      assert.equal(events.length, i === 7 ? 0 : 1, `stream ${i}`);
    }
    streams.end();
    assert.deepEqual(
      responses.map((r, i) => r.ended || i === 7),
      responses.map(() => true),
    );
    // The clock stood still until here, so two full intervals now would expose a heartbeat timer
    // that outlived the end.
    mock.timers.tick(2 * HEARTBEAT_MS);
    assert.ok(
      responses.every((r) => r.beats().length === 0),
      'no heartbeat after the end',
    );
  });
});
