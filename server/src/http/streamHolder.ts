import { fork, type ChildProcess } from 'node:child_process';
import type { Socket } from 'node:net';

/** What the service tells the stream holder. */
export type ServiceMessage =
  /** Take this connection (sent with it) as a stream: write `head`, then what follows. */
  | { type: 'open'; id: number; head: string }
  /** Send this message to every stream. */
  | { type: 'event'; message: string }
  /** End every stream, taking none after; cut those still open after the grace. */
  | { type: 'end'; graceMs: number };

/** What the stream holder tells the service. */
export type HolderMessage = { type: 'ready' } | { type: 'closed'; ids: number[] };

const PROCESS_ENTRY = new URL('./streamHolderProcess.mjs', import.meta.url);

/** How long the holder may take to start before the streams stay in the service instead. */
const START_TIMEOUT_MS = 10_000;

export interface StreamHolderOptions {
  heartbeatMs: number;
  /** Told when the holder fails, after which the streams stay in the service. */
  warn: (message: string, error?: unknown) => void;
}

/**
 * The service's side of the stream holder (streamHolderProcess.mjs): started with the first
 * stream, handed each stream's connection, told each event. What the service counts for a
 * connection (its address's share of the caps) stays counted until the holder reports it closed.
 */
export class StreamHolder {
  private child: Promise<ChildProcess | null> | null = null;
  /** What to release for each stream held, by its number. */
  private readonly held = new Map<number, () => void>();
  private nextId = 0;
  private ended = false;
  private failed = false;

  constructor(private readonly options: StreamHolderOptions) {}

  /** How many streams the holder keeps open. */
  get size(): number {
    return this.held.size;
  }

  /** Whether the holder can take streams: false once it failed, or the service is stopping. */
  get available(): boolean {
    return !this.ended && !this.failed;
  }

  /**
   * Hands `socket` over as a stream that starts with `head`. `carry` takes what is counted for
   * the connection off it, and answers how to release that once the stream has closed. Answers
   * false, with the socket untouched, when the holder cannot take it.
   */
  async hand(socket: Socket, head: string, carry: () => () => void): Promise<boolean> {
    const child = await this.start();
    // Gone while the holder started: its close has been counted as any connection's.
    if (socket.destroyed) return true;
    if (child === null || this.ended) return false;
    const id = this.nextId++;
    this.held.set(id, carry());
    // A socket of a server is otherwise handed over with the server's count of it, and the
    // server then waits for the holder's streams at its close, and takes the holder's word for
    // its own connections being done as well. The service counts its streams itself.
    (socket as unknown as { server: unknown }).server = null;
    try {
      child.send({ type: 'open', id, head } satisfies ServiceMessage, socket, () => {
        // The connection is the holder's (or, not sent, closed): this side of it is let go.
        socket.destroy();
      });
    } catch {
      socket.destroy();
      this.closed([id]);
    }
    return true;
  }

  broadcast(message: string): void {
    this.tell({ type: 'event', message });
  }

  /** Ends the held streams; for the shutdown, before the service waits for its connections. */
  end(graceMs: number): void {
    this.ended = true;
    this.tell({ type: 'end', graceMs });
  }

  private tell(message: ServiceMessage): void {
    void this.child?.then((child) => {
      // A holder that has gone has taken its streams with it: there is no one left to tell.
      // (Sent to it regardless, the message would come back as an error event each time.)
      if (child?.connected === true) child.send(message, () => undefined);
    });
  }

  /** Lets the holder go; it exits once its streams have closed, or is stopped after `waitMs`. */
  async close(waitMs: number): Promise<void> {
    this.ended = true;
    const child = await this.child;
    if (child === null || child === undefined || child.exitCode !== null) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.disconnect();
    const kill = setTimeout(() => child.kill('SIGKILL'), waitMs);
    await exited;
    clearTimeout(kill);
  }

  private closed(ids: number[]): void {
    for (const id of ids) {
      const release = this.held.get(id);
      this.held.delete(id);
      release?.();
    }
  }

  private start(): Promise<ChildProcess | null> {
    if (this.failed) return Promise.resolve(null);
    this.child ??= new Promise<ChildProcess | null>((resolve) => {
      const child = fork(PROCESS_ENTRY, [], {
        // Plain JavaScript, without the TypeScript loader. Its objects live as long as their
        // streams, so a young generation of 1 MB instead of 16 does: 14 MB less at 10,000.
        execArgv: ['--max-semi-space-size=1'],
        // Only what it needs: nothing of the service's settings (a database password among
        // them) has any business there.
        env: { NUMORA_STREAM_HEARTBEAT_MS: String(this.options.heartbeatMs) },
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
        serialization: 'json',
      });
      const timer = setTimeout(() => fail(new Error('it did not start in time')), START_TIMEOUT_MS);
      const fail = (error: unknown) => {
        clearTimeout(timer);
        if (!this.failed && !this.ended)
          this.options.warn('the stream holder failed; streams are kept by the service', error);
        this.failed = true;
        child.kill('SIGKILL');
        resolve(null);
      };
      child.on('message', (message: HolderMessage) => {
        if (message.type === 'ready') {
          clearTimeout(timer);
          resolve(child);
        } else if (message.type === 'closed') {
          this.closed(message.ids);
        }
      });
      child.on('error', fail);
      child.once('exit', (code, signal) => {
        // Its connections went with it: the clients reconnect, to the service itself.
        this.closed([...this.held.keys()]);
        fail(new Error(`it exited with ${signal ?? code}`));
      });
    });
    return this.child;
  }
}
