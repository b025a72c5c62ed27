/*
 * Runs the service as an operator meets it: health and readiness answers, Prometheus metrics, and
 * the admin backup command. One PostgreSQL is started for all the tests and stopped after them; a
 * test that needs it creates a database of its own there, so tests share the server but no rows.
 * The `engines` table runs the health and metrics tests once on SQLite and once on PostgreSQL.
 * Each test starts its own service and closes it in a `finally`, so a failed assertion leaves none
 * running. One test restarts PostgreSQL for everybody, which works because the tests run one after
 * another.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { openStream } from './eventStream.ts';
import { call, signIn, start, tempDir, tokenFor, type Running } from './helpers.ts';
import { startPostgres, type TestPostgres } from './postgres.ts';

/**
 * Passed as `now` to the services started here, so that no answer depends on the day the tests are
 * run.
 */
const NOW = '2024-03-15T12:00:00+08:00';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Assigned in the `before` hook, so it may be read only inside tests and hooks: the bodies of
 * `describe` and the loop over `engines` run earlier, when it is still undefined.
 */
let postgres: TestPostgres;
before(async () => {
  postgres = await startPostgres();
});
// If PostgreSQL failed to start, `postgres` was never assigned; the optional call keeps this hook
// from adding a second error to the real one.
after(() => postgres?.stop());

/**
 * `start` is a function, not a started service, because `postgres` exists only once the `before`
 * hook has run. Every call gives a fresh service.
 */
const engines: { name: string; start: (settings?: object) => Promise<Running> }[] = [
  { name: 'SQLite', start: (settings = {}) => start({ now: NOW, settings }) },
  {
    name: 'PostgreSQL',
    // A new database per call keeps one test's rows out of the next. The caller's settings are
    // spread last, so they add to the database URL and could also replace it.
    start: async (settings = {}) =>
      start({ now: NOW, settings: { databaseUrl: await postgres.createDatabase(), ...settings } }),
  },
];

/** Every line the service logs, at info and above. */
function logLines(): { stream: Writable; lines: string[] } {
  // The caller and the stream share this array: lines appear in it while the service runs, and it
  // must not be replaced by a new one.
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // One chunk may carry several lines. "a\nb\n" splits into "a", "b" and an empty piece, which
      // the filter drops. A chunk is taken to end where a line ends.
      lines.push(...chunk.toString().split('\n').filter(Boolean));
      // Without this call the stream would hold back every later write, and the log would look
      // empty.
      done();
    },
  });
  return { stream, lines };
}

/** The value of one series in Prometheus text, or undefined when it is not there. */
function series(text: string, name: string): number | undefined {
  // The space after the name makes the match exact: a series whose name merely begins the same is
  // passed over. Labels are part of the name, so they must be given in the order and spelling of
  // the output.
  const line = text.split('\n').find((l) => l.startsWith(`${name} `));
  // For "numora_change_streams_open 2" the slice skips the name and the space and leaves "2". A
  // missing series gives undefined rather than 0, so a test can tell "not reported" from "none".
  return line === undefined ? undefined : Number(line.slice(name.length + 1));
}

