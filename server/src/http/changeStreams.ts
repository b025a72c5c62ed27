import {
  validateHeaderName,
  validateHeaderValue,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import type { Socket } from 'node:net';
import type { ResultEvent } from '@numora/wire';
import type { Store } from '../store/Store.ts';
import { carryHolds } from './answerHolds.ts';
import { StreamHolder } from './streamHolder.ts';
import { StreamSet } from './streamSet.mjs';

export interface ChangeStreamOptions {
  /** The longest silence on an open stream: a comment line is sent at this interval. */
  heartbeatMs: number;
  /** How long a client waits before it reconnects a dropped stream, sent to it on opening. */
  retryMs: number;
  /**
   * The most streams the holder (see streamHolderProcess.mjs) keeps; past it, the service keeps
   * them itself.
   */
  maxHeld: number;
  warn: (message: string, error?: unknown) => void;
}

type HookHeaders = Readonly<Record<string, string | number | string[] | undefined>>;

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

/** The headers of a stream's answer: those the request's hooks set, then the stream's own. */
function streamHeaders(headers: HookHeaders): OutgoingHttpHeaders {
  const head: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) if (value !== undefined) head[name] = value;
  return Object.assign(head, STREAM_HEADERS);
}

/**
 * The head of a chunked 200 with `headers`, as Node would write it, with `first` as its first
 * chunk: written by the holder rather than by Node here, so that the connection can go at once.
 * Left to Node, a crowd's responses lived on here until their writes were done, and the service
 * grew by 3 KB more per stream while 10,000 of them opened (bench:push, 14.3 against 11.4 KB).
 */
function rawHead(headers: OutgoingHttpHeaders, first: Buffer): string {
  let head = 'HTTP/1.1 200 OK\r\n';
  const all = { ...headers, date: new Date().toUTCString(), 'transfer-encoding': 'chunked' };
  for (const [name, value] of Object.entries(all)) {
    if (value === undefined) continue;
    validateHeaderName(name);
    for (const one of Array.isArray(value) ? value : [value]) {
      const text = String(one);
      validateHeaderValue(name, text);
      head += `${name}: ${text}\r\n`;
    }
  }
  return `${head}\r\n${first.length.toString(16)}\r\n${first.toString()}\r\n`;
}

/**
 * Whether a stream's connection can go to the holder as it is: plain TCP (a TLS session cannot
 * leave the process that keeps its keys), HTTP/1.1 (the holder writes chunks), and nothing of
 * an earlier answer still on its way out on it.
 */
function canHandOver(request: IncomingMessage, response: ServerResponse): boolean {
  const socket = request.socket as Socket & { encrypted?: boolean };
  return (
    socket.encrypted !== true &&
    request.httpVersion === '1.1' &&
    response.socket === socket &&
    socket.writableLength === 0 &&
    !socket.destroyed
  );
}

/**
 * The open change streams: one event per posted, changed or removed result, from this instance
 * or, through the store's change reports, any other. Each stream goes, once its head is made, to
 * the stream holder, a process of the service's own, so that a crowd of open streams costs the
 * polled views nothing; what cannot go (TLS, HTTP/1.0, or with the holder gone) stays here.
 */
export class ChangeStreams {
  private readonly here: StreamSet<ServerResponse>;
  private readonly holder: StreamHolder;
  private readonly opening: Buffer;
  private readonly maxHeld: number;
  private readonly unsubscribe: () => void;
  private ended = false;

  constructor(store: Store, options: ChangeStreamOptions) {
    this.here = new StreamSet({ heartbeatMs: options.heartbeatMs });
    this.holder = new StreamHolder({ heartbeatMs: options.heartbeatMs, warn: options.warn });
    this.maxHeld = options.maxHeld;
    this.opening = Buffer.from(`retry: ${options.retryMs}\n\n`);
    this.unsubscribe = store.onChange((kind, date) => this.broadcast({ kind, date }));
  }

  /** How many streams are open, here and in the holder. */
  get size(): number {
    return this.here.size + this.holder.size;
  }

  /** Takes over the hijacked `response` as a stream; `headers` are those the request's hooks set. */
  async add(
    request: IncomingMessage,
    response: ServerResponse,
    headers: HookHeaders,
  ): Promise<void> {
    if (this.ended) {
      response.writeHead(503, { 'cache-control': 'no-store', connection: 'close' }).end();
      return;
    }
    const head = streamHeaders(headers);
    // A HEAD has no body to stream: held open it would only wait for the silence cut.
    if (request.method === 'HEAD') {
      response.writeHead(200, head).end();
      return;
    }
    if (
      this.holder.available &&
      this.holder.size < this.maxHeld &&
      canHandOver(request, response)
    ) {
      const socket = request.socket;
      // Counted for the connection until the holder reports the stream closed, not until this
      // side of it is let go.
      const carry = () => carryHolds(socket, response);
      if (await this.holder.hand(socket, rawHead(head, this.opening), carry)) return;
      // The holder failed to start, or the shutdown began while it did.
      if (this.ended) return this.add(request, response, headers);
    }
    // All in one object to writeHead: headers set on the response one by one would stay on it,
    // as a table of their own, for as long as the stream is open.
    response.writeHead(200, head);
    // Sent at once, so that the client sees the stream open without waiting for an event.
    response.write(this.opening);
    this.here.add(response);
  }

  broadcast(event: ResultEvent): void {
    const message = `data: ${JSON.stringify(event)}\n\n`;
    this.here.broadcast(Buffer.from(message));
    this.holder.broadcast(message);
  }

  /** Ends every stream, and takes no new ones: for the shutdown, before it waits for connections. */
  end(graceMs: number): void {
    this.ended = true;
    this.unsubscribe();
    this.here.end();
    this.holder.end(graceMs);
  }

  /** After the shutdown: the holder goes once its streams have closed, within `waitMs`. */
  close(waitMs: number): Promise<void> {
    return this.holder.close(waitMs);
  }
}
