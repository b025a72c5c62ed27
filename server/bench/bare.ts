// A bare node:http server that answers every request with one recorded reply; the yardstick.
import fs from 'node:fs';
import http from 'node:http';

const [file] = process.argv.slice(2);
if (!file) throw new Error('usage: bare.ts REPLY.json');
const recorded = JSON.parse(fs.readFileSync(file, 'utf8')) as {
  headers: Record<string, string>;
  body: string;
};
const body = Buffer.from(recorded.body, 'utf8');

const server = http.createServer((_req, res) => {
  res.writeHead(200, { ...recorded.headers, 'content-length': body.length });
  res.end(body);
});
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  if (typeof address === 'object' && address !== null)
    console.log(`listening on http://127.0.0.1:${address.port}`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
