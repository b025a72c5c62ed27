/*
 * Checks a keyed memo of asynchronous loads: callers share a load in progress, a clear cuts off
 * loads begun earlier, failures are forgotten and answers expire. A gate decides when a load
 * finishes, which puts overlapping calls in a fixed order; only the expiry test waits on real
 * time.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ReadMemo } from '../src/store/ReadMemo.ts';

/** A load that finishes when told to, counting how often it was started. */
function gate<T>(value: T) {
  const started: Array<(v: T) => void> = [];
  const counted = { loads: 0 };
  return {
    load: () => {
      counted.loads += 1;
      return new Promise<T>((resolve) => started.push(resolve));
    },
    counted,
    // Empties the list while resolving, so a later call reaches only loads started since.
    finishAll: () => started.splice(0).forEach((resolve) => resolve(value)),
  };
}

describe('remembered reads', () => {
  test('callers asking while the first load runs share it', async () => {
    const memo = new ReadMemo({ maxAgeMs: 60_000, limit: 10 });
    const g = gate('a');
    const both = Promise.all([memo.get('k', g.load), memo.get('k', g.load)]);
    assert.equal(g.counted.loads, 1);
    g.finishAll();
    assert.deepEqual(await both, ['a', 'a']);
    assert.equal(await memo.get('k', g.load), 'a');
    assert.equal(g.counted.loads, 1);
  });

  // The old load finishes after the clear, so its value may go to the caller already waiting but
  // not into the memo. The last `get` passes `old.load`, which nobody would resolve any more, so
  // getting an answer at all shows that the remembered value was used.
  test('a load still running when the memo is cleared is not handed out afterwards', async () => {
    const memo = new ReadMemo({ maxAgeMs: 60_000, limit: 10 });
    const old = gate('before the change');
    const early = memo.get('k', old.load);
    memo.clear();
    const fresh = gate('after the change');
    const late = memo.get('k', fresh.load);
    old.finishAll();
    fresh.finishAll();
    assert.equal(await early, 'before the change');
    assert.equal(await late, 'after the change');
    assert.equal(await memo.get('k', old.load), 'after the change');
  });

  test('a failed load is not remembered', async () => {
    const memo = new ReadMemo({ maxAgeMs: 60_000, limit: 10 });
    await assert.rejects(memo.get('k', () => Promise.reject(new Error('database down'))));
    assert.equal(await memo.get('k', async () => 'back'), 'back');
  });

  test('answers expire after their age, and a disabled memo loads every time', async () => {
    const memo = new ReadMemo({ maxAgeMs: 30, limit: 10 });
    let loads = 0;
    const load = async () => ++loads;
    assert.equal(await memo.get('k', load), 1);
    assert.equal(await memo.get('k', load), 1);
    // 40 ms against an age of 30 ms, so the next call must load again.
    await new Promise((resolve) => setTimeout(resolve, 40));
    assert.equal(await memo.get('k', load), 2);
    memo.setEnabled(false);
    assert.equal(await memo.get('k', load), 3);
    assert.equal(await memo.get('k', load), 4);
    memo.setEnabled(true);
    // Neither the 2 from before nor the 3 and 4 loaded while disabled may come back, so the count
    // moves to 5.
    assert.equal(await memo.get('k', load), 5);
    assert.equal(await memo.get('k', load), 5);
  });
});