// The loop runs while the file loads and registers one group per engine; nothing is started until
// the tests themselves run.
for (const engine of engines)
  describe(`health and readiness on ${engine.name}`, () => {
    test('both answer 200 and neither is logged', async () => {
      const log = logLines();
      // Calls `start` directly because `engine.start` passes on settings only, and this test has
      // to hand in a logger as well.
      const r = await start({
        now: NOW,
        settings: engine.name === 'SQLite' ? {} : { databaseUrl: await postgres.createDatabase() },
        logger: { level: 'info', stream: log.stream },
      });
      try {
        const health = await call(r.base, 'GET', '/health');
        assert.equal(health.status, 200);
        assert.deepEqual(health.json, { status: 'up' });
        const ready = await call(r.base, 'GET', '/ready');
        assert.equal(ready.status, 200);
        assert.deepEqual(ready.json, {
          status: 'ready',
          database: { reachable: true, migrated: true },
        });
        // A stored copy could go on saying "ready" after the database was lost.
        assert.equal(ready.headers.get('cache-control'), 'no-store');
        // The other requests are logged at this level: the log is not simply empty.
        await call(r.base, 'GET', '/toto/check?kind=2d&number=12');
        assert.ok(log.lines.some((l) => l.includes('/toto/check')));
        // Compared with an empty list instead of counted, so that a failure prints the very lines
        // that should not be there.
        assert.deepEqual(
          log.lines.filter((l) => l.includes('/health') || l.includes('/ready')),
          [],
        );
      } finally {
        await r.close();
      }
    });

    test('the metrics are off by default, and never on the service port', async () => {
      const r = await engine.start();
      try {
        assert.equal(r.server.app.metrics, null);
        // On the service port this path is no route at all, so it gets the 404 of an unknown path.
        assert.equal((await call(r.base, 'GET', '/metrics')).status, 404);
      } finally {
        await r.close();
      }
    });

    test('metrics on a loopback port count requests per route and refusals by reason', async () => {
      // Port 0 lets the system pick a free port, so runs cannot collide; the port actually taken
      // is read from `url()`.
      const r = await engine.start({ metricsPort: 0 });
      try {
        const metricsUrl = r.server.app.metrics!.url();
        assert.match(metricsUrl, /^http:\/\/127\.0\.0\.1:\d+\/metrics$/);
        // This request is itself counted: it is one of the two "unmatched" 404s expected below.
        assert.equal((await call(r.base, 'GET', '/metrics')).status, 404);

        // Every route is counted, the polled views among them: the answers held for a URL as
        // much as the first, and their 304s.
        await tokenFor(r.base);
        const first = await call(r.base, 'GET', '/toto/result');
        await call(r.base, 'GET', '/toto/result');
        const etag = first.headers.get('etag') ?? '';
        assert.equal(
          (await call(r.base, 'GET', '/toto/result', { headers: { 'if-none-match': etag } }))
            .status,
          304,
        );
        await call(r.base, 'GET', '/toto/today');
        await call(r.base, 'GET', '/toto/today');
        await call(r.base, 'GET', '/toto/statistics?kind=2d');
        await call(r.base, 'GET', '/toto/statistics?kind=2d');
        await call(r.base, 'GET', '/toto/check?kind=2d&number=12');
        await call(r.base, 'GET', '/toto/check?kind=2d&number=12');
        // This and the next request are refused for different reasons, an unknown kind and a
        // parameter given twice. Both end as 400 on one route, so only the refusal counter tells
        // them apart.
        await call(r.base, 'GET', '/toto/check?kind=5d&number=12');
        await call(r.base, 'GET', '/toto/check?kind=2d&number=12&days=1&days=2');
        await call(r.base, 'POST', '/toto/2d-result', { token: 'x', body: { number: '12' } });
        await call(r.base, 'GET', '/no/such/path');
        // A bare TCP connection that sends no request, to show that connections are counted apart
        // from requests. It stays open until the metrics have been read.
        const held = net.connect(Number(new URL(r.base).port), '127.0.0.1');
        await new Promise((resolve) => held.once('connect', resolve));
        const streams = await Promise.all([openStream(r.base), openStream(r.base)]);
        // Any first line will do. Once it has arrived the stream is surely open, so the gauge read
        // next has to include it.
        await Promise.all(streams.map((s) => s.line(() => true, 2000)));

        const answer = await fetch(metricsUrl);
        assert.equal(answer.status, 200);
        assert.match(answer.headers.get('content-type') ?? '', /^text\/plain/);
        const text = await answer.text();
        // The numbers follow from the requests above. `/toto/result` was asked three times, two
        // 200s and one 304, so its duration count is 3; `/toto/check` had two 200s and two 400s,
        // so its count is 4. Adding, removing or repeating a request above changes this table.
        const expected: [string, number][] = [
          ['numora_http_requests_total{route="/toto/check",method="GET",status="200"}', 2],
          ['numora_http_requests_total{route="/toto/check",method="GET",status="400"}', 2],
          ['numora_http_requests_total{route="/sign-in",method="POST",status="200"}', 1],
          ['numora_http_requests_total{route="/toto/2d-result",method="POST",status="401"}', 1],
          // The /metrics asked of the service port above, and the unknown path.
          ['numora_http_requests_total{route="unmatched",method="GET",status="404"}', 2],
          ['numora_http_request_duration_seconds_count{route="/toto/check",method="GET"}', 4],
          ['numora_http_requests_total{route="/toto/result",method="GET",status="200"}', 2],
          ['numora_http_requests_total{route="/toto/result",method="GET",status="304"}', 1],
          ['numora_http_request_duration_seconds_count{route="/toto/result",method="GET"}', 3],
          ['numora_http_requests_total{route="/toto/today",method="GET",status="200"}', 2],
          ['numora_http_requests_total{route="/toto/statistics",method="GET",status="200"}', 2],
          ['numora_http_open_requests{route="/toto/result"}', 0],
          ['numora_refusals_total{status="400",reason="checkKind"}', 1],
          ['numora_refusals_total{status="400",reason="repeatedParameter"}', 1],
          ['numora_refusals_total{status="401",reason="tokenInvalid"}', 1],
          ['numora_refusals_total{status="404",reason="notFound"}', 2],
          ['numora_http_open_requests{route="/toto/check"}', 0],
          // Open streams are counted as such, not as requests still being answered.
          ['numora_change_streams_open', 2],
          ['numora_http_open_requests{route="/toto/events"}', 0],
        ];
        // The series name is the message, since a bare "undefined is not 2" would not say which
        // row failed.
        for (const [name, value] of expected) assert.equal(series(text, name), value, name);
        streams.forEach((s) => s.close());
        await Promise.all(streams.map((s) => s.closed));
        // The server learns of a closed stream a little after the client has closed it; reading
        // the gauge at once could still find the old number.
        await pause(200);
        const after = await (await fetch(metricsUrl)).text();
        assert.equal(series(after, 'numora_change_streams_open'), 0, 'closed streams');
        // Read from the first scrape, taken while `held` and both streams were open. It asks for
        // at least one and no exact number, because connections that `fetch` keeps alive may be
        // counted too.
        assert.ok((series(text, 'numora_open_connections') ?? 0) >= 1);
        held.destroy();
        // Only the presence of the series is checked; how many builds there were is left open.
        assert.notEqual(series(text, 'numora_prepared_view_builds_total'), undefined);
        const pool = series(text, 'numora_db_pool_connections');
        if (engine.name === 'PostgreSQL') {
          assert.ok(pool !== undefined && pool >= 1, 'the pool holds a connection');
          assert.equal(series(text, 'numora_db_pool_waiting'), 0);
        } else {
          assert.equal(pool, undefined, 'SQLite has no pool to report');
        }
      } finally {
        await r.close();
      }
      // Closed with the service.
      await assert.rejects(
        fetch(`http://127.0.0.1:${new URL(r.server.app.metrics!.url()).port}/metrics`),
      );
    });
  });

