// One stream listener of bench:push and bench:server: holds its share of the change streams on raw loopback sockets
// and notes, on the machine's monotonic clock (the same in every process), when each one
// receives the next event. Driven by its parent over IPC; ends when told or when the parent goes.
import net from 'node:net';
import type { ClientMessage, ParentMessage } from './pushProtocol.ts';

/** Connections being opened at once: more would overflow the service's accept queue. */
const OPENING_AT_ONCE = 200;
const OPEN_TIMEOUT_MS = 60_000;

const sockets: net.Socket[] = [];
/** When each socket saw an event since the last arm, 0 while none. */
let seenAt = new Float64Array(0);
/** Whether each socket received anything after its opening since the last count, 1 if so. */
let heard = new Uint8Array(0);
let armed = false;

function send(message: ClientMessage): void {
  process.send?.(message);
}

const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

function openOne(url: URL, path: string, index: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(Number(url.port), url.hostname);
    let open = false;
    const timer = setTimeout(() => socket.destroy(), OPEN_TIMEOUT_MS);
    socket.once('connect', () =>
      socket.write(
        `GET ${path} HTTP/1.1\r\nHost: ${url.host}\r\nAccept: text/event-stream\r\n\r\n`,
      ),
    );
    socket.on('data', (chunk: Buffer) => {
      if (!open) {
        // The service sends its reconnection hint as soon as the stream is in place.
        if (!chunk.includes('retry:')) return;
        open = true;
        clearTimeout(timer);
        sockets[index] = socket;
        resolve(true);
      } else {
        heard[index] = 1;
      }
      if (armed && seenAt[index] === 0 && chunk.includes('data: ')) seenAt[index] = nowMs();
    });
    socket.once('error', () => undefined);
    socket.once('close', () => {
      clearTimeout(timer);
      if (!open) resolve(false);
    });
  });
}

async function openAll(bases: string[], path: string, count: number): Promise<void> {
  seenAt = new Float64Array(count);
  heard = new Uint8Array(count);
  let next = 0;
  let opened = 0;
  let failed = 0;
  const worker = async () => {
    while (next < count) {
      const index = next++;
      if (await openOne(new URL(bases[index % bases.length]!), path, index)) opened++;
      else failed++;
    }
  };
  await Promise.all(Array.from({ length: Math.min(OPENING_AT_ONCE, count) }, worker));
  send({ type: 'opened', opened, failed });
}

function collect(timeoutMs: number): void {
  const deadline = nowMs() + timeoutMs;
  const look = () => {
    const open = sockets.filter((s) => s !== undefined && !s.destroyed).length;
    let seen = 0;
    for (const t of seenAt) if (t > 0) seen++;
    if (seen >= open || nowMs() >= deadline) {
      armed = false;
      send({ type: 'times', times: [...seenAt].filter((t) => t > 0), open });
      return;
    }
    setTimeout(look, 20);
  };
  look();
}

process.on('message', (message: ParentMessage) => {
  switch (message.type) {
    case 'open':
      void openAll(message.bases, message.path, message.count);
      break;
    case 'arm':
      seenAt.fill(0);
      armed = true;
      send({ type: 'armed' });
      break;
    case 'collect':
      collect(message.timeoutMs);
      break;
    case 'count': {
      let open = 0;
      let heardSince = 0;
      sockets.forEach((socket, index) => {
        if (socket.destroyed) return;
        open++;
        heardSince += heard[index]!;
      });
      heard.fill(0);
      send({ type: 'counted', open, heard: heardSince });
      break;
    }
    case 'close':
      for (const socket of sockets) socket?.destroy();
      process.exit(0);
  }
});
process.on('disconnect', () => process.exit(0));
