import { Platform } from 'react-native';

import { drawTimeOfDayAt } from '@numora/wire';

export const IS_ANDROID = Platform.OS === 'android';
export const IS_IOS = Platform.OS === 'ios';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The date key of a local calendar date: year-MM-DD, or "" without a date. */
export function formatDate(date?: Date | null): string {
  if (!date) return '';
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The time of day at UTC+8 as HH:MM; seconds are dropped. The device's own zone plays no part. */
export function getCurrentTimeInGMT8(now: Date = new Date()): string {
  return drawTimeOfDayAt(now.getTime());
}

/** A whole number drawn uniformly from min to max, both ends included. */
export function randomIntFromInterval(min: number, max: number): number {
  return Math.floor(Math.random() * (max - min + 1) + min);
}

/** A price read as decimal text: its sign, its whole digits and its fraction digits. */
interface DecimalParts {
  negative: boolean;
  whole: string;
  fraction: string;
}

/**
 * A number's exact decimal digits, as far as rounding to whole numbers needs them. A whole number
 * gives all its digits. Any other finite number lies below 2^52, where the shortest text that reads
 * back as the same number (what String gives) lies on the same side of every half as the number
 * itself, so rounding that text rounds the number exactly.
 */
function numberParts(value: number): DecimalParts | null {
  if (!Number.isFinite(value)) return null;
  const negative = value < 0;
  const size = Math.abs(value);
  if (Number.isInteger(size)) return { negative, whole: BigInt(size).toString(), fraction: '' };
  const text = String(size);
  // Exponent form is used only below 1e-6 here: such a size rounds to 0.
  if (text.includes('e')) return { negative, whole: '0', fraction: '0' };
  const [whole = '0', fraction = ''] = text.split('.');
  return { negative, whole, fraction };
}

/**
 * Reads a price text: grouping commas dropped, a leading minus kept, a decimal point starting the
 * fraction. A text without any digit gives null.
 */
function textParts(value: string): DecimalParts | null {
  const text = value.replace(/,/g, '').trim();
  const match = /^(-)?\D*?(\d*)(?:\.(\d*))?/.exec(text);
  const whole = match?.[2] ?? '';
  const fraction = match?.[3] ?? '';
  if (!/\d/.test(whole + fraction)) return null;
  return { negative: Boolean(match?.[1]), whole, fraction };
}

/**
 * The nearest whole number, exactly, at any size; a half goes up, toward positive infinity
 * (2.5 to 3, -2.5 to -2), and 0.49999999999999994 stays 0. Anything without a number reads as 0.
 */
export function toWholeNumber(value: number | string | bigint | null | undefined): bigint {
  if (typeof value === 'bigint') return value;
  const parts = typeof value === 'number' ? numberParts(value) : textParts(String(value ?? ''));
  if (!parts) return 0n;
  const first = parts.fraction.charAt(0);
  // Up for a positive price from exactly one half on; for a negative one only beyond a half.
  const awayFromZero = parts.negative
    ? first > '5' || (first === '5' && /[1-9]/.test(parts.fraction.slice(1)))
    : first >= '5';
  const size = BigInt(parts.whole || '0') + (awayFromZero ? 1n : 0n);
  return parts.negative ? -size : size; // a BigInt has no "-0"
}

type PriceValue = number | string | bigint | null | undefined;

export function formatPriceNumber(value: PriceValue): string {
  const n = toWholeNumber(value);
  const digits = (n < 0n ? -n : n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return n < 0n ? `-${digits}` : digits;
}

export function formatPriceNumberWithoutDecimal(value: PriceValue): string {
  return toWholeNumber(value).toString();
}

export const AppUtils = {
  IS_ANDROID,
  IS_IOS,
  formatDate,
  getCurrentTimeInGMT8,
  randomIntFromInterval,
  formatPriceNumber,
  formatPriceNumberWithoutDecimal,
  toWholeNumber,
};
