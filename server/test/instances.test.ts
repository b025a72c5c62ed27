/*
 * Starts three processes of the service on one new PostgreSQL database and drives them over HTTP,
 * to show that what one process does holds in the others. The setup seeds the database through the
 * first process and signs in once; the tests share that token, the list of instances and the
 * stored data. Each test uses dates, a name or a session of its own, so that earlier writes do not
 * disturb it. The test that kills an instance must stay last, because it shortens the list that
 * the others pick from.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { addDays } from '../src/time.ts';
import { call, signIn, spawnServer, type ServerProcess } from './helpers.ts';
import { startPostgres, type TestPostgres } from './postgres.ts';

// Three processes of the service on one PostgreSQL, as behind a load balancer.
let postgres: TestPostgres;
/**
 * Needed beside the URL because the audit table is read straight from PostgreSQL, and that query
 * takes the database by name.
 */
let database: string;
interface Instance {
  base: string;
  process: ServerProcess;
}
let instances: Instance[] = [];
const password = randomBytes(12).toString('hex');
let token = '';
let databaseUrl = '';

/**
 * Wraps round the list, so a running counter spreads calls evenly: with three instances, at(3) is
 * at(0) and at(4) is at(1). The list must not be empty when this is called.
 */
const at = (i: number) => instances[i % instances.length]!;

/**
 * Returns only when the process listens, and rejects if it exits before that. The local name
 * `process` hides Node's global one inside this function.
 */
async function startInstance(env: Record<string, string>): Promise<Instance> {
  const process = spawnServer({ NUMORA_LOG_LEVEL: 'warn', ...env });
  return { base: await process.listening, process };
}

before(async () => {
  postgres = await startPostgres();
  const url = await postgres.createDatabase();
  databaseUrl = url;
  // The path of the URL starts with a slash, which is not part of the name.
  database = new URL(url).pathname.slice(1);
  const env = { NUMORA_DATABASE_URL: url, NUMORA_DATABASE_POOL: '8' };
  // One instance seeds the new database; the others start on what it made.
  const first = await startInstance({ ...env, NUMORA_SEED: '1', NUMORA_ADMIN_PASSWORD: password });
  // The other two start side by side, but only after the first one listens. The first keeps index
  // 0, and the tests rely on the list holding three different processes.
  instances = [first, ...(await Promise.all([startInstance(env), startInstance(env)]))];
  const answer = await signIn(first.base, 'admin', password);
  assert.equal(answer.status, 200, answer.text);
  token = answer.json.token as string;
});

after(async () => {
  // Each kill waits for the exit, so no service process still uses the database when PostgreSQL
  // stops. The `?.` covers a setup that failed before PostgreSQL was up.
  await Promise.all(instances.map((i) => i.process.kill()));
  await postgres?.stop();
});

/**
 * Asks every 20 ms until the check holds and gives the time that took, or Infinity when the time
 * is up. The check runs before the deadline is looked at, so a late success can return more than
 * `ms`: false at 990 and true at 1012 gives 1012. Callers therefore compare the result with their
 * limit.
 */
