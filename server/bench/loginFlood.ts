// Floods /sign-in with wrong passwords for made-up names from CONNECTIONS loops until SIGTERM,
// then prints how the answers were distributed as one JSON line. Loopback only.
import http from 'node:http';

const [base, connectionsText, addressesText] = process.argv.slice(2);
if (!base || !connectionsText || !addressesText)
  throw new Error('usage: loginFlood.ts BASE CONNECTIONS ADDRESSES');
const connections = Number(connectionsText);
// 1: every request from 127.0.0.1; more: rotate through 127.0.x.y, as many clients would.
const addresses = Number(addressesText);

let running = true;
let sent = 0;
const statuses: Record<string, number> = {};

function address(n: number): string {
  if (addresses <= 1) return '127.0.0.1';
  const i = n % addresses;
  return `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`;
}

function once(n: number): Promise<void> {
  const name = `flood-${process.pid}-${n}`;
  const body = JSON.stringify({ data: 'token' });
  return new Promise((resolve) => {
    const request = http.request(
      `${base}/sign-in`,
      {
        method: 'POST',
        agent: false,
        localAddress: address(n),
        headers: {
          connection: 'close',
          'content-type': 'application/json',
          authorization: `Basic ${Buffer.from(`${name}:wrong`).toString('base64')}`,
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => {
          const key = String(res.statusCode);
          statuses[key] = (statuses[key] ?? 0) + 1;
          resolve();
        });
      },
    );
    request.on('error', () => {
      statuses.error = (statuses.error ?? 0) + 1;
      resolve();
    });
    request.end(body);
  });
}

async function loop(): Promise<void> {
  while (running) await once(sent++);
}

const loops = Array.from({ length: connections }, loop);
process.on('SIGTERM', () => {
  running = false;
  void Promise.all(loops).then(() => {
    console.log(JSON.stringify({ sent, statuses }));
    process.exit(0);
  });
});
console.log('flooding');
