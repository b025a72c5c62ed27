import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { luckyDrawState, nextStateChange } from '../src/drawState.ts';
import type { Settings } from '../src/settings.ts';
import { formatMinuteOfDay } from '../src/time.ts';
import { board, call, start, type Running } from './helpers.ts';

const running: Running[] = [];
after(async () => {
  await Promise.all(running.map((r) => r.close()));
});

async function serverAt(now: string, settings?: Partial<Settings>): Promise<Running> {
  const r = await start({ now, settings, withAdmin: false });
  running.push(r);
  return r;
}

const HIBERNATE = {
  shouldRolling: false,
  shouldHibernate: true,
  shouldDisplayResult: false,
  shouldShowLive: false,
  correctedAt: null,
};
const ROLLING = {
  shouldRolling: true,
  shouldHibernate: false,
  shouldDisplayResult: false,
  shouldShowLive: true,
  correctedAt: null,
};
const SHOWN = {
  shouldRolling: false,
  shouldHibernate: false,
  shouldDisplayResult: true,
  shouldShowLive: false,
  correctedAt: null,
};
const SHOWN_LIVE = { ...SHOWN, shouldShowLive: true };

interface DrawCase {
  name: string;
  kind?: '3d' | '2d';
  /** The current instant; "today" is 2024-03-15 at UTC+8 unless the instant says otherwise. */
  now: string;
  date: string;
  posted?: string;
  settings?: Partial<Settings>;
  attributes: typeof HIBERNATE;
  nextTick: string | null;
}

// 3D draws at 19:00 and 2D at 18:00 (UTC+8), each live for 60 minutes, unless a case says otherwise.
const drawCases: DrawCase[] = [
  {
    name: 'today before the draw',
    now: '2024-03-15T18:59:59+08:00',
    date: '2024-03-15',
    attributes: HIBERNATE,
    nextTick: '19:00',
  },
  {
    name: 'today just after midnight',
    now: '2024-03-15T00:00:00+08:00',
    date: '2024-03-15',
    attributes: HIBERNATE,
    nextTick: '19:00',
  },
  {
    name: 'draw starts',
    now: '2024-03-15T19:00:00+08:00',
    date: '2024-03-15',
    attributes: ROLLING,
    nextTick: '19:00',
  },
  {
    name: 'live tick runs ahead over a minute boundary',
    now: '2024-03-15T19:00:50+08:00',
    date: '2024-03-15',
    attributes: ROLLING,
    nextTick: '19:01',
  },
  {
    name: 'live tick stays in the minute before 50 s',
    now: '2024-03-15T19:00:49+08:00',
    date: '2024-03-15',
    attributes: ROLLING,
    nextTick: '19:00',
  },
  {
    name: 'last second of the live window',
    now: '2024-03-15T19:59:59+08:00',
    date: '2024-03-15',
    attributes: ROLLING,
    nextTick: '20:00',
  },
  {
    name: 'window over without a result',
    now: '2024-03-15T20:00:00+08:00',
    date: '2024-03-15',
    attributes: HIBERNATE,
    nextTick: null,
  },
  {
    name: 'posted before the draw time',
    now: '2024-03-15T18:00:00+08:00',
    date: '2024-03-15',
    posted: '123',
    attributes: SHOWN,
    nextTick: null,
  },
  {
    name: 'posted during the window stays live',
    now: '2024-03-15T19:30:20+08:00',
    date: '2024-03-15',
    posted: '123',
    attributes: SHOWN_LIVE,
    nextTick: '19:30',
  },
  {
    name: 'posted, after the window',
    now: '2024-03-15T20:00:00+08:00',
    date: '2024-03-15',
    posted: '123',
    attributes: SHOWN,
    nextTick: null,
  },
  {
    name: "yesterday without a result during today's window",
    now: '2024-03-15T19:30:00+08:00',
    date: '2024-03-14',
    attributes: HIBERNATE,
    nextTick: null,
  },
  {
    name: "yesterday with a result during today's window",
    now: '2024-03-15T19:30:00+08:00',
    date: '2024-03-14',
    posted: '777',
    attributes: SHOWN,
    nextTick: null,
  },
  {
    name: "tomorrow, before today's draw",
    now: '2024-03-15T18:00:00+08:00',
    date: '2024-03-16',
    attributes: HIBERNATE,
    nextTick: null,
  },
  {
    name: '"today" is the UTC+8 date, not the UTC one',
    now: '2024-03-15T17:30:00Z',
    date: '2024-03-16',
    attributes: HIBERNATE,
    nextTick: '19:00',
  },
  {
    name: '2D draws an hour earlier',
    kind: '2d',
    now: '2024-03-15T18:30:00+08:00',
    date: '2024-03-15',
    attributes: ROLLING,
    nextTick: '18:30',
  },
  {
    name: '3D at the same instant still waits',
    kind: '3d',
    now: '2024-03-15T18:30:00+08:00',
    date: '2024-03-15',
    attributes: HIBERNATE,
    nextTick: '19:00',
  },
  {
    name: 'draw time and window come from the settings',
    now: '2024-03-15T21:44:59+08:00',
    date: '2024-03-15',
    settings: { drawTimes: { '4d': 19 * 60, '3d': 21 * 60 + 15, '2d': 18 * 60 }, liveMinutes: 30 },
    attributes: ROLLING,
    nextTick: '21:45',
  },
  {
    name: 'configured window ends',
    now: '2024-03-15T21:45:00+08:00',
    date: '2024-03-15',
    settings: { drawTimes: { '4d': 19 * 60, '3d': 21 * 60 + 15, '2d': 18 * 60 }, liveMinutes: 30 },
    attributes: HIBERNATE,
    nextTick: null,
  },
  {
    name: 'a window that crosses midnight is live after it',
    now: '2024-03-16T00:10:00+08:00',
    date: '2024-03-15',
    settings: { drawTimes: { '4d': 19 * 60, '3d': 23 * 60 + 30, '2d': 18 * 60 }, liveMinutes: 60 },
    attributes: ROLLING,
    nextTick: '00:10',
  },
];

