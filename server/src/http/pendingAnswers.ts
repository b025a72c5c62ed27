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
    // An answer with a socket is the one Node itself tells.
    if (response.socket === null) {
      response.destroy();
      response.emit('close');
    }
  }
  pending.answers.clear();
}

/**
 * Counts the request in its connection's queue of unsent answers, which closes the connection
 * instead when that queue already holds `maxQueued`: no browser pipelines, and a client that
 * queues dozens of answers without reading them is only holding the service's memory and files.
 * Answers false when the request must not be answered.
 */
export function queueAnswer(
  request: IncomingMessage,
  response: ServerResponse,
  maxQueued: number,
): boolean {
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
