import { Platform } from 'react-native';

import { DRAW_ZONE_OFFSET_MS } from './drawDay';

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
  const shifted = new Date(now.getTime() + DRAW_ZONE_OFFSET_MS);
  return `${pad2(shifted.getUTCHours())}:${pad2(shifted.getUTCMinutes())}`;
}

/** A whole number drawn uniformly from min to max, both ends included. */
export function randomIntFromInterval(min: number, max: number): number {
  return Math.floor(Math.random() * (max - min + 1) + min);
}

/**
 * Reads a price as a whole number: grouping commas dropped, a leading minus kept, a decimal point
 * starting the fraction; a text without any digit reads as 0. Halves go up (2.5 to 3, -2.5 to -2).
 */
function toWholeNumber(value: number | string | null | undefined): number {
  let n: number;
  if (typeof value === 'number') {
    n = value;
  } else {
    const text = String(value ?? '')
      .replace(/,/g, '')
      .trim();
    const match = /^(-)?\D*?(\d*)(?:\.(\d*))?/.exec(text);
    const whole = match?.[2] ?? '';
    const fraction = match?.[3] ?? '';
    if (!/\d/.test(whole + fraction)) return 0;
    n = Number(`${whole || '0'}.${fraction || '0'}`) * (match?.[1] ? -1 : 1);
  }
  if (!Number.isFinite(n)) return 0;
  const rounded = Math.floor(n + 0.5);
  return rounded === 0 ? 0 : rounded; // never "-0"
}

/** All the digits of a whole number; String() would write 1e21 and beyond in exponent form. */
const wholeDigits = (n: number) => BigInt(n).toString();

export function formatPriceNumber(value: number | string | null | undefined): string {
  const n = toWholeNumber(value);
  const digits = wholeDigits(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return n < 0 ? `-${digits}` : digits;
}

export function formatPriceNumberWithoutDecimal(value: number | string | null | undefined): string {
  return wholeDigits(toWholeNumber(value));
}

export const AppUtils = {
  IS_ANDROID,
  IS_IOS,
  formatDate,
  getCurrentTimeInGMT8,
  randomIntFromInterval,
  formatPriceNumber,
  formatPriceNumberWithoutDecimal,
};
