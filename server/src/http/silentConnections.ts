import type { Server, Socket } from 'node:net';
import { performance } from 'node:perf_hooks';

interface Seen {
  read: number;
  written: number;
  /** When something last moved, as far as the sweeps can tell. */
  since: number;
}

/** How often the open connections are looked at: a tenth of the timeout, at most 5 s. */
function sweepIntervalMs(timeoutMs: number): number {
  return Math.max(50, Math.min(5000, Math.round(timeoutMs / 10)));
}

/**
 * Closes a connection on which nothing has moved either way for `timeoutMs` while a request is
 * open on it: above all a client that asked for an answer and stopped reading it, which would
 * hold the connection and the answer's stream for ever. A new connection that sends nothing and a
 * request that arrives too slowly are Node's (headers and request timeouts), a connection at rest
 * between requests is the keep-alive timeout's, which Node arms as the socket's own timeout.
 *
 * Node's socket timeout (`server.setTimeout`) would do this with a timer that every read and
 * write refreshes and every request sets anew; on the polled views that was a sixth of a 304's
 * cost. Looking at the open connections every few seconds costs nothing per request, and closes a
 * silent one between `timeoutMs` and `timeoutMs` plus two sweeps after the last byte.
 *
 * `event` is the server's event for a new connection: `connection` for HTTP, `secureConnection`
 * for HTTPS, whose TLS socket is the one the HTTP layer times out.
 */
export function closeSilentConnections(
  server: Server,
  timeoutMs: number,
  event: 'connection' | 'secureConnection',
): void {
  const open = new Map<Socket, Seen>();
  server.on(event, (socket: Socket) => {
    open.set(socket, {
      read: socket.bytesRead,
      written: socket.bytesWritten,
      since: performance.now(),
    });
    socket.once('close', () => open.delete(socket));
  });
  const sweep = setInterval(() => {
    const now = performance.now();
    for (const [socket, seen] of open) {
      const read = socket.bytesRead;
      const written = socket.bytesWritten;
      // A socket timeout of its own is the keep-alive timer: the connection is at rest.
      if (socket.timeout || read !== seen.read || written !== seen.written) {
        seen.read = read;
        seen.written = written;
        seen.since = now;
      } else if (now - seen.since >= timeoutMs) {
        open.delete(socket);
        socket.destroy();
      }
    }
  }, sweepIntervalMs(timeoutMs));
  sweep.unref();
  server.once('close', () => clearInterval(sweep));
}
