import { getLocale, translate } from '@/i18n/Translations';
import type { FourDResultRecord } from '@/services/BackendTypes';

import { BOARD_FIELDS } from './fourDBoardFields';

const HH_MM = /^([01]\d|2[0-3]):([0-5]\d)$/;

/**
 * "19:00" as the interface language writes a time of day: "7:00 PM" in English, "19:00" in
 * Chinese. A language the platform cannot format keeps "19:00".
 */
export function formatDrawTime(hhmm: string, locale: string = getLocale()): string {
  const match = HH_MM.exec(hhmm);
  if (!match) return hhmm;
  try {
    return new Intl.DateTimeFormat(locale, {
      hour: 'numeric',
      minute: '2-digit',
      timeZone: 'UTC',
    }).format(Date.UTC(2000, 0, 1, Number(match[1]), Number(match[2])));
  } catch {
    return hhmm;
  }
}

const hasAnyNumber = (entry: FourDResultRecord) =>
  BOARD_FIELDS.some(({ key }) => typeof entry[key] === 'string' && entry[key] !== '');

export interface BoardNoticeInput {
  /** The shown date's entry; undefined or null while it has not arrived. */
  entry: FourDResultRecord | null | undefined;
  /** The shown date is today at UTC+8. */
  isToday: boolean;
  /** The time of day at UTC+8 now, HH:MM. */
  now: string;
}

/**
 * What the board says instead of 23 empty boxes: today's draw time until the numbers arrive
 * (before the draw and while it is live), "No result" for a day that has none. Nothing while the
 * entry is loading or has any number.
 */
export function boardNotice({ entry, isToday, now }: BoardNoticeInput): string | null {
  if (!entry || typeof entry !== 'object' || hasAnyNumber(entry)) return null;
  const drawTime = entry.attributes?.drawTime;
  const live = entry.attributes?.shouldShowLive === true;
  const validTime = typeof drawTime === 'string' && HH_MM.test(drawTime);
  if (isToday && (live || (validTime && now < drawTime))) {
    return validTime
      ? translate('fourD.drawAt', { time: formatDrawTime(drawTime) })
      : translate('fourD.drawToday');
  }
  return translate('fourD.noResult');
}
