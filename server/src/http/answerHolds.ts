import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

type Holder = Socket | ServerResponse;

/** What is released at each connection's or answer's close, while it is still to come. */
const holds = new WeakMap<Holder, (() => void)[]>();

function releaseAll(this: Holder): void {
  const releases = holds.get(this);
  holds.delete(this);
  if (releases !== undefined) for (const release of releases) release();
}

/**
 * Keeps something counted for a connection or an answer (a client's share of the caps) until
 * it closes. Unlike a plain close listener, what is held moves with a connection handed to
 * another process: see carryHolds.
 */
export function holdUntilClose(holder: Holder, release: () => void): void {
  const releases = holds.get(holder);
  if (releases !== undefined) {
    releases.push(release);
    return;
  }
  holds.set(holder, [release]);
  holder.once('close', releaseAll);
}

/**
 * Takes what is held for these off them, for a connection that goes on in another process:
 * this side of it closes at once, while its counts stay until the returned release is called.
 */
export function carryHolds(...holders: Holder[]): () => void {
  const carried: (() => void)[] = [];
  for (const holder of holders) {
    carried.push(...(holds.get(holder) ?? []));
    holds.delete(holder);
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    for (const release of carried) release();
  };
}
