import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path with its query, as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

/**
 * What a handler answers: a JSON body, raw text, nothing at all (the request then hangs), or a
 * stream of server-sent events that stays open until the test sends on it or drops it.
 */
export type TestReply =
  | { status?: number; json: unknown; headers?: Record<string, string> }
  | { status?: number; text: string; headers?: Record<string, string> }
  | 'hang'
  | 'events';

/** A handler that answers the change stream with events and every other path with `json`. */
export const withEvents =
  (json: (request: RecordedRequest) => TestReply): TestHandler =>
  (request) =>
    request.url.split('?')[0] === '/toto/events' ? 'events' : json(request);

export type TestHandler = (request: RecordedRequest) => TestReply | Promise<TestReply>;

/**
 * A tiny HTTP server on 127.0.0.1 for tests: it records every request and answers from the
 * current handler, which a test may swap at any time.
 */
export async function startTestServer(handler: TestHandler = () => ({ json: {} }), listenPort = 0) {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const hanging = new Set<http.ServerResponse>();
  const streams = new Set<http.ServerResponse>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const body = Buffer.concat(chunks).toString('utf8');
      let json: unknown;
      try {
        json = body ? JSON.parse(body) : undefined;
      } catch {
        json = undefined;
      }
      const recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
        json,
      };
      requests.push(recorded);
      const reply = await current(recorded);
      if (reply === 'hang') {
        hanging.add(res);
        return;
      }
      if (reply === 'events') {
        res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
        // A first comment at once, as the backend sends, so the client sees the stream open.
        res.write(': connected\n\n');
        streams.add(res);
        res.on('close', () => streams.delete(res));
        return;
      }
      const status = reply.status ?? 200;
      if ('json' in reply) {
        res.writeHead(status, { 'content-type': 'application/json', ...reply.headers });
        res.end(JSON.stringify(reply.json));
      } else {
        res.writeHead(status, { 'content-type': 'text/plain', ...reply.headers });
        res.end(reply.text);
      }
    });
  });

  await new Promise<void>((resolve) => server.listen(listenPort, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    requests,
    setHandler(next: TestHandler) {
      current = next;
    },
    /** The change streams open now. */
    get streamCount() {
      return streams.size;
    },
    /** Sends `data` as one event on every open stream. */
    sendEvent(data: unknown) {
      const text = typeof data === 'string' ? data : JSON.stringify(data);
      for (const res of streams) res.write(`data: ${text}\n\n`);
    },
    /** Cuts every open stream, as a proxy or a restarting backend would. */
    dropStreams() {
      for (const res of streams) res.destroy();
      streams.clear();
    },
    async close() {
      for (const res of hanging) res.destroy();
      for (const res of streams) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;
