// The order in which a benchmark's servers take their turns within each round.

/**
 * Orders of `items` in which each comes in every place equally often and right after each other
 * one equally often (a Williams design): for an even count one square of orders, for an odd count
 * the square and its mirror. Every order of all would take 24 rounds for four servers.
 */
export function balancedOrders<T>(items: readonly T[]): T[][] {
  const n = items.length;
  // 0, 1, n-1, 2, n-2, ...: the steps between neighbours are all different.
  const first = Array.from({ length: n }, (_, j) =>
    j === 0 ? 0 : j % 2 === 1 ? (j + 1) / 2 : n - j / 2,
  );
  const square = items.map((_, i) => first.map((f) => items[(f + i) % n]!));
  return n % 2 === 0 ? square : [...square, ...square.map((order) => [...order].reverse())];
}
