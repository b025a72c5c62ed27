import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { DEMO_ACTOR, describeDemo, planDemo, runDemo } from '../src/demo.ts';
import { board, call, start, type Running } from './helpers.ts';

const running: Running[] = [];
after(async () => {
  await Promise.all(running.map((r) => r.close()));
});

const MINUTE = 60_000;
const START = '2024-03-15T21:47:30+08:00';

async function demoServer(at: string): Promise<Running> {
  const plan = planDemo(Date.parse(at));
  const r = await start({
    now: at,
    settings: { drawTimes: plan.drawTimes, liveMinutes: plan.liveMinutes },
    withAdmin: false,
  });
  running.push(r);
  return r;
}

async function luckyDrawAttributes(r: Running, kind: '3d' | '2d') {
  const answer = await call(r.base, 'GET', `/toto/${kind}-result`);
  assert.equal(answer.status, 200);
  return answer.json.attributes as Record<string, boolean>;
}

describe('the demonstration timetable', () => {
  test('2D rolls at once; 3D and 4D go live two and four minutes later', async () => {
    const r = await demoServer(START);
    assert.equal((await luckyDrawAttributes(r, '2d')).shouldRolling, true);
    assert.equal((await luckyDrawAttributes(r, '3d')).shouldRolling, false);

    r.clock.advance(2 * MINUTE);
    assert.equal((await luckyDrawAttributes(r, '3d')).shouldRolling, true);
    const fourD = await call(r.base, 'GET', '/toto/result');
    assert.equal((fourD.json.attributes as { shouldShowLive: boolean }).shouldShowLive, false);

    r.clock.advance(2 * MINUTE);
    const live = await call(r.base, 'GET', '/toto/result');
    assert.equal((live.json.attributes as { shouldShowLive: boolean }).shouldShowLive, true);
  });

  test('every result is posted inside its own live window, and the timetable says when', () => {
    const plan = planDemo(Date.parse(START));
    for (const draw of plan.draws) {
      assert.ok(draw.postAt > draw.drawAt, `${draw.kind} rolls before its result`);
      assert.ok(draw.postAt < draw.drawAt + plan.liveMinutes * MINUTE, `${draw.kind} in window`);
      assert.equal(draw.date, '2024-03-15');
    }
    assert.deepEqual(describeDemo(plan), [
      '2D: live 21:47 to 22:02, rolling until the result is posted at 21:49 (UTC+8)',
      '3D: live 21:49 to 22:04, rolling until the result is posted at 21:52 (UTC+8)',
      '4D: live 21:51 to 22:06, the board is posted at 21:54 (UTC+8)',
    ]);
  });

  test('a demonstration started just before midnight holds its later draws on the next day', () => {
    const plan = planDemo(Date.parse('2024-03-15T23:57:00+08:00'));
    assert.deepEqual(
      plan.draws.map((d) => [d.kind, d.date]),
      [
        ['2d', '2024-03-15'],
        ['3d', '2024-03-15'],
        ['4d', '2024-03-16'],
      ],
    );
    assert.equal(plan.drawTimes['4d'], 1);
  });
});

describe('the demonstration service', () => {
  test('clears a result left from an earlier run, then posts each draw as the service', async () => {
    const r = await demoServer(START);
    const store = r.server.store;
    const actor = { userId: null, username: 'earlier-run' };
    await store.putDraw('2d', '2024-03-15', '11', actor, r.clock());
    await store.putBoard(
      '2024-03-15',
      board(() => '1234'),
      actor,
      r.clock(),
    );

    const plan = planDemo(r.clock());
    // Post at once instead of minutes from now; the timetable itself is tested above.
    for (const draw of plan.draws) draw.postAt = r.clock();
    const reports: string[] = [];
    const demo = await runDemo(store, plan, r.clock, (m) => reports.push(m));

    const deadline = Date.now() + 5_000;
    while (reports.length < 3 && Date.now() < deadline) await new Promise((f) => setTimeout(f, 20));
    demo.stop();
    assert.deepEqual(reports.sort(), [
      '2D result of 2024-03-15 posted',
      '3D result of 2024-03-15 posted',
      '4D result of 2024-03-15 posted',
    ]);

    const twoD = await call(r.base, 'GET', '/toto/2d-result');
    assert.match((twoD.json.current as { number: string }).number, /^\d{2}$/);
    const threeD = await call(r.base, 'GET', '/toto/3d-result');
    assert.match((threeD.json.current as { number: string }).number, /^\d{3}$/);
    const fourD = await call(r.base, 'GET', '/toto/result');
    assert.match(fourD.json.first_price as string, /^\d{4}$/);

    const audit = await store.auditLog();
    const byDemo = audit.filter((e) => e.username === DEMO_ACTOR.username);
    // Two clears of the earlier results, then the three posts.
    assert.equal(byDemo.length, 5);
    assert.ok(byDemo.every((e) => e.userId === null));
    assert.deepEqual(
      byDemo
        .filter((e) => e.newValue === null)
        .map((e) => e.kind)
        .sort(),
      ['2d', '4d'],
    );
  });

  test('stop() cancels the posts that have not happened yet', async () => {
    const r = await demoServer(START);
    const plan = planDemo(r.clock());
    for (const draw of plan.draws) draw.postAt = r.clock() + 200;
    const reports: string[] = [];
    const demo = await runDemo(r.server.store, plan, r.clock, (m) => reports.push(m));
    demo.stop();
    await new Promise((f) => setTimeout(f, 400));
    assert.deepEqual(reports, []);
    assert.equal(await r.server.store.getDraw('2d', '2024-03-15'), null);
  });
});
