// A bare node:http server that answers each URL with its recorded reply from memory (and a 304
// for a matching If-None-Match): the yardstick of what Node itself can do.
//
// With `--prepared` it sends a full answer's headers from an array made once, as the service
// does, instead of an object built for each answer. Its 304s are the plain server's, so beside it
// in one run they show how far two runs of the same code differ on this machine, and its full
// answers how much faster a 304 can be than a full answer that costs no more than the service's.
import http from 'node:http';
import { announce, matchesEtag, readRecordedReplies } from './recordedReplies.ts';

const replies = new Map(
  [...readRecordedReplies(process.argv[2])].map(([url, r]) => {
    const body = Buffer.from(r.body, 'utf8');
    const flat = [...Object.entries(r.headers).flat(), 'content-length', String(body.length)];
    return [url, { headers: r.headers, flat, notModified: r.notModified, body }];
  }),
);
type Reply = NonNullable<ReturnType<typeof replies.get>>;

const sendFull: (res: http.ServerResponse, reply: Reply) => void =
  process.argv[3] === '--prepared'
    ? (res, reply) => res.writeHead(200, reply.flat).end(reply.body)
    : (res, reply) => {
        res.writeHead(200, { ...reply.headers, 'content-length': reply.body.length });
        res.end(reply.body);
      };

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
  sendFull(res, reply);
});
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  if (typeof address === 'object' && address !== null) announce(address.port);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
