// @ts-check
// The stream holder: a process of the service's own that keeps its open change streams, so that
// tens of thousands of idle connections cost the process that answers the polls nothing. The
// service hands each stream's connection over once its answer's head is made; from then on the
// stream lives here, and the service tells this process what to send.
//
// Plain JavaScript, type-checked from its JSDoc, and run without the TypeScript loader: the
// loader's hooks thread alone would take 40 MB, more than 10,000 streams take here.
import { StreamSet } from './streamSet.mjs';

/** @typedef {import('node:net').Socket} Socket */
/** @typedef {import('./streamHolder.ts').ServiceMessage} ServiceMessage */
/** @typedef {import('./streamHolder.ts').HolderMessage} HolderMessage */

const CRLF = Buffer.from('\r\n');

/**
 * One message as a chunk of the streams' chunked bodies.
 * @param {Buffer} message
 */
function chunk(message) {
  return Buffer.concat([Buffer.from(message.length.toString(16) + '\r\n'), message, CRLF]);
}

/** How long streams ended because the service went away may take to drain. */
const ORPHANED_GRACE_MS = 1000;

/** @this {Socket} */
function cut() {
  this.destroy();
}

/** @param {HolderMessage} message */
function tell(message) {
  // A send that fails is a service gone; the disconnect that follows ends this process.
  if (process.connected) process.send?.(message, undefined, undefined, () => undefined);
}

/** @type {StreamSet<Socket>} */
const streams = new StreamSet({
  heartbeatMs: Number(process.env.NUMORA_STREAM_HEARTBEAT_MS),
  frame: chunk,
  last: Buffer.from('0\r\n\r\n'),
});

/**
 * The streams being ended, once the service said so or went away: until they close, this stays.
 * @type {Set<Socket> | null}
 */
let draining = null;

// Closings come in crowds (a network drop, the shutdown); told once a turn, in one message.
/** @type {number[]} */
const closed = [];
/** @param {number} id */
function report(id) {
  if (closed.length === 0) setImmediate(() => tell({ type: 'closed', ids: closed.splice(0) }));
  closed.push(id);
}

/** Goes once the service has let go of this process and every stream has closed. */
function exitIfDone() {
  if (draining !== null && draining.size === 0 && !process.connected)
    setImmediate(() => process.exit(0));
}

/**
 * Ends every stream, and cuts those still open after `graceMs`.
 * @param {number} graceMs
 */
function endAll(graceMs) {
  if (draining !== null) return;
  const open = new Set(streams.end());
  draining = open;
  for (const socket of open)
    socket.once('close', () => {
      open.delete(socket);
      exitIfDone();
    });
  setTimeout(() => {
    for (const socket of open) socket.destroy();
  }, graceMs).unref();
}

process.on(
  'message',
  /**
   * @param {ServiceMessage} message
   * @param {Socket | undefined} socket
   */
  (message, socket) => {
    switch (message.type) {
      case 'open': {
        const { id } = message;
        // A connection that closed while it was on its way comes without its socket.
        if (socket === undefined) return report(id);
        socket.on('error', () => undefined);
        socket.once('close', () => report(id));
        if (draining !== null) {
          socket.destroy();
          return;
        }
        // As Node writes a head: one byte per character.
        socket.write(message.head, 'latin1');
        // Read on, so that a client's going away is seen at once rather than at the next
        // write. A stream's client has nothing more to send: one that does is cut, rather than
        // have this process read whatever it floods in.
        socket.on('data', cut);
        streams.add(socket);
        return;
      }
      case 'event':
        streams.broadcast(Buffer.from(message.message));
        return;
      case 'end':
        endAll(message.graceMs);
        return;
    }
  },
);

// The service closes the channel once it has stopped, or is gone: either way nothing more will
// come, and nothing here may outlive it.
process.on('disconnect', () => {
  endAll(ORPHANED_GRACE_MS);
  exitIfDone();
});

tell({ type: 'ready' });