describe('lucky draw state', () => {
  for (const c of drawCases) {
    test(c.name, async () => {
      const kind = c.kind ?? '3d';
      const r = await serverAt(c.now, c.settings);
      if (c.posted !== undefined) {
        await r.server.store.putDraw(
          kind,
          c.date,
          c.posted,
          { userId: null, username: 'test' },
          r.clock(),
        );
      }
      const answer = await call(r.base, 'GET', `/toto/${kind}-result?edit=0&date=${c.date}`);
      assert.equal(answer.status, 200);
      const drawMinute = c.settings?.drawTimes?.[kind] ?? (kind === '3d' ? 19 * 60 : 18 * 60);
      assert.deepEqual(answer.json.attributes, {
        ...c.attributes,
        drawAt: `${c.date}T${formatMinuteOfDay(drawMinute)}:00+08:00`,
        liveMinutes: c.settings?.liveMinutes ?? 60,
      });
      assert.equal(answer.json.nextTick, c.nextTick);
      assert.deepEqual(answer.json.current, { number: c.posted ?? null });
    });
  }
});

interface FourDCase {
  name: string;
  now: string;
  date: string;
  shouldShowLive: boolean;
  update_interval: number;
}

const fourDCases: FourDCase[] = [
  {
    name: 'more than ten minutes before the draw',
    now: '2024-03-15T18:49:59+08:00',
    date: '2024-03-15',
    shouldShowLive: false,
    update_interval: 60,
  },
  {
    name: 'ten minutes before the draw',
    now: '2024-03-15T18:50:00+08:00',
    date: '2024-03-15',
    shouldShowLive: false,
    update_interval: 10,
  },
  {
    name: 'draw starts',
    now: '2024-03-15T19:00:00+08:00',
    date: '2024-03-15',
    shouldShowLive: true,
    update_interval: 10,
  },
  {
    name: 'last second of the window',
    now: '2024-03-15T19:59:59+08:00',
    date: '2024-03-15',
    shouldShowLive: true,
    update_interval: 10,
  },
  {
    name: 'window over',
    now: '2024-03-15T20:00:00+08:00',
    date: '2024-03-15',
    shouldShowLive: false,
    update_interval: 60,
  },
  {
    name: "another day during today's window",
    now: '2024-03-15T19:30:00+08:00',
    date: '2024-03-14',
    shouldShowLive: false,
    update_interval: 60,
  },
];

