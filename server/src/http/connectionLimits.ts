import type { Server, Socket } from 'node:net';
import proxyAddr from '@fastify/proxy-addr';
import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { proxyTrust } from '../proxyTrust.ts';
import type { Settings } from '../settings.ts';
import { holdUntilClose } from './answerHolds.ts';
import { queueAnswer } from './pendingAnswers.ts';

export type ConnectionLimits = Pick<
  Settings,
  'maxConnections' | 'maxConnectionsPerAddress' | 'maxPipelined' | 'trustProxy'
>;

/** What a client turned away is told to wait, in seconds. */
const RETRY_AFTER_S = 5;
/** A refused connection is closed this long after its answer, whether or not the client read it. */
const REFUSED_LINGER_MS = 1000;

const REFUSAL_BODY = JSON.stringify({
  success: false,
  messages: [
    { type: 'error', text: 'Too many connections from your address. Please try again shortly.' },
  ],
});

/** The whole answer to a connection over its address's share, written before any request is read. */
const REFUSAL =
  'HTTP/1.1 503 Service Unavailable\r\n' +
  `Retry-After: ${RETRY_AFTER_S}\r\n` +
  'Cache-Control: no-store\r\n' +
  'Content-Type: application/json; charset=utf-8\r\n' +
  `Content-Length: ${Buffer.byteLength(REFUSAL_BODY)}\r\n` +
  'Connection: close\r\n\r\n' +
  REFUSAL_BODY;

/**
 * Where a proxy or a tool on the same machine connects from: the service listens on loopback
 * unless told otherwise, and counting a proxy there as one client would turn away every client
 * behind it at once. Those count only towards the total.
 */
const THIS_MACHINE = new Set(['127.0.0.1', '::1']);

/** One client for the caps: an IPv4 address, or the /64 of an IPv6 one (as the login limit counts). */
export function clientKey(address: string | undefined): string {
  return address === undefined ? '' : normalizeIP(address);
}

/** Open connections (or, behind a proxy, open requests) per client key. */
class Counts {
  private readonly open = new Map<string, number>();

  /** Counts one more for `key`, unless it already has `max`; answers whether it did. */
  take(key: string, max: number): boolean {
    const count = this.open.get(key) ?? 0;
    if (count >= max) return false;
    this.open.set(key, count + 1);
    return true;
  }

  give(key: string): void {
    const count = this.open.get(key) ?? 0;
    if (count <= 1) this.open.delete(key);
    else this.open.set(key, count - 1);
  }
}

const BUSY_HEADERS = {
  'retry-after': String(RETRY_AFTER_S),
  'cache-control': 'no-store',
  'content-type': 'application/json; charset=utf-8',
} as const;

/**
 * Caps what clients may hold open, so that no crowd can take every file handle of the process:
 *
 * - all connections together (`maxConnections`): Node refuses those beyond at accept;
 * - connections per client address; over its share a connection is answered 503 with
 *   Retry-After and closed (on TLS simply closed: nothing can be said before the handshake);
 * - answers waiting behind the one being written on a connection, by pipelining (`maxPipelined`):
 *   beyond, the connection closes.
 *
 * Connections from 127.0.0.1 and ::1 count only towards the total (see THIS_MACHINE).
 *
 * A TCP-level count sees only the socket's address, which behind a proxy is the proxy's: the
 * connections from a trusted proxy are not counted per address (they carry every client), and
 * the requests they bring are capped per client instead, by the address the proxy reports,
 * with the same number, answered 503 with Retry-After. The proxy itself holds its clients' idle
 * connections; capping those is its job.
 *
 * The connection caps attach to the app's server; the request caps are the app's first hook, so
 * that nothing else is done for a request that is turned away.
 */
export function limitConnections(
  app: FastifyInstance,
  server: Server,
  limits: ConnectionLimits,
  tls: boolean,
): void {
  server.maxConnections = limits.maxConnections;
  const trust = proxyTrust(limits.trustProxy);
  const trusts =
    trust === false ? null : typeof trust === 'function' ? trust : proxyAddr.compile(trust);
  const connections = new Counts();
  const refused = new WeakSet<Socket>();

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (trusts !== null && address !== undefined && trusts(address, 0)) return;
    const key = clientKey(address);
    if (THIS_MACHINE.has(key)) return;
    if (connections.take(key, limits.maxConnectionsPerAddress)) {
      holdUntilClose(socket, () => connections.give(key));
      return;
    }
    refused.add(socket);
    if (tls) {
      socket.destroy();
      return;
    }
    socket.end(REFUSAL);
    setTimeout(() => socket.destroy(), REFUSED_LINGER_MS).unref();
  });

  const requests = trusts === null ? null : new Counts();
  // Callback style: it runs on every request.
  app.addHook('onRequest', (request, reply, done) => {
    const { raw } = request;
    // A refused connection has been answered already, and one over its pipelining share is
    // closed: nothing more is written to either.
    if (refused.has(raw.socket) || !queueAnswer(raw, reply.raw, limits.maxPipelined)) {
      reply.hijack();
      return;
    }
    if (requests === null || trusts === null) return done();
    const address = raw.socket.remoteAddress;
    if (address === undefined || !trusts(address, 0)) return done();
    const key = clientKey(proxyAddr(raw, trusts));
    if (!requests.take(key, limits.maxConnectionsPerAddress)) {
      reply.code(503).headers(BUSY_HEADERS).send(REFUSAL_BODY);
      return;
    }
    holdUntilClose(reply.raw, () => requests.give(key));
    done();
  });
}