test('metrics count the web app, its files and the pages routed in the browser', async () => {
  const webDir = tempDir();
  // The test writes its own small web folder, so it does not need the real front end to be built.
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Numora</title>');
  fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1);');
  const r = await start({ now: NOW, settings: { webDir, metricsPort: 0 } });
  try {
    assert.equal((await call(r.base, 'GET', '/app.js')).status, 200);
    assert.equal((await call(r.base, 'GET', '/results/4d')).status, 200);
    const text = await (await fetch(r.server.app.metrics!.url())).text();
    // Files and the app's own pages (index.html for a path that names no file) both go
    // through the static files' catch-all route.
    assert.equal(
      series(text, 'numora_http_requests_total{route="/*",method="GET",status="200"}'),
      2,
    );
  } finally {
    await r.close();
  }
});

describe('readiness follows the database', () => {
  test('a database missing a schema step is not ready', async () => {
    const r = await start({ now: NOW });
    try {
      // A second connection to the file the running service has open. Only the record of the
      // newest schema step is deleted, no table is touched: the database stays reachable but no
      // longer counts as migrated.
      const db = new Database(r.dbFile);
      db.prepare(
        'DELETE FROM schema_migrations WHERE version = (SELECT MAX(version) FROM schema_migrations)',
      ).run();
      db.close();
      const ready = await call(r.base, 'GET', '/ready');
      assert.equal(ready.status, 503);
      assert.deepEqual(ready.json, {
        status: 'unavailable',
        database: { reachable: true, migrated: false },
      });
      // Health speaks for the process alone, so it stays 200 while readiness is 503.
      assert.equal((await call(r.base, 'GET', '/health')).status, 200);
    } finally {
      await r.close();
    }
  });

  test('PostgreSQL down is not ready, and ready again once it is back', async () => {
    const r = await start({
      now: NOW,
      settings: { databaseUrl: await postgres.createDatabase() },
    });
    try {
      assert.equal((await call(r.base, 'GET', '/ready')).status, 200);
      // Deliberately not awaited here: the loop below has to poll while the server is down. The
      // promise is awaited once a 503 has been seen.
      const restart = postgres.restart(1500);
      let down: Awaited<ReturnType<typeof call>> | null = null;
      // At most 30 polls with 50 ms between them, about 1.5 seconds plus the time of the answers.
      // It stops at the first 503 and keeps that answer for the check of its body.
      for (let i = 0; i < 30 && down === null; i++) {
        const answer = await call(r.base, 'GET', '/ready');
        if (answer.status === 503) down = answer;
        else await new Promise((resolve) => setTimeout(resolve, 50));
      }
      assert.ok(down !== null, 'a 503 while the database is down');
      assert.equal((down.json.database as { reachable: boolean }).reachable, false);
      assert.equal((await call(r.base, 'GET', '/health')).status, 200);
      // The wait for recovery starts only when the restart is complete; a restart that failed
      // would reject here and fail the test.
      await restart;
      // 0 is no HTTP status, so the loop asks at least once. Up to 40 tries 100 ms apart give the
      // service about four seconds to reach the database again.
      let status = 0;
      for (let i = 0; i < 40 && status !== 200; i++) {
        status = (await call(r.base, 'GET', '/ready')).status;
        if (status !== 200) await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert.equal(status, 200);
    } finally {
      await r.close();
    }
  });
});

/** Runs `npm run admin -- ARGS` on `env`'s database; answers the exit code and the output. */
function admin(
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number; output: string }> {
  // Spawned without blocking, because the service under test lives in this very process: a
  // synchronous spawn would stop its event loop, and no result could be posted during the backup.
  return new Promise((resolve, reject) => {
    // Uses the same Node binary as the tests, with tsx to load TypeScript. The script path is
    // relative and holds only with the working directory set below.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/admin.ts', ...args], {
      cwd: new URL('..', import.meta.url),
      env: { ...process.env, NUMORA_DATABASE_URL: '', ...env },
    });
    let output = '';
    // Both output streams go into one string, so a test can match a message without knowing which
    // of them carried it.
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Ends the input at once, so that a command reading it meets the end instead of waiting for
    // ever.
    child.stdin.end();
    child.once('error', reject);
    // The code is null when a signal ended the process; -1 stands for that and equals neither 0
    // nor 2, the codes the tests expect.
    child.once('exit', (code) => resolve({ code: code ?? -1, output }));
  });
}

