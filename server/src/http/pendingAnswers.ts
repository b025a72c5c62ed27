import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Readable } from 'node:stream';

/** The answers of one connection that are not yet sent in full, with the streams piped into them. */
interface Pending {
  answers: Map<ServerResponse, Readable[]>;
  /** Set once the connection closed: a stream piped into one of its answers after is freed at once. */
  closed: boolean;
}

const byConnection = new WeakMap<Socket, Pending>();

/**
 * Frees what the unsent answers of a closed connection hold. Node tells only the answer being
 * written that its connection closed (its `close` event); the ones queued behind it by pipelined
 * requests never hear of it, so a file stream piped into one of them stayed open for good. They
 * get their `close` here, as whatever waits on it (Fastify, the caps) expects.
 */
function release(pending: Pending): void {
  pending.closed = true;
  for (const [response, sources] of pending.answers) {
    for (const source of sources) source.destroy();
    // One that got the socket meanwhile is the one being written, which Node itself tells.
    if (response.socket === null) {
      response.destroy();
      response.emit('close');
    }
  }
  pending.answers.clear();
}

/**
 * Takes note of an answer that must wait behind another on its connection (a pipelined request),
 * or closes the connection instead when `maxQueued` already wait: no browser pipelines, and a
 * client that queues dozens of answers without reading them only holds the service's memory and
 * files. An answer that can be written at once (Node hands it the socket before the request is
 * seen) needs nothing: Node tells it itself when its connection closes. That keeps the polled
 * views, one request at a time on each connection, free of any cost here.
 * Answers false when the request must not be answered.
 */
export function queueAnswer(
  request: IncomingMessage,
  response: ServerResponse,
  maxQueued: number,
): boolean {
  if (response.socket !== null) return true;
  const socket = request.socket;
  let pending = byConnection.get(socket);
  if (pending === undefined) {
    if (socket.destroyed) return false;
    const created: Pending = { answers: new Map(), closed: false };
    pending = created;
    byConnection.set(socket, created);
    socket.once('close', () => release(created));
  }
  if (pending.answers.size >= maxQueued) {
    socket.destroy();
    return false;
  }
  const sources: Readable[] = [];
  const queue = pending;
  queue.answers.set(response, sources);
  // A file is opened after a stat or two, by when the connection may be gone.
  response.on('pipe', (source: Readable) => {
    if (queue.closed) source.destroy();
    else sources.push(source);
  });
  response.once('finish', () => queue.answers.delete(response));
  return true;
}
