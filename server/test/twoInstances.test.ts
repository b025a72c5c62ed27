/*
 * Sends 400 updates at once to two server processes that share one SQLite file, then looks for
 * lost or refused writes. The updates go alternately to the two processes, and the results are
 * read back through both. The audit log is then opened directly to check the order of the writes
 * that competed for one day.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { hashPassword } from '../src/auth/passwords.ts';
import { MAX_DIGITS } from '../src/results.ts';
import { openSqliteStore } from '../src/store/SqliteStore.ts';
import { addDays } from '../src/time.ts';
import { ADMIN, board, call, spawnServer, tempDir, tokenFor } from './helpers.ts';

const TODAY = '2024-03-15';

describe('two servers on one SQLite file', () => {
  test('concurrent updates to both: no refusal, and every acknowledged update is found by either', async () => {
    const dbFile = path.join(tempDir(), 'shared.db');
    const store = openSqliteStore(dbFile);
    // Created and closed before either process starts, so both find the same admin account in the
    // file.
    await store.createUser(ADMIN.username, ADMIN.name, await hashPassword(ADMIN.password), 0);
    await store.close();

    const processes = [
      spawnServer({ NUMORA_DB_FILE: dbFile }),
      spawnServer({ NUMORA_DB_FILE: dbFile }),
    ];
    try {
      const instances = await Promise.all(
        processes.map(async (p) => ({ base: await p.listening })),
      );
      // Issued by the first instance and sent to both, so the second has to accept it too.
      const token = await tokenFor(instances[0]!.base);
      // 300 updates of distinct days and draws, and 100 of one and the same day, all at once and
      // split between the two instances. The days end yesterday: today's draws are at 18:00 and
      // 19:00, after the instances' clock.
      const kinds = ['4d', '3d', '2d'] as const;
      // Three updates share a day, one per kind: items 0 to 2 fall on 2024-03-14 and items 297 to
      // 299 on 2023-12-06. No pair of kind and day repeats, so each number must still be there at
      // the end.
      const distinct = Array.from({ length: 300 }, (_, i) => ({
        kind: kinds[i % 3]!,
        date: addDays(TODAY, -1 - Math.floor(i / 3)),
        number: String(i % 100).padStart(MAX_DIGITS[kinds[i % 3]!], '0'),
      }));
      // The numbers run from 000 to 099 without repeats, so each write changes the value and can
      // be told apart in the log.
      const same = Array.from({ length: 100 }, (_, i) => ({
        kind: '3d' as const,
        date: '2023-06-01',
        number: String(i).padStart(3, '0'),
      }));
      const updates = [...distinct, ...same];
      const answers = await Promise.all(
        updates.map((u, i) =>
          call(
            instances[i % 2]!.base,
            'POST',
            `${u.kind === '4d' ? '/toto/result' : `/toto/${u.kind}-result`}?date=${u.date}`,
            { token, body: u.kind === '4d' ? board(() => u.number) : { number: u.number } },
          ),
        ),
      );
      const statuses = new Map<number, number>();
      for (const a of answers) statuses.set(a.status, (statuses.get(a.status) ?? 0) + 1);
      // Expects a single entry, 400 answers with status 200. A refusal adds a second entry, and
      // the first such answer becomes the failure message.
      assert.deepEqual(
        [...statuses],
        [[200, updates.length]],
        JSON.stringify(answers.find((a) => a.status !== 200)?.json),
      );

      for (const instance of instances) {
        for (const u of distinct) {
          const answer =
            u.kind === '4d'
              ? await call(instance.base, 'GET', `/toto/result?date=${u.date}`)
              : await call(instance.base, 'GET', `/toto/${u.kind}-result?edit=1&date=${u.date}`, {
                  token,
                });
          // The board was posted with the same number in its boxes, so reading one of them is
          // enough.
          const found = u.kind === '4d' ? answer.json.consolation_ten : answer.json.number;
          assert.equal(found, u.number, `${u.kind} ${u.date} on ${instance.base}`);
        }
      }

      // The contended day holds the last update, and its audit rows form one unbroken chain.
      const check = openSqliteStore(dbFile);
      try {
        const audit = (await check.auditLog()).filter(
          (e) => e.kind === '3d' && e.date === '2023-06-01',
        );
        assert.equal(audit.length, same.length);
        assert.equal(audit[0]?.oldValue, null);
        // Two writers that both started from the same old value would break this: with 005
        // followed by 006, the second row must name 005 as its old value.
        for (let i = 1; i < audit.length; i++)
          assert.equal(audit[i]?.oldValue, audit[i - 1]?.newValue);
        const last = audit.at(-1)?.newValue;
        // Both processes must return the newest value in the log, including the one that did not
        // write it.
        for (const instance of instances) {
          const answer = await call(
            instance.base,
            'GET',
            '/toto/3d-result?edit=1&date=2023-06-01',
            { token },
          );
          assert.equal(answer.json.number, last);
        }
      } finally {
        await check.close();
      }
    } finally {
      await Promise.all(processes.map((p) => p.kill()));
    }
  });
});
