// A minimal Fastify 5 app that answers each recorded URL from memory: what the framework costs
// on its own, with no logger, hooks or plugins.
import Fastify from 'fastify';
import {
  announce,
  matchesEtag,
  readRecordedReplies,
  type RecordedReply,
} from './recordedReplies.ts';

const replies = readRecordedReplies(process.argv[2]);
const app = Fastify({ logger: false });

const paths = new Map<string, { query: string; reply: RecordedReply }[]>();
for (const [url, reply] of replies) {
  const [path = url, query = ''] = url.split('?');
  paths.set(path, [...(paths.get(path) ?? []), { query, reply }]);
}

for (const [path, variants] of paths) {
  app.get(path, (request, reply) => {
    const query = request.url.split('?')[1] ?? '';
    const found = variants.find((v) => v.query === query)?.reply;
    if (found === undefined) return reply.code(404).send();
    if (matchesEtag(request.headers['if-none-match'], found.headers.etag))
      return reply.headers(found.notModified).code(304).send();
    return reply.headers(found.headers).send(found.body);
  });
}

const address = await app.listen({ port: 0, host: '127.0.0.1' });
announce(Number(new URL(address).port));
process.on('SIGTERM', () => {
  void app.close().then(() => process.exit(0));
});
