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
 * The open change streams: one event per posted, changed or removed result, from this instance
 * or, through the store's change reports, any other. Each stream costs its response and one
 * entry in a set; an event is serialised once for all of them, and one timer beats for all.
 */
export class ChangeStreams {
  private readonly open = new Set<ServerResponse>();
  private readonly opening: Buffer;
  private readonly heartbeat: NodeJS.Timeout;
  private readonly unsubscribe: () => void;
  /** One listener shared by every stream: the closed response is `this`. */
  private readonly forget: (this: ServerResponse) => void;
  private ended = false;

  constructor(store: Store, options: ChangeStreamOptions) {
    const open = this.open;
    this.forget = function (this: ServerResponse) {
      open.delete(this);
    };
    this.opening = Buffer.from(`retry: ${options.retryMs}\n\n`);
    this.unsubscribe = store.onChange((kind, date) => this.broadcast({ kind, date }));
    this.heartbeat = setInterval(() => this.send(HEARTBEAT), options.heartbeatMs);
    this.heartbeat.unref();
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
    for (const [name, value] of Object.entries(headers))
      if (value !== undefined) response.setHeader(name, value);
    response.writeHead(200, STREAM_HEADERS);
    // A HEAD has no body to stream: held open it would only wait for the silence cut.
    if (response.req.method === 'HEAD') {
      response.end();
      return;
    }
    // Sent at once, so that the client sees the stream open without waiting for an event.
    response.write(this.opening);
    this.open.add(response);
    response.once('close', this.forget);
  }

  broadcast(event: ResultEvent): void {
    this.send(Buffer.from(`data: ${JSON.stringify(event)}\n\n`));
  }

  private send(chunk: Buffer): void {
    for (const response of this.open) {
      if (response.writableLength > MAX_UNSENT_BYTES) {
        this.open.delete(response);
        response.destroy();
      } else {
        response.write(chunk);
      }
    }
  }

  /** Ends every stream, and takes no new ones: for the shutdown, before it waits for connections. */
  end(): void {
    this.ended = true;
    clearInterval(this.heartbeat);
    this.unsubscribe();
    for (const response of this.open) response.end();
    this.open.clear();
  }
}