describe('admin backup', () => {
  test('copies the SQLite database whole while results are being posted, and never over a file', async () => {
    const r = await start({ now: NOW });
    try {
      const token = await tokenFor(r.base);
      // Shared with the writer below, which looks at it before each post; clearing it is how the
      // test ends the posting.
      let posting = true;
      let posted = 0;
      // Started but not awaited, so that it posts while the backup runs. Every post takes another
      // day, so each makes a result row of its own: day 3 posts "03" to the third of the month.
      const writer = (async () => {
        for (let day = 1; posting && day <= 28; day++) {
          const date = `2024-02-${String(day).padStart(2, '0')}`;
          const answer = await call(r.base, 'POST', `/toto/2d-result?date=${date}`, {
            token,
            body: { number: String(day).padStart(2, '0') },
          });
          assert.equal(answer.status, 200, answer.text);
          posted++;
        }
      })();
      // A short head start, so that posting is under way when the command is launched.
      await new Promise((resolve) => setTimeout(resolve, 30));
      const file = path.join(tempDir(), 'copy.db');
      const made = await admin(['backup', file], { NUMORA_DB_FILE: r.dbFile });
      posting = false;
      // Lets the post in flight finish, and brings any failed assertion of the writer into this
      // test.
      await writer;
      assert.equal(made.code, 0, made.output);
      // Without a single post the test would say nothing about copying under writes.
      assert.ok(posted > 0);

      assert.deepEqual(
        fs.readdirSync(path.dirname(file)),
        ['copy.db'],
        'no partial file is left beside it',
      );

      // Opened read-only, so that looking at the copy cannot change it.
      const copy = new Database(file, { readonly: true });
      try {
        assert.equal(copy.pragma('integrity_check', { simple: true }), 'ok');
        const users = copy.prepare('SELECT username FROM users').pluck().all();
        assert.deepEqual(users, ['admin']);
        // Each result in the copy has its audit row: nothing half-written was copied.
        const results = copy
          .prepare("SELECT COUNT(*) FROM results WHERE kind = '2d'")
          .pluck()
          .get();
        // Distinct dates are counted because a date posted twice has two audit rows but one
        // result. A copy taken in the middle of a write would make the two counts differ.
        const audited = copy
          .prepare("SELECT COUNT(DISTINCT date) FROM audit WHERE kind = '2d'")
          .pluck()
          .get();
        assert.equal(results, audited);
      } finally {
        copy.close();
      }
      const before = fs.readFileSync(file);
      // Two files that must not be overwritten: the finished copy and the live database itself.
      // Each try has to fail with code 2, and the copy must keep its bytes.
      for (const target of [file, r.dbFile]) {
        const again = await admin(['backup', target], { NUMORA_DB_FILE: r.dbFile });
        assert.equal(again.code, 2);
        assert.match(again.output, /exists; name a new file/);
      }
      assert.deepEqual(fs.readFileSync(file), before);
      // The service's own database is still its own.
      assert.equal((await signIn(r.base)).status, 200);
    } finally {
      await r.close();
    }
  });

  test('on PostgreSQL it points to pg_dump', async () => {
    const url = await postgres.createDatabase();
    const target = path.join(tempDir(), 'copy.db');
    const made = await admin(['backup', target], { NUMORA_DATABASE_URL: url });
    assert.equal(made.code, 2);
    assert.match(made.output, /pg_dump/);
    // The refusal comes before anything is written: no empty file stays behind to pass for a
    // backup.
    assert.equal(fs.existsSync(target), false);
  });
});
