// A bare node:http server that answers each URL with its recorded reply from memory (and a 304
// for a matching If-None-Match): the yardstick of what Node itself can do.
import http from 'node:http';
import { announce, matchesEtag, readRecordedReplies } from './recordedReplies.ts';

const replies = new Map(
  [...readRecordedReplies(process.argv[2])].map(([url, r]) => [
    url,
    { headers: r.headers, notModified: r.notModified, body: Buffer.from(r.body, 'utf8') },
  ]),
);

const server = http.createServer((req, res) => {
  const reply = replies.get(req.url ?? '');
  if (reply === undefined) {
    res.writeHead(404).end();
    return;
  }
  if (matchesEtag(req.headers['if-none-match'], reply.headers.etag)) {
    res.writeHead(304, reply.notModified).end();
    return;
  }
  res.writeHead(200, { ...reply.headers, 'content-length': reply.body.length });
  res.end(reply.body);
});
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  if (typeof address === 'object' && address !== null) announce(address.port);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
