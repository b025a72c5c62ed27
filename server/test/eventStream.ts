import http from 'node:http';
import { EVENTS_PATH } from '@numora/wire';

/** One open stream as a client reads it: the events and comment lines, as they come. */
export interface Stream {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** Every line received, blank lines (the ends of messages) left out. */
  lines: string[];
  /** Resolves with the first line from `index` on that `match` accepts. */
  line(match: (line: string) => boolean, timeoutMs: number, from?: number): Promise<string>;
  /** Resolves when the server ends the stream. */
  ended: Promise<void>;
  /** Resolves when the connection is gone, the stream ended or cut. */
  closed: Promise<void>;
  close(): void;
}

/** Opens a stream as a client would, from `localAddress` when given (see clientAddress.ts). */
export function openStream(
  base: string,
  options: { headers?: Record<string, string>; localAddress?: string } = {},
): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const request = http.get(base + EVENTS_PATH, {
      headers: { accept: 'text/event-stream', ...options.headers },
      localAddress: options.localAddress,
      agent: false,
    });
    request.once('error', reject);
    request.once('response', (response) => {
      const lines: string[] = [];
      const waiters = new Set<() => void>();
      let rest = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        const parts = (rest + chunk).split('\n');
        rest = parts.pop() ?? '';
        for (const part of parts) if (part !== '') lines.push(part);
        for (const wake of waiters) wake();
      });
      const ended = new Promise<void>((done) => response.once('end', () => done()));
      ended.catch(() => undefined);
      const closed = new Promise<void>((done) => response.once('close', () => done()));
      response.on('error', () => undefined);
      resolve({
        status: response.statusCode ?? 0,
        headers: response.headers,
        lines,
        ended,
        closed,
        line(match, timeoutMs, from = 0) {
          return new Promise((found, fail) => {
            const look = () => {
              const hit = lines.slice(from).find(match);
              if (hit === undefined) return;
              waiters.delete(look);
              clearTimeout(timer);
              found(hit);
            };
            const timer = setTimeout(() => {
              waiters.delete(look);
              fail(new Error(`no such line within ${timeoutMs} ms; got ${JSON.stringify(lines)}`));
            }, timeoutMs);
            waiters.add(look);
            look();
          });
        },
        close: () => request.destroy(),
      });
    });
  });
}