async function within(ms: number, check: () => Promise<boolean>): Promise<number> {
  const start = Date.now();
  for (;;) {
    if (await check()) return Date.now() - start;
    if (Date.now() - start > ms) return Infinity;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('three instances on one PostgreSQL', () => {
  test('a result posted on one is in the answers of the other two within 1 s', async (t) => {
    // Before the three years of sample results, so that the day has no result yet.
    const date = '2019-02-01';
    const views = [
      { url: `/toto/3d-result?date=${date}`, body: { number: '321' }, shown: '321' },
      { url: `/toto/2d-result?date=${date}`, body: { number: '54' }, shown: '54' },
    ];
    // The writer moves on with each view: at(0) writes the first and at(1), at(2) read it; at(1)
    // writes the second and at(2), at(3), which is at(0), read it.
    for (const [n, view] of views.entries()) {
      const writer = at(n);
      const readers = [at(n + 1), at(n + 2)];
      // Asked first, so that the readers hold the answer from before the post.
      for (const r of readers) {
        const before = await call(r.base, 'GET', view.url);
        assert.deepEqual(before.json.current, { number: null });
      }
      const posted = await call(writer.base, 'POST', view.url, { body: view.body, token });
      assert.equal(posted.status, 200, posted.text);
      for (const r of readers) {
        const ms = await within(1000, async () => {
          const now = await call(r.base, 'GET', view.url);
          return (now.json.current as { number: string | null }).number === view.shown;
        });
        assert.ok(ms <= 1000, `${view.url} on another instance after ${ms} ms`);
        t.diagnostic(`${view.url}: on another instance after ${ms} ms`);
      }
    }

    const boardUrl = `/toto/result?date=${date}`;
    // Read before the post for the same reason as above: an answer kept from this moment would
    // still show the empty prize.
    for (const r of [at(1), at(2)])
      assert.equal((await call(r.base, 'GET', boardUrl)).json.first_price, '');
    // The field names come from the edit form's own answer, so the posted board has them all
    // without a list here. `attributes` is left out, the first prize gets 8888 and the rest stay
    // empty.
    const board = Object.fromEntries(
      Object.keys(
        (await call(at(0).base, 'GET', `/toto/result?edit=1&date=${date}`, { token })).json,
      )
        .filter((k) => k !== 'attributes')
        .map((k) => [k, k === 'first_price' ? '8888' : '']),
    );
    assert.equal((await call(at(0).base, 'POST', boardUrl, { body: board, token })).status, 200);
    for (const r of [at(1), at(2)]) {
      const ms = await within(
        1000,
        async () => (await call(r.base, 'GET', boardUrl)).json.first_price === '8888',
      );
      assert.ok(ms <= 1000, `4D board on another instance after ${ms} ms`);
      t.diagnostic(`${boardUrl}: on another instance after ${ms} ms`);
    }
  });

  test('ten failed logins spread over the three block the name on all three', async () => {
    // The admin command works on the shared database as on a file.
    const added = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'src/admin.ts', 'add', 'eve', '--name', 'Eve'],
      {
        input: 'eve password 1\n',
        encoding: 'utf8',
        env: { ...process.env, NUMORA_DATABASE_URL: databaseUrl },
      },
    );
    // The command has ended by now, since spawnSync waits for it, so the user exists before the
    // first guess. Its script path is relative, so the tests must run from the server folder.
    assert.equal(added.status, 0, added.stderr);
    // The guesses fall 4, 3 and 3 on the instances. No process sees ten failures itself, so only a
    // shared count can reach the limit.
    for (let i = 0; i < 10; i++)
      assert.equal((await signIn(at(i).base, 'eve', `guess ${i}`)).status, 400, `guess ${i}`);
    // The right password is used here, so a 429 can only come from the block and not from another
    // wrong guess.
    for (const instance of instances) {
      const answer = await signIn(instance.base, 'eve', 'eve password 1');
      assert.equal(answer.status, 429, answer.text);
    }
    // signIn falls back to the password in ADMIN, which is not the random one this database was
    // seeded with. The expected answer is thus the 400 of a wrong password, where a blocked name
    // would get 429.
    assert.equal((await signIn(at(1).base)).status, 400, 'other names are not blocked');
  });

  test('a token ended on one instance is refused by all three at once', async () => {
    const signedIn = await signIn(at(0).base, 'admin', password);
    assert.equal(signedIn.status, 200, signedIn.text);
    const session = signedIn.json.token as string;
    const form = '/toto/3d-result?date=2019-02-01&edit=1';
    // Every instance accepts the session once before it ends, so one that remembered this would be
    // caught below.
    for (const instance of instances)
      assert.equal((await call(instance.base, 'GET', form, { token: session })).status, 200);
    // Signed out on a different instance from the one that issued the token.
    const out = await call(at(1).base, 'POST', '/sign-out', { token: session });
    assert.equal(out.status, 200, out.text);
    // The first request must already be refused; unlike the result tests, there is no waiting and
    // asking again.
    for (const instance of instances)
      assert.equal((await call(instance.base, 'GET', form, { token: session })).status, 401);
    // The token from the setup belongs to the same user but to another session, which must outlive
    // this sign-out.
    assert.equal((await call(at(2).base, 'GET', form, { token })).status, 200, 'others stay');
  });

  // Covers 2018-01-01 to 2018-07-19, one post a day, with the index as the number: day 7 after the
  // start gets 007. The contended date lies outside that range.
  test('400 simultaneous posts spread over the three: no 500, nothing lost, one unbroken audit chain', async () => {
    // Half go to dates of their own, half all to one date.
    const spread = Array.from({ length: 200 }, (_, i) => ({
      url: `/toto/3d-result?date=${addDays('2018-01-01', i)}`,
      number: String(i).padStart(3, '0'),
    }));
    // The numbers run from 00 to 99 twice, so a post may repeat a value that is already stored.
    const contended = Array.from({ length: 200 }, (_, i) => ({
      url: '/toto/2d-result?date=2018-12-31',
      number: String(i % 100).padStart(2, '0'),
    }));
    const posts = [...spread, ...contended];
    const answers = await Promise.all(
      posts.map((p, i) => call(at(i).base, 'POST', p.url, { body: { number: p.number }, token })),
    );
    const statuses = new Map<number, number>();
    for (const a of answers) statuses.set(a.status, (statuses.get(a.status) ?? 0) + 1);
    // Compares the whole tally: a single entry, status 200 counted 400 times. Any other status
    // would add an entry.
    assert.deepEqual([...statuses], [[200, 400]]);

    // `spread` comes first in `posts`, so index i was written on at(i); reading on at(i + 1)
    // always asks a different instance.
    for (const [i, p] of spread.entries()) {
      const read = await call(at(i + 1).base, 'GET', `${p.url}&edit=1`, { token });
      assert.deepEqual(read.json, { number: p.number }, p.url);
    }
    // Each audit row holds the value before and after its write. If two writers had started from
    // the same old value, some row would not continue the one before it.
    const chain = await postgres.query<{ old_value: string | null; new_value: string }>(
      "SELECT old_value, new_value FROM audit WHERE kind = '2d' AND date = '2018-12-31' ORDER BY id",
      [],
      database,
    );
    // One row for each contended post, repeated numbers included.
    assert.equal(chain.length, 200);
    for (let i = 1; i < chain.length; i++)
      assert.equal(chain[i]?.old_value, chain[i - 1]?.new_value);
    for (const instance of instances) {
      const read = await call(instance.base, 'GET', '/toto/2d-result?date=2018-12-31&edit=1', {
        token,
      });
      assert.equal(read.json.number, chain[199]?.new_value);
    }
  });

  test('killing one instance mid-burst loses no acknowledged write', async () => {
    const victim = at(2);
    // 100 posts for each instance, every one to its own date, with numbers falling from 999 to
    // 700. The target is stored in the post, so shortening the list later does not change who was
    // asked.
    const posts = Array.from({ length: 300 }, (_, i) => ({
      to: at(i),
      url: `/toto/3d-result?date=${addDays('2017-01-01', i)}`,
      number: String(999 - i).padStart(3, '0'),
    }));
    let victimAcks = 0;
    let killed: Promise<void> | null = null;
    const outcomes = await Promise.all(
      posts.map(async (p) => {
        try {
          const a = await call(p.to.base, 'POST', p.url, { body: { number: p.number }, token });
          // The count rises only for a 200 from the victim, and `=== 10` is true once, so the kill
          // is sent a single time while other posts are still under way.
          if (p.to === victim && a.status === 200 && ++victimAcks === 10)
            killed = victim.process.kill();
          return a.status;
        } catch {
          // A cut or refused connection makes fetch throw. Turning that into a value keeps
          // Promise.all waiting for the remaining posts.
          return 'no answer' as const;
        }
      }),
    );
    // Resolves after the exit, and signalCode is set only then.
    await killed;
    assert.ok(victim.process.child.signalCode === 'SIGKILL', 'the instance was killed');
    // Without such posts the kill would have come after the burst and the test would prove
    // nothing.
    const unanswered = outcomes.filter((o, i) => o === 'no answer' && posts[i]?.to === victim);
    assert.ok(unanswered.length > 0, 'the kill came while it still had posts to answer');
    instances = instances.filter((i) => i !== victim);

    const survivor = instances[0]!;
    for (const [i, p] of posts.entries()) {
      if (p.to !== victim) assert.equal(outcomes[i], 200, `${p.url} on a surviving instance`);
      // A post without a 200 may or may not have been stored, so nothing is asked of it. Surviving
      // instances have no such excuse: the line above demands 200 from them.
      if (outcomes[i] !== 200) continue;
      const read = await call(survivor.base, 'GET', `${p.url}&edit=1`, { token });
      assert.deepEqual(read.json, { number: p.number }, `acknowledged ${p.url} was kept`);
    }
  });
});
