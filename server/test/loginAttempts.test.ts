/*
 * Runs one set of cases against two ways of counting failed logins, in memory and in PostgreSQL,
 * so both must obey the same rules. A try is first reserved, which may be refused, and an allowed
 * one is then settled with its ticket as a failure, a success or withdrawn. Each case gets two
 * counters, `a` and `b`, that must act as one, and a clock that moves only when told to.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { LoginAttempts, LoginLimits, Reservation } from '../src/auth/LoginAttempts.ts';
import { MemoryLoginAttempts } from '../src/auth/MemoryLoginAttempts.ts';
import { manualClock, type ManualClock } from '../src/clock.ts';
import { openPgStore, type PgStore } from '../src/store/PgStore.ts';
import { startPostgres, type TestPostgres } from './postgres.ts';

/**
 * The limit for a name is higher than that for one address with the name, so each can be reached
 * without the other.
 */
const LIMITS: LoginLimits = { perAddressAndName: 3, perName: 5, windowMs: 60_000 };
const START = Date.parse('2024-03-15T12:00:00+08:00');

let postgres: TestPostgres;
/**
 * Stores opened by the PostgreSQL kind, kept so that they are closed before the database server
 * stops.
 */
const stores: PgStore[] = [];
before(async () => {
  postgres = await startPostgres();
});
after(async () => {
  await Promise.all(stores.map((s) => s.close()));
  await postgres?.stop();
});

/** Two counters over the same data: two instances, or one in memory used twice. */
interface Counters {
  a: LoginAttempts;
  b: LoginAttempts;
}

/**
 * `make` runs for every test, so each case starts with empty counts.
 */
const kinds: { name: string; make(clock: ManualClock): Promise<Counters> }[] = [
  {
    name: 'in memory',
    async make(clock) {
      const one = new MemoryLoginAttempts(LIMITS, clock);
      return { a: one, b: one };
    },
  },
  {
    name: 'in PostgreSQL, two instances',
    // Two stores on one new database share nothing in this process but the clock, so what `b`
    // knows of `a` must come through PostgreSQL.
    async make(clock) {
      const url = await postgres.createDatabase();
      const [x, y] = await Promise.all([1, 2].map(() => openPgStore({ url, poolSize: 8 })));
      stores.push(x!, y!);
      return { a: x!.sharedLoginAttempts(LIMITS, clock), b: y!.sharedLoginAttempts(LIMITS, clock) };
    },
  },
];

/**
 * One whole failed login. A refused reservation carries no ticket, so there is nothing to settle.
 */
async function fail(counter: LoginAttempts, name: string, address: string): Promise<Reservation> {
  const r = await counter.reserve(name, address);
  if (r.allowed) await counter.settle(r.ticket, 'failure');
  return r;
}

const cases: { name: string; run(c: Counters, clock: ManualClock): Promise<void> }[] = [
  {
    name: 'failures for one name from one address count on every instance until the window passes',
    async run({ a, b }, clock) {
      assert.ok((await fail(a, 'ada', '10.0.0.1')).allowed);
      clock.advance(1000);
      assert.ok((await fail(b, 'ada', '10.0.0.1')).allowed);
      assert.ok((await fail(a, 'ada', '10.0.0.1')).allowed);
      const refused = await b.reserve('ada', '10.0.0.1');
      // The failures happened at START, START + 1 s and START + 1 s. The oldest one decides when a
      // place comes free: START + 60 s.
      assert.deepEqual(refused, { allowed: false, retryAt: START + LIMITS.windowMs });
      assert.ok((await a.reserve('ada', '10.0.0.2')).allowed, 'another address may still try');
      assert.ok((await a.reserve('bob', '10.0.0.1')).allowed, 'another name may still be tried');
      // Exactly at the end of the window the first failure no longer counts. The two from a second
      // later still do, which leaves room for one try.
      clock.set(START + LIMITS.windowMs);
      assert.equal((await a.reserve('ada', '10.0.0.1')).allowed, true, 'the oldest has left');
    },
  },
  {
    name: 'failures from many addresses meet the limit of the name',
    async run({ a, b }) {
      // Five failures from five addresses, three through `b` and two through `a`. No address comes
      // near its own limit of 3, so the refusal below is due to the name.
      for (let i = 0; i < LIMITS.perName; i++)
        assert.ok((await fail(i % 2 ? a : b, 'ada', `10.0.1.${i}`)).allowed);
      assert.equal((await a.reserve('ada', '10.9.9.9')).allowed, false);
    },
  },
  {
    name: 'a success forgets the failures of its own address only; a withdrawn attempt is not counted',
    async run({ a, b }) {
      await fail(a, 'ada', '10.0.0.1');
      await fail(a, 'ada', '10.0.0.1');
      for (let i = 0; i < 2; i++) await fail(b, 'ada', '10.0.0.2');
      // Two failures from each address make four for the name, so this fifth try is still allowed.
      const ok = await b.reserve('ada', '10.0.0.1');
      assert.ok(ok.allowed);
      await b.settle(ok.ticket, 'success');
      // Three more tries fit only if the success cleared the two earlier failures of this address.
      for (let i = 0; i < LIMITS.perAddressAndName; i++)
        assert.ok((await fail(a, 'ada', '10.0.0.1')).allowed, `try ${i + 1} after the success`);
      // The name has 2 + 3 failures counted now: its limit.
      assert.equal((await a.reserve('ada', '10.0.0.3')).allowed, false);

      const busy = await a.reserve('eve', '10.0.0.1');
      assert.ok(busy.allowed);
      await a.settle(busy.ticket, 'withdrawn');
      // Had the withdrawn try counted, the third of these would be refused.
      for (let i = 0; i < LIMITS.perAddressAndName; i++)
        assert.ok((await fail(b, 'eve', '10.0.0.1')).allowed);
    },
  },
  {
    name: 'parallel reservations on both instances get no more tries than the limit',
    async run({ a, b }) {
      // None of the twenty is settled, so reservations still open must count towards the limit;
      // otherwise all would get through.
      const all = await Promise.all(
        Array.from({ length: 20 }, (_, i) => (i % 2 ? a : b).reserve('ada', '10.0.0.1')),
      );
      assert.equal(all.filter((r) => r.allowed).length, LIMITS.perAddressAndName);
    },
  },
];

for (const kind of kinds) {
  describe(`login counters ${kind.name}`, () => {
    for (const c of cases) {
      test(c.name, async () => {
        const clock = manualClock(START);
        const counters = await kind.make(clock);
        try {
          // Cases run in `try` so that the counters are closed even after a failed assertion. In
          // memory, `a` and `b` are the same object, so its close is called twice.
          await c.run(counters, clock);
        } finally {
          await counters.a.close();
          await counters.b.close();
        }
      });
    }
  });
}
