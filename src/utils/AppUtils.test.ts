/*
 * Pins the exact strings and numbers that the price, date, clock and random helpers return. Each
 * price goes through both formatters, so the grouped and the plain text are checked against the
 * same rounding. Cases that depend on time or chance pass in an instant, or replace the clock or
 * Math.random and restore it afterwards.
 */
import {
  formatDate,
  formatPriceNumber,
  formatPriceNumberWithoutDecimal,
  getCurrentTimeInGMT8,
  randomIntFromInterval,
} from './AppUtils';

describe('price formats', () => {
  // Halves go toward positive infinity. -2.5 has nothing after its 5, so its size stays 2 and it
  // gives -2; '-2.51' has a 1 after the 5, so its size becomes 3 and it gives -3. Texts are
  // rounded digit by digit, which is why '-0.50000000000000001' gives -1 while the number -0.5
  // gives 0.
  it.each([
    // value, with grouping, without
    [999.5, '1,000', '1000'],
    ['1,000', '1,000', '1000'],
    ['', '0', '0'],
    ['abc', '0', '0'],
    ['12.6', '13', '13'],
    [2.5, '3', '3'],
    [-2.5, '-2', '-2'],
    ['-2.5', '-2', '-2'],
    ['-5', '-5', '-5'],
    [-0.4, '0', '0'],
    ['1234567.49', '1,234,567', '1234567'],
    [100, '100', '100'],
    ['.5', '1', '1'],
    [1e21, '1,000,000,000,000,000,000,000', '1000000000000000000000'],
    // Halves exactly: floating point would add 0.5 and land on the next whole number.
    [0.49999999999999994, '0', '0'],
    ['0.49999999999999994', '0', '0'],
    [4503599627370495.5, '4,503,599,627,370,496', '4503599627370496'],
    [-0.5, '0', '0'],
    ['-0.50000000000000001', '-1', '-1'],
    ['-2.51', '-3', '-3'],
    [0.1 + 0.2, '0', '0'],
    [1.5e-7, '0', '0'],
    // Texts beyond what a double holds keep every digit.
    ['999,999,999,999.5', '1,000,000,000,000', '1000000000000'],
    ['9007199254740993', '9,007,199,254,740,993', '9007199254740993'],
    ['12345678901234567890.4', '12,345,678,901,234,567,890', '12345678901234567890'],
    [2500n * 999999999999n, '2,499,999,999,997,500', '2499999999997500'],
    [Number.NaN, '0', '0'],
    [Number.POSITIVE_INFINITY, '0', '0'],
  ])('%p gives %p and %p', (value, grouped, plain) => {
    expect(formatPriceNumber(value)).toBe(grouped);
    expect(formatPriceNumberWithoutDecimal(value)).toBe(plain);
  });

  it('is stable when its own output is read again', () => {
    expect(formatPriceNumber(formatPriceNumber('1000'))).toBe('1,000');
  });
});

describe('formatDate', () => {
  // Date counts months from 0, so 10 is November. The dates are built from local parts and read
  // back the same way, so these rows hold in any zone.
  it.each([
    [new Date(2026, 0, 5), '2026-01-05'],
    [new Date(2026, 10, 28), '2026-11-28'],
    [new Date(2024, 1, 29, 23, 59), '2024-02-29'],
    [undefined, ''],
    [null, ''],
  ])('%p gives %p', (date, key) => {
    expect(formatDate(date)).toBe(key);
  });
});

describe('getCurrentTimeInGMT8', () => {
  // 16:05 UTC plus eight hours is 00:05 on the next day, and 15:59:59 stays at 23:59 because
  // seconds are cut off, not rounded.
  it.each([
    ['2026-12-23T16:05:00Z', '00:05'],
    ['2026-12-23T15:59:59Z', '23:59'],
    ['2026-12-23T11:00:00Z', '19:00'],
    ['2026-12-23T00:00:30Z', '08:00'],
  ])('at %s UTC gives %s', (instant, time) => {
    expect(getCurrentTimeInGMT8(new Date(instant))).toBe(time);
  });

  it('reads the device clock when no instant is given', () => {
    jest.useFakeTimers({ now: new Date('2026-12-23T16:05:00Z') });
    try {
      expect(getCurrentTimeInGMT8()).toBe('00:05');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('randomIntFromInterval', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [0, 0],
    [0.999999, 99],
    [0.5, 50],
  ])('maps a draw of %p onto %p within 0 to 99', (draw, result) => {
    // With 100 possible results, a draw of 0.999999 becomes 99.9999 and is floored to 99, so the
    // upper end is reached but not passed.
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    expect(randomIntFromInterval(0, 99)).toBe(result);
  });

  it('stays within 100 to 999', () => {
    for (let i = 0; i < 2000; i += 1) {
      const n = randomIntFromInterval(100, 999);
      expect(Number.isInteger(n) && n >= 100 && n <= 999).toBe(true);
    }
  });
});
