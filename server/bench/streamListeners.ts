// Load processes that hold change streams open on a service, for the benchmarks that need a crowd
// of them: each one holds its share on raw loopback sockets (bench/pushClient.ts) and is driven
// over IPC, so that reading the streams is never what the benchmark's own process measures.
import { execFileSync, fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { serverDir } from './children.ts';
import type { ClientMessage, ParentMessage } from './pushProtocol.ts';

/** Streams one load process holds, so that reading them all is not what the figures measure. */
export const STREAMS_PER_LISTENER = 2_500;

export class StreamListener {
  private readonly child: ChildProcess;
  private readonly waiting: ((message: ClientMessage) => void)[] = [];

  /** `cpus`: where the process runs (taskset's list), away from what is measured; null: anywhere. */
  constructor(cpus: string | null = null) {
    this.child = fork(path.join(serverDir, 'bench', 'pushClient.ts'), [], {
      cwd: serverDir,
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    this.child.on('message', (message: ClientMessage) => this.waiting.shift()?.(message));
    // Every thread, so that the ones Node has started already move too; later ones inherit it.
    if (cpus !== null)
      execFileSync('taskset', ['-apc', cpus, String(this.child.pid)], { stdio: 'ignore' });
  }

  ask<T extends ClientMessage['type']>(
    message: ParentMessage,
    answer: T,
  ): Promise<Extract<ClientMessage, { type: T }>> {
    return new Promise((resolve, reject) => {
      this.waiting.push((reply) =>
        reply.type === answer
          ? resolve(reply as Extract<ClientMessage, { type: T }>)
          : reject(new Error(`expected ${answer}, got ${reply.type}`)),
      );
      this.child.send(message);
    });
  }

  close(): void {
    if (this.child.connected) this.child.send({ type: 'close' } satisfies ParentMessage);
  }
}

/** Listeners enough for `count` streams, and the share each of them opens. */
export function listenersFor(
  count: number,
  cpus: string | null = null,
): { listeners: StreamListener[]; shares: number[] } {
  const listeners = Array.from(
    { length: Math.ceil(count / STREAMS_PER_LISTENER) },
    () => new StreamListener(cpus),
  );
  const shares = listeners.map((_, i) =>
    Math.min(STREAMS_PER_LISTENER, count - i * STREAMS_PER_LISTENER),
  );
  return { listeners, shares };
}

/** Opens each listener's share of streams at `path`, spread over `bases`; the totals. */
export async function openStreams(
  listeners: StreamListener[],
  shares: number[],
  bases: string[],
  streamPath: string,
): Promise<{ opened: number; failed: number }> {
  const replies = await Promise.all(
    listeners.map((h, i) =>
      h.ask({ type: 'open', bases, path: streamPath, count: shares[i]! }, 'opened'),
    ),
  );
  return {
    opened: replies.reduce((sum, r) => sum + r.opened, 0),
    failed: replies.reduce((sum, r) => sum + r.failed, 0),
  };
}

/**
 * The streams still open, and how many of them received something (an event or the heartbeat)
 * since they opened or since the last count.
 */
export async function countStreams(
  listeners: StreamListener[],
): Promise<{ open: number; heard: number }> {
  const replies = await Promise.all(listeners.map((h) => h.ask({ type: 'count' }, 'counted')));
  return {
    open: replies.reduce((sum, r) => sum + r.open, 0),
    heard: replies.reduce((sum, r) => sum + r.heard, 0),
  };
}
