import { createHash } from 'node:crypto';

/** How many failed logins are allowed within a sliding window. */
export interface LoginLimits {
  /** Per user name from one client address. */
  perAddressAndName: number;
  /** Per user name from all addresses together, so that spreading guesses over many gains nothing. */
  perName: number;
  windowMs: number;
}

/**
 * Ten guesses per name from one address in 15 minutes; fifty from all addresses together. The
 * second is higher so that a guesser elsewhere does not lock a user out at once, yet it caps what
 * any number of addresses can try.
 */
export const LOGIN_LIMITS: LoginLimits = {
  perAddressAndName: 10,
  perName: 50,
  windowMs: 15 * 60 * 1000,
};

/** An attempt counted before its password is checked; hand it back to `settle`. */
export interface AttemptTicket {
  /** Unique among the open tickets of one counter. */
  readonly id: number;
  /** Digest of the user name. */
  readonly nameKey: string;
  /** Digest of the client address and the user name. */
  readonly pairKey: string;
  readonly at: number;
}

export type Reservation =
  | { allowed: true; ticket: AttemptTicket }
  | {
      allowed: false;
      /** The instant from which an attempt may be counted again. */ retryAt: number;
    };

/**
 * - failure: the password was checked and wrong; the attempt stays counted.
 * - success: the attempt and earlier failures of the same address and name are forgotten; failures
 *   counted for that name from other addresses stay.
 * - withdrawn: the password was never checked (the server was busy); the attempt is forgotten.
 */
export type AttemptOutcome = 'failure' | 'success' | 'withdrawn';

/**
 * The counters of the login limit. An attempt is reserved before the password check is awaited,
 * so parallel guesses cannot all pass the check of a count that none of them has raised yet.
 * Every method may be asynchronous so that a shared database can keep the counters for several
 * instances.
 */
export interface LoginAttempts {
  reserve(username: string, address: string): Promise<Reservation>;
  settle(ticket: AttemptTicket, outcome: AttemptOutcome): Promise<void>;
  /** Stops background work; the counters are not used afterwards. */
  close(): Promise<void>;
}

function digest(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('base64url').slice(0, 22);
}

/**
 * Fixed-size keys: a user name may be kilobytes long, and only these digests are kept.
 * The address goes first and has no NUL, so distinct pairs cannot give the same input.
 */
export function attemptKeys(
  username: string,
  address: string,
): { nameKey: string; pairKey: string } {
  return { nameKey: digest(username), pairKey: digest(`${address}\u0000${username}`) };
}
