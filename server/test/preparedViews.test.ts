import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { board, call, start, tokenFor, type Running } from './helpers.ts';

const running: Running[] = [];
after(async () => {
  await Promise.all(running.map((r) => r.close()));
});

/**
 * Registering the instance here means a failing assertion cannot leave it running. Passing a
 * database file lets a second service open the data of the first.
 */
async function server(now: string, dbFile?: string): Promise<Running> {
  const r = await start({ now, dbFile });
  running.push(r);
  return r;
}

/** Counts the store reads the views make, to tell a prepared answer from a built one. */
function countReads(r: Running): { reads: number } {
  const counter = { reads: 0 };
  const store = r.server.store;
  for (const name of ['getBoard', 'getDraw', 'drawHistory'] as const) {
    // Binding keeps `this` when the original is later called as a bare function. The replacement
    // goes onto the store object itself, so callers that look the method up there are counted from
    // now on.
    const original = store[name].bind(store) as (...args: unknown[]) => Promise<unknown>;
    (store as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      counter.reads++;
      return original(...args);
    };
  }
  return counter;
}

const VIEWS = [
  { name: '4D board', url: '/toto/result?date=2024-03-14' },
  { name: '3D live', url: '/toto/3d-result?edit=0&date=2024-03-14' },
  { name: '2D live', url: '/toto/2d-result?edit=0&date=2024-03-14' },
];

