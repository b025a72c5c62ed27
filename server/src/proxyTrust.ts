import proxyAddr from '@fastify/proxy-addr';
import type { Settings } from './settings.ts';

type TrustFn = (address: string, hop: number) => boolean;

const isPrivate = proxyAddr.compile(['loopback', 'linklocal', 'uniquelocal']);

/**
 * Fastify's `trustProxy` for the setting. A hop count alone would let anyone who reaches the
 * service directly name their own address in X-Forwarded-For, so the nearest hop must also
 * connect from a loopback or private address; the hops beyond it are counted.
 */
export function proxyTrust(setting: Settings['trustProxy']): false | string[] | TrustFn {
  if (typeof setting !== 'number') return setting;
  return (address, hop) => (hop === 0 ? isPrivate(address, 0) : hop < setting);
}

/** Throws when proxy-addr cannot read an entry, so that a typo stops the service at start. */
export function checkProxyList(entries: string[]): void {
  proxyAddr.compile(entries);
}