describe('4D attributes', () => {
  for (const c of fourDCases) {
    test(c.name, async () => {
      const r = await serverAt(c.now);
      // A posted board must not change the live state: the draw is live for its whole window.
      await r.server.store.putBoard(
        c.date,
        board(() => '1234'),
        { userId: null, username: 'test' },
        r.clock(),
      );
      const answer = await call(r.base, 'GET', `/toto/result?date=${c.date}`);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json.attributes, {
        shouldShowLive: c.shouldShowLive,
        update_interval: c.update_interval,
        drawTime: '19:00',
        correctedAt: null,
        drawAt: `${c.date}T19:00:00+08:00`,
        liveMinutes: 60,
      });
    });
  }
});

describe('history', () => {
  test('holds the posted numbers of the 30 days before the date, newest first, of its own draw only', async () => {
    const r = await serverAt('2024-03-31T12:00:00+08:00');
    const put = (kind: '3d' | '2d', date: string, n: string) =>
      r.server.store.putDraw(kind, date, n, { userId: null, username: 'test' }, r.clock());
    await put('3d', '2024-03-01', '001'); // 30 days before is 03-01 for 03-31, so this is day 30
    await put('3d', '2024-02-29', '229'); // day 31: too old
    await put('3d', '2024-03-30', '330');
    await put('3d', '2024-03-31', '331'); // the date itself is `current`, not history
    await put('3d', '2024-04-01', '401');
    await put('2d', '2024-03-29', '29');
    const answer = await call(r.base, 'GET', '/toto/3d-result?edit=0&date=2024-03-31');
    assert.deepEqual(answer.json.history, [
      { date: '2024-03-30', number: '330' },
      { date: '2024-03-01', number: '001' },
    ]);
    assert.deepEqual(answer.json.current, { number: '331' });
  });

  test('is absent, not empty, when nothing was posted in those days', async () => {
    const r = await serverAt('2024-03-31T12:00:00+08:00');
    await r.server.store.putDraw(
      '2d',
      '2024-03-30',
      '30',
      { userId: null, username: 'test' },
      r.clock(),
    );
    const answer = await call(r.base, 'GET', '/toto/3d-result?edit=0&date=2024-03-31');
    assert.equal(answer.status, 200);
    assert.equal('history' in answer.json, false);
  });
});

describe('nextStateChange', () => {
  // 3D at 19:00 for 60 minutes, as the settings have it.
  const timing = { drawMinute: 19 * 60, liveMinutes: 60 };
  const at = (text: string) => Date.parse(text);
  const cases: { name: string; date: string; now: string; next: string }[] = [
    {
      name: 'a view of tomorrow changes at midnight, when tomorrow becomes today',
      date: '2024-03-16',
      now: '2024-03-15T23:59:59.500+08:00',
      next: '2024-03-16T00:00:00+08:00',
    },
    {
      name: 'a view of today after its window changes at midnight, when it becomes yesterday',
      date: '2024-03-15',
      now: '2024-03-15T20:00:00+08:00',
      next: '2024-03-16T00:00:00+08:00',
    },
    {
      name: 'a view of a past day changes at the next midnight',
      date: '2024-03-01',
      now: '2024-03-15T08:00:00+08:00',
      next: '2024-03-16T00:00:00+08:00',
    },
    {
      name: 'just after midnight, the new today changes ten minutes before its draw',
      date: '2024-03-16',
      now: '2024-03-16T00:00:00+08:00',
      next: '2024-03-16T18:50:00+08:00',
    },
    {
      name: 'midnight at UTC+8 is 16:00 UTC',
      date: '2024-03-17',
      now: '2024-03-16T15:59:00Z',
      next: '2024-03-16T16:00:00Z',
    },
  ];
  for (const c of cases) {
    test(c.name, () => {
      assert.equal(
        new Date(nextStateChange(c.date, at(c.now), timing)).toISOString(),
        new Date(at(c.next)).toISOString(),
      );
    });
  }

  test('what a view of tomorrow says before midnight differs from what it says after', () => {
    const before = at('2024-03-15T23:59:59.500+08:00');
    const change = nextStateChange('2024-03-16', before, timing);
    assert.equal(luckyDrawState('2024-03-16', false, before, timing, null).nextTick, null);
    assert.equal(luckyDrawState('2024-03-16', false, change, timing, null).nextTick, '19:00');
  });
});