describe('prepared view answers', () => {
  for (const view of VIEWS) {
    test(`${view.name}: reused while nothing changes, and a 304 reads nothing`, async () => {
      const r = await server('2024-03-15T12:00:00+08:00');
      const counter = countReads(r);
      const first = await call(r.base, 'GET', view.url);
      assert.equal(first.status, 200);
      const etag = first.headers.get('etag')!;
      // The count after the first answer is the baseline, so the test does not depend on how many
      // reads a view needs.
      const readsToBuild = counter.reads;
      assert.ok(readsToBuild > 0);

      const again = await call(r.base, 'GET', view.url);
      assert.equal(again.text, first.text);
      const notModified = await call(r.base, 'GET', view.url, {
        headers: { 'if-none-match': etag },
      });
      assert.equal(notModified.status, 304);
      assert.equal(notModified.text, '');
      assert.equal(counter.reads, readsToBuild, 'no store read after the first answer');

      // Past the longest reuse the answer is built again, to the same bytes and ETag.
      r.clock.advance(5_000);
      const rebuilt = await call(r.base, 'GET', view.url);
      assert.ok(counter.reads > readsToBuild);
      // An equal tag after a rebuild shows that it follows the content and not the moment of
      // building.
      assert.equal(rebuilt.headers.get('etag'), etag);
    });
  }

  // The 3D view of the 15th lists the number of the 14th in its history, so a post for the 14th
  // must also displace the prepared answer of the 15th. All three answers are fetched beforehand
  // so that each could go stale, and the clock stands still, so expiry cannot explain the change.
  test('a post is in the very next answer, of its date and of the later dates that list it', async () => {
    const r = await server('2024-03-15T12:00:00+08:00');
    const token = await tokenFor(r.base);
    const before4d = await call(r.base, 'GET', '/toto/result?date=2024-03-14');
    const before3d = await call(r.base, 'GET', '/toto/3d-result?date=2024-03-14');
    const later3d = await call(r.base, 'GET', '/toto/3d-result?date=2024-03-15');

    const posted4d = await call(r.base, 'POST', '/toto/result?date=2024-03-14', {
      body: board(() => '4321'),
      token,
    });
    assert.equal(posted4d.status, 200);
    const posted3d = await call(r.base, 'POST', '/toto/3d-result?date=2024-03-14', {
      body: { number: '777' },
      token,
    });
    assert.equal(posted3d.status, 200);

    const after4d = await call(r.base, 'GET', '/toto/result?date=2024-03-14');
    assert.equal(after4d.json.first_price, '4321');
    assert.notEqual(after4d.headers.get('etag'), before4d.headers.get('etag'));
    const after3d = await call(r.base, 'GET', '/toto/3d-result?date=2024-03-14');
    assert.deepEqual(after3d.json.current, { number: '777' });
    assert.notEqual(after3d.headers.get('etag'), before3d.headers.get('etag'));
    const laterAfter = await call(r.base, 'GET', '/toto/3d-result?date=2024-03-15');
    assert.deepEqual(laterAfter.json.history, [{ date: '2024-03-14', number: '777' }]);
    assert.notEqual(laterAfter.headers.get('etag'), later3d.headers.get('etag'));
  });

  // The GET has already read the old row when the POST is stored, and finishes after it. Its own
  // caller may see the old value, but that result must not be kept for the next request.
  test('a write while an answer is being built is not hidden by that answer', async () => {
    const r = await server('2024-03-15T12:00:00+08:00');
    const token = await tokenFor(r.base);
    const store = r.server.store;
    const original = store.getDraw.bind(store);
    // The promise executor runs at once, so `release` is the real resolver by the time it is
    // called.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let holdNext = true;
    // The real read runs first and only its return is delayed, so the value dates from before the
    // write. The flag limits the hold to one call: a `getDraw` made during the POST would
    // otherwise wait for a release that comes only after the POST.
    store.getDraw = async (...args) => {
      const value = await original(...args);
      if (holdNext) {
        holdNext = false;
        await held;
      }
      return value;
    };
    const slow = call(r.base, 'GET', '/toto/2d-result?date=2024-03-14');
    // Real time for the GET to reach the held read before the write begins; the service's clock
    // does not move.
    await new Promise((f) => setTimeout(f, 50));
    const posted = await call(r.base, 'POST', '/toto/2d-result?date=2024-03-14', {
      body: { number: '42' },
      token,
    });
    assert.equal(posted.status, 200);
    release();
    assert.deepEqual((await slow).json.current, { number: null }, 'read before the write');
    const next = await call(r.base, 'GET', '/toto/2d-result?date=2024-03-14');
    assert.deepEqual(next.json.current, { number: '42' });
  });

  // The window includes its start and excludes its end: 18:59:59 hibernates, 19:00:00 and 19:59:59
  // roll, 20:00:00 no longer does. Both one-second steps land exactly on a boundary, so an answer
  // reused across it would fail here.
  test('the answer changes at the live-window boundaries, and only then outside the window', async () => {
    // 3D draws at 19:00 for 60 minutes.
    const r = await server('2024-03-15T18:59:59+08:00');
    const url = '/toto/3d-result?date=2024-03-15';
    const before = await call(r.base, 'GET', url);
    assert.equal((before.json.attributes as { shouldHibernate: boolean }).shouldHibernate, true);

    r.clock.advance(1_000);
    const live = await call(r.base, 'GET', url);
    assert.equal((live.json.attributes as { shouldRolling: boolean }).shouldRolling, true);
    assert.notEqual(live.headers.get('etag'), before.headers.get('etag'));

    r.clock.set('2024-03-15T19:59:59+08:00');
    assert.equal(
      ((await call(r.base, 'GET', url)).json.attributes as { shouldRolling: boolean })
        .shouldRolling,
      true,
    );
    r.clock.advance(1_000);
    const over = await call(r.base, 'GET', url);
    assert.equal((over.json.attributes as { shouldRolling: boolean }).shouldRolling, false);
    assert.equal(over.json.nextTick, null);

    // At 20:30 the answer is long past its reuse and is built anew.
    r.clock.advance(30 * 60_000);
    const later = await call(r.base, 'GET', url);
    assert.equal(later.headers.get('etag'), over.headers.get('etag'), 'same meaning, same tag');
  });

  // At 19:10:49 eleven seconds remain before 19:11, so the tick is still 19:10; at 19:10:50 ten
  // remain and it becomes 19:11. An answer prepared at :49 must not outlive that second.
  test('while live, nextTick moves on ten seconds before each minute', async () => {
    const r = await server('2024-03-15T19:10:49+08:00');
    const url = '/toto/3d-result?date=2024-03-15';
    assert.equal((await call(r.base, 'GET', url)).json.nextTick, '19:10');
    r.clock.advance(1_000);
    assert.equal((await call(r.base, 'GET', url)).json.nextTick, '19:11');
  });

  test('a view of tomorrow prepared before midnight gets its nextTick after it', async () => {
    // Half a second before midnight: within the longest reuse (1 s) of the answer.
    const r = await server('2024-03-15T23:59:59.500+08:00');
    for (const url of [
      '/toto/3d-result?date=2024-03-16',
      '/toto/2d-result?edit=0&date=2024-03-16',
    ]) {
      const before = await call(r.base, 'GET', url);
      assert.equal(before.json.nextTick, null, `${url}: not today yet`);
      // Asked again: the prepared answer, now held for this URL by its route.
      assert.equal((await call(r.base, 'GET', url)).text, before.text);
    }
    r.clock.set('2024-03-16T00:00:00+08:00');
    for (const [url, draw] of [
      ['/toto/3d-result?date=2024-03-16', '19:00'],
      ['/toto/2d-result?edit=0&date=2024-03-16', '18:00'],
    ] as const) {
      const after = await call(r.base, 'GET', url);
      assert.equal(after.json.nextTick, draw, `${url}: today now, waiting for its draw`);
    }
    // Today's poll, which names no date, moves on to the new day as well.
    r.clock.set('2024-03-16T23:59:59.500+08:00');
    assert.equal((await call(r.base, 'GET', '/toto/3d-result?edit=0')).json.nextTick, null);
    r.clock.set('2024-03-17T00:00:00+08:00');
    assert.equal((await call(r.base, 'GET', '/toto/3d-result?edit=0')).json.nextTick, '19:00');
  });

  test('a correction is in the very next answer, with correctedAt', async () => {
    const r = await server('2024-03-15T12:00:00+08:00');
    const token = await tokenFor(r.base);
    const views = [
      { url: '/toto/result?date=2024-03-14', bodies: [board(() => '1234'), board(() => '4321')] },
      { url: '/toto/3d-result?date=2024-03-14', bodies: [{ number: '123' }, { number: '' }] },
      {
        url: '/toto/2d-result?edit=0&date=2024-03-14',
        bodies: [{ number: '12' }, { number: '21' }],
      },
    ];
    for (const { url, bodies } of views) {
      const postUrl = url.replace('edit=0&', '');
      assert.equal((await call(r.base, 'POST', postUrl, { body: bodies[0], token })).status, 200);
      const published = await call(r.base, 'GET', url);
      // Prepared and held: asked again, the same answer.
      assert.equal((await call(r.base, 'GET', url)).text, published.text);
      assert.equal((published.json.attributes as { correctedAt: unknown }).correctedAt, null);
      r.clock.advance(200);
      assert.equal((await call(r.base, 'POST', postUrl, { body: bodies[1], token })).status, 200);
      const corrected = await call(r.base, 'GET', url);
      assert.equal(
        (corrected.json.attributes as { correctedAt: unknown }).correctedAt,
        '2024-03-15T12:00:00+08:00',
        url,
      );
      assert.notEqual(corrected.headers.get('etag'), published.headers.get('etag'));
    }
  });

  test('another instance on the same SQLite file sees a write within the longest reuse', async () => {
    const a = await server('2024-03-15T12:00:00+08:00');
    const b = await server('2024-03-15T12:00:00+08:00', a.dbFile);
    const url = '/toto/2d-result?date=2024-03-14';
    // Asked before the write, so that `b` holds an old answer it could wrongly reuse.
    assert.deepEqual((await call(b.base, 'GET', url)).json.current, { number: null });
    const token = await tokenFor(a.base);
    await call(a.base, 'POST', url, { body: { number: '09' }, token });
    // The store notices another connection's commit within a fraction of a second of real time;
    // the prepared answer is reused for at most a second of the service's clock.
    await new Promise((f) => setTimeout(f, 250));
    b.clock.advance(1_000);
    assert.deepEqual((await call(b.base, 'GET', url)).json.current, { number: '09' });
  });
});
