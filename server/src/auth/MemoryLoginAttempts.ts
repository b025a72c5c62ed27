/*
 * Counts login attempts in two maps, one keyed by address and name together, one by name alone.
 * Reserving puts the same ticket in both maps before the password is checked, and settling leaves
 * it there after a failure or takes it out of both. Expired tickets are dropped whenever a list is
 * read, and a periodic sweep covers keys that nobody asks for again.
 */
import type { Clock } from '../clock.ts';
import {
  attemptKeys,
  type AttemptOutcome,
  type AttemptTicket,
  type LoginAttempts,
  type LoginLimits,
  type Reservation,
} from './LoginAttempts.ts';

const SWEEP_EVERY_MS = 60_000;

/**
 * The login counters of one instance, in memory. Each list holds at most its limit of attempts,
 * because a reservation beyond the limit is refused; expired entries are swept on a timer that
 * does not keep the process alive.
 */
export class MemoryLoginAttempts implements LoginAttempts {
  private readonly byPair = new Map<string, AttemptTicket[]>();
  private readonly byName = new Map<string, AttemptTicket[]>();
  private nextId = 1;
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly limits: LoginLimits,
    private readonly clock: Clock,
  ) {
    this.timer = setInterval(() => this.sweep(), Math.min(SWEEP_EVERY_MS, limits.windowMs));
    this.timer.unref();
  }

  /** Attempts counted now, for tests and measurements. */
  get size(): { pairs: number; names: number } {
    return { pairs: this.byPair.size, names: this.byName.size };
  }

  async reserve(username: string, address: string): Promise<Reservation> {
    const now = this.clock();
    const { nameKey, pairKey } = attemptKeys(username, address);
    // No await stands between reading the lists and storing the ticket, so parallel calls cannot
    // both take the last place.
    const pair = this.recent(this.byPair, pairKey, now);
    const name = this.recent(this.byName, nameKey, now);
    const retryAt = Math.max(
      this.freeAt(pair, this.limits.perAddressAndName),
      this.freeAt(name, this.limits.perName),
    );
    // A refused attempt is not recorded, so retrying while blocked does not prolong the block.
    if (retryAt > now) return { allowed: false, retryAt };
    const ticket: AttemptTicket = { id: this.nextId++, nameKey, pairKey, at: now };
    this.byPair.set(pairKey, [...pair, ticket]);
    this.byName.set(nameKey, [...name, ticket]);
    return { allowed: true, ticket };
  }

  async settle(ticket: AttemptTicket, outcome: AttemptOutcome): Promise<void> {
    if (outcome === 'failure') return;
    // On success the name's list loses just the tickets of this address; a withdrawal removes this
    // one ticket from both lists.
    const keep =
      outcome === 'success'
        ? (t: AttemptTicket) => t.pairKey !== ticket.pairKey
        : (t: AttemptTicket) => t.id !== ticket.id;
    this.filter(this.byPair, ticket.pairKey, keep);
    this.filter(this.byName, ticket.nameKey, keep);
  }

  async close(): Promise<void> {
    clearInterval(this.timer);
  }

  /** The instant at which `list` holds fewer than `max` attempts again (0: it does now). */
  private freeAt(list: readonly AttemptTicket[], max: number): number {
    if (list.length < max) return 0;
    // With 10 tickets and a limit of 10 this reads index 0: a place frees when the oldest ticket
    // leaves the window.
    return (list[list.length - max]?.at ?? 0) + this.limits.windowMs;
  }

  private recent(map: Map<string, AttemptTicket[]>, key: string, now: number): AttemptTicket[] {
    const list = map.get(key);
    if (list === undefined) return [];
    const since = now - this.limits.windowMs;
    // A ticket exactly `windowMs` old no longer counts, so an attempt made at `retryAt` itself
    // finds the place free.
    const kept = list.filter((t) => t.at > since);
    if (kept.length === 0) map.delete(key);
    else if (kept.length !== list.length) map.set(key, kept);
    return kept;
  }

  private filter(
    map: Map<string, AttemptTicket[]>,
    key: string,
    keep: (t: AttemptTicket) => boolean,
  ): void {
    const kept = (map.get(key) ?? []).filter(keep);
    if (kept.length === 0) map.delete(key);
    else map.set(key, kept);
  }

  private sweep(): void {
    const now = this.clock();
    for (const map of [this.byPair, this.byName]) {
      for (const key of [...map.keys()]) this.recent(map, key, now);
    }
  }
}
