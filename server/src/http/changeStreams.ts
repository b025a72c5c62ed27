import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { ResultEvent } from '@numora/wire';
import type { Store } from '../store/Store.ts';

export interface ChangeStreamOptions {
  /** The longest silence on an open stream: a comment line is sent at this interval. */
  heartbeatMs: number;
  /** How long a client waits before it reconnects a dropped stream, sent to it on opening. */
  retryMs: number;
}

/**
 * Bytes an open stream may have waiting unsent. A client that stops reading would otherwise
 * hold ever more of the service's memory with each event; closed past this, it reconnects if it
 * is still there, and gets what it missed from its next poll.
 */
const MAX_UNSENT_BYTES = 16 * 1024;

const HEARTBEAT = Buffer.from(': keep-alive\n\n');

const STREAM_HEADERS: OutgoingHttpHeaders = {
  'content-type': 'text/event-stream; charset=utf-8',
  'cache-control': 'no-cache',
  // nginx would otherwise hold the events back to fill its buffer.
  'x-accel-buffering': 'no',
  'x-content-type-options': 'nosniff',
  // The stream is the connection's last answer: once it ends (at shutdown) the socket goes too,
  // rather than lingering idle where the closing server would wait for it.
  connection: 'close',
};

/**
 * How often a share of the open streams gets its heartbeat. Written to all of them at once, the
 * heartbeat of 10,000 streams held the event loop for a tenth of a second, during which every
 * polled answer waited; a share each second costs the same in all, a few milliseconds at a time.
 */
const HEARTBEAT_TURN_MS = 1000;

/**
 * The open change streams: one event per posted, changed or removed result, from this instance
 * or, through the store's change reports, any other. Each stream costs its response and one
 * entry in a set; an event is serialised once for all of them, and one timer beats for all, a
 * group of them at each turn.
 */
export class ChangeStreams {
  /** The open streams, in groups that take turns at the heartbeat, each once an interval. */
  private readonly groups: Set<ServerResponse>[];
  private readonly opening: Buffer;
  private heartbeat: NodeJS.Timeout;
  private readonly unsubscribe: () => void;
  /** One listener shared by every stream: the closed response is `this`. */
  private readonly forget: (this: ServerResponse) => void;
  /** Streams taken so far, which spreads them over the groups in turn. */
  private added = 0;
  private ended = false;

  constructor(store: Store, options: ChangeStreamOptions) {
    const turns = Math.max(1, Math.floor(options.heartbeatMs / HEARTBEAT_TURN_MS));
    const groups = Array.from({ length: turns }, () => new Set<ServerResponse>());
    this.groups = groups;
    this.forget = function (this: ServerResponse) {
      for (const group of groups) if (group.delete(this)) return;
    };
    this.opening = Buffer.from(`retry: ${options.retryMs}\n\n`);
    this.unsubscribe = store.onChange((kind, date) => this.broadcast({ kind, date }));

    const turnMs = options.heartbeatMs / turns;
    const started = Date.now();
    let turn = 0;
    const next = (): NodeJS.Timeout => {
      turn++;
      // Timed from the start rather than from the last turn, so that turns late under load do
      // not add up over the round and stretch a stream's silence past the interval.
      const delay = Math.min(turnMs, Math.max(0, started + turn * turnMs - Date.now()));
      const timer = setTimeout(() => {
        this.send(groups[turn % turns]!, HEARTBEAT);
        this.heartbeat = next();
      }, delay);
      timer.unref();
      return timer;
    };
    this.heartbeat = next();
  }

  /** Takes over `response` as a stream; `headers` are those the request's hooks set. */
  add(
    response: ServerResponse,
    headers: Readonly<Record<string, string | number | string[] | undefined>>,
  ): void {
    if (this.ended) {
      response.writeHead(503, { 'cache-control': 'no-store', connection: 'close' }).end();
      return;
    }
    // All in one object to writeHead: headers set on the response one by one would stay on it,
    // as a table of their own, for as long as the stream is open.
    const head: OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(headers))
      if (value !== undefined) head[name] = value;
    Object.assign(head, STREAM_HEADERS);
    response.writeHead(200, head);
    // A HEAD has no body to stream: held open it would only wait for the silence cut.
    if (response.req.method === 'HEAD') {
      response.end();
      return;
    }
    // Sent at once, so that the client sees the stream open without waiting for an event. Its
    // first heartbeat comes at its group's next turn, within the interval.
    response.write(this.opening);
    this.groups[this.added++ % this.groups.length]!.add(response);
    response.once('close', this.forget);
  }

  broadcast(event: ResultEvent): void {
    const chunk = Buffer.from(`data: ${JSON.stringify(event)}\n\n`);
    for (const group of this.groups) this.send(group, chunk);
  }

  private send(group: Set<ServerResponse>, chunk: Buffer): void {
    for (const response of group) {
      if (response.writableLength > MAX_UNSENT_BYTES) {
        group.delete(response);
        response.destroy();
      } else {
        response.write(chunk);
      }
    }
  }

  /** Ends every stream, and takes no new ones: for the shutdown, before it waits for connections. */
  end(): void {
    this.ended = true;
    clearTimeout(this.heartbeat);
    this.unsubscribe();
    for (const group of this.groups) {
      for (const response of group) response.end();
      group.clear();
    }
  }
}
