// The Node options the service runs with, wherever it is started (`npm start`, `npm run server`,
// the tests and the benchmarks), so that what is tested and measured is what runs.
//
// --no-memory-reducer: once the process has been idle for a few seconds, V8's memory reducer runs
// full collections that also drop the object shapes and inline caches that Node's and Fastify's
// request handling had settled into. After a few bursts of polls with such pauses between them,
// as a quiet hour brings, a tenth of the service's CPU went to V8's slow property paths (under 1 %
// without the reducer), and it still did after a minute of continuous load, which is what the
// draw minute brings next. The price is memory: after a load the heap keeps its size instead of
// shrinking while idle. The option must be on Node's command line: V8 reads it when it sets up
// the heap, so `v8.setFlagsFromString` comes too late.
//
// --no-allocation-site-pretenuring: V8 allocates straight into the old generation the objects of
// any code whose objects mostly outlived their first collections. A crowd opening change streams
// is such code where the service keeps them itself (over TLS, or with its stream holder gone):
// each stream's request, response and socket live for hours, and they come from the same lines
// of Node's HTTP server as every polled answer's. Once 10,000 streams had opened, the
// polls' short-lived objects went to the old generation too, where only a full collection frees
// them: the heap grew to 500 MB between those, young collections took 6 to 12 ms instead of
// 0.1 ms, and each answer cost half as much CPU again (24 against 16 µs). Without it, the same
// service with the streams open answers as fast as without, and stays under 280 MB.
export const serviceNodeFlags = ['--no-memory-reducer', '--no-allocation-site-pretenuring'];

/** Node's arguments for running a TypeScript entry point of the server as the service runs. */
export const serviceNodeArgs = (entry) => [...serviceNodeFlags, '--import', 'tsx', entry];
