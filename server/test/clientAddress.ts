import http from 'node:http';
import { basic, type Answer } from './helpers.ts';

/**
 * One request whose connection leaves from `localAddress`: any address in 127.0.0.0/8 reaches a
 * server on 127.0.0.1, so a test can play many clients on real sockets.
 */
export function callFrom(
  localAddress: string,
  base: string,
  method: string,
  url: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      base + url,
      { method, localAddress, headers: { connection: 'close', ...headers }, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: Record<string, unknown> = {};
          try {
            json = JSON.parse(text) as Record<string, unknown>;
          } catch {
            // Callers that need JSON check it.
          }
          const h = new Headers();
          for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') h.set(k, v);
          resolve({ status: res.statusCode ?? 0, headers: h, text, json });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

export function signInFrom(
  localAddress: string,
  base: string,
  username: string,
  password: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return callFrom(
    localAddress,
    base,
    'POST',
    '/sign-in',
    { 'content-type': 'application/json', ...basic(username, password), ...headers },
    JSON.stringify({ data: 'token' }),
  );
}
