/*
 * Checks which client address a sign-in counts against when it arrives through a proxy, and which
 * values the setting behind that accepts. Each table case starts a server, sends ten wrong guesses
 * that claim ten different addresses, and tells from the status of one correct sign-in whether
 * they were counted together or apart. The other tests call settingsFromEnv and proxyTrust
 * directly, without a server.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { proxyTrust } from '../src/proxyTrust.ts';
import { SettingsError, settingsFromEnv, type Settings } from '../src/settings.ts';
import { signInFrom } from './clientAddress.ts';
import { ADMIN, start } from './helpers.ts';

/**
 * Ten wrong guesses arrive from `peer`, each claiming another client in X-Forwarded-For; then
 * the right password arrives from `peer` claiming yet another client.
 */
async function rightPasswordAfterTenGuesses(
  trustProxy: Settings['trustProxy'],
  peer: string,
): Promise<number> {
  const r = await start({ settings: { trustProxy } });
  try {
    for (let i = 0; i < 10; i++) {
      const guess = await signInFrom(peer, r.base, ADMIN.username, 'wrong', {
        'x-forwarded-for': `203.0.113.${i + 1}`,
      });
      // Even where all ten guesses count against one address, each is still answered as a wrong
      // password; a 429 may first appear on the correct sign-in that follows.
      assert.equal(guess.status, 400);
    }
    const owner = await signInFrom(peer, r.base, ADMIN.username, ADMIN.password, {
      'x-forwarded-for': '198.51.100.7',
    });
    return owner.status;
  } finally {
    await r.close();
  }
}

describe('clients behind a proxy', () => {
  const cases: {
    name: string;
    trustProxy: Settings['trustProxy'];
    peer: string;
    status: number;
  }[] = [
    // Off: X-Forwarded-For is whatever a client wrote, so all of them are one address.
    { name: 'off by default', trustProxy: false, peer: '127.0.0.1', status: 429 },
    { name: 'one hop, proxy on loopback', trustProxy: 1, peer: '127.0.0.1', status: 200 },
    { name: 'the proxy by its address', trustProxy: ['127.0.0.1'], peer: '127.0.0.1', status: 200 },
    { name: 'a range of proxies', trustProxy: ['127.0.0.0/24'], peer: '127.0.0.9', status: 200 },
    // A caller that is not the listed proxy cannot name its address.
    {
      name: 'a caller outside the list',
      trustProxy: ['127.0.0.1'],
      peer: '127.0.0.2',
      status: 429,
    },
  ];
  for (const c of cases) {
    test(`${c.name}: the owner from another client ${c.status === 200 ? 'logs in' : 'is limited'}`, async () => {
      assert.equal(await rightPasswordAfterTenGuesses(c.trustProxy, c.peer), c.status);
    });
  }

  test('is off unless set, and refuses "trust everything" and unreadable addresses', () => {
    assert.equal(settingsFromEnv({}).trustProxy, false);
    // '0' reads as false rather than as a count of zero, and blanks around the commas of a list
    // are dropped.
    const read: [string, Settings['trustProxy']][] = [
      ['0', false],
      ['2', 2],
      ['10.0.0.1, 10.0.0.0/8,::1,loopback', ['10.0.0.1', '10.0.0.0/8', '::1', 'loopback']],
    ];
    for (const [text, value] of read)
      assert.deepEqual(settingsFromEnv({ NUMORA_TRUST_PROXY: text }).trustProxy, value, text);
    // 300 exceeds an IPv4 octet and /33 exceeds its 32 bits; the word loopback is accepted above,
    // but the host name localhost is not.
    for (const text of ['true', '*', '10.0.0.300', '10.0.0.0/33', 'localhost', '-1']) {
      assert.throws(
        () => settingsFromEnv({ NUMORA_TRUST_PROXY: text }),
        (error: Error) =>
          error instanceof SettingsError && /NUMORA_TRUST_PROXY/.test(error.message),
        text,
      );
    }
  });

  test('a hop count believes X-Forwarded-For only from a nearest hop on a private network', () => {
    const trust = proxyTrust(2);
    assert.equal(typeof trust, 'function');
    // Narrows the type so that trust can be called below.
    if (typeof trust !== 'function') return;
    for (const peer of ['127.0.0.1', '::1', '10.1.2.3', '192.168.0.9', 'fd00::1'])
      assert.equal(trust(peer, 0), true, peer);
    for (const peer of ['203.0.113.9', '8.8.8.8', '2001:db8::1'])
      assert.equal(trust(peer, 0), false, peer);
    // The second argument counts hops outwards from the server. With a count of 2, hops 0 and 1
    // can be trusted and hop 2 is the client; the private-network condition applies to hop 0 only.
    assert.equal(trust('203.0.113.9', 1), true, 'the second proxy, named by the first');
    assert.equal(trust('203.0.113.9', 2), false, 'the client');
  });
});
