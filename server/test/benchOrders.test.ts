import assert from 'node:assert/strict';
import { test } from 'node:test';
import { balancedOrders } from '../bench/orders.ts';

// The benchmark's ratios rest on no server always running in the same place or right after the
// same other one; a slip in the design would favour one of them in every round.
for (const count of [2, 3, 4, 5, 6]) {
  test(`balanced orders of ${count} servers`, () => {
    const items = Array.from({ length: count }, (_, i) => `s${i}`);
    const orders = balancedOrders(items);
    const places = new Map<string, number>();
    const follows = new Map<string, number>();
    for (const order of orders) {
      assert.deepEqual([...order].sort(), items, `${order.join(' ')} is not an order of all`);
      order.forEach((item, place) => {
        const key = `${item}@${place}`;
        places.set(key, (places.get(key) ?? 0) + 1);
        if (place > 0) {
          const pair = `${order[place - 1]}>${item}`;
          follows.set(pair, (follows.get(pair) ?? 0) + 1);
        }
      });
    }
    assert.equal(places.size, count * count, 'every server in every place');
    assert.equal(new Set(places.values()).size, 1, 'every place equally often');
    assert.equal(follows.size, count * (count - 1), 'every server right after every other');
    assert.equal(new Set(follows.values()).size, 1, 'each of them equally often');
  });
}
