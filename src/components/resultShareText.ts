import { translate } from '@/i18n/Translations';
import { AppConfig } from '@/services/AppConfig';
import type { FourDResultRecord } from '@/services/BackendTypes';

import { BOARD_FIELDS, boardFieldsFromEntry } from './FourDResultBoard/fourDBoardFields';

const EMPTY_BOX = '----';

/**
 * The 4D board of `date` as plain text: a heading with the app's name, the three prizes, then the
 * starter and consolation numbers. Null when the board holds no number at all.
 */
export function fourDShareText(date: string, entry: FourDResultRecord | null): string | null {
  const fields = boardFieldsFromEntry(entry);
  const values = BOARD_FIELDS.map(({ name }) => fields[name].trim());
  if (values.every((v) => v === '')) return null;
  const shown = values.map((v) => (v === '' ? EMPTY_BOX : v));
  return [
    translate('share.heading', { kind: '4D', date }),
    `${translate('share.first')}: ${shown[0]}`,
    `${translate('share.second')}: ${shown[1]}`,
    `${translate('share.third')}: ${shown[2]}`,
    `${translate('share.starter')}: ${shown.slice(3, 13).join(' ')}`,
    `${translate('share.consolation')}: ${shown.slice(13).join(' ')}`,
  ].join('\n');
}

/** A 3D or 2D number of `date` as one line of text; null when no number is shown. */
export function luckyDrawShareText(
  kind: string,
  date: string,
  number: string | null,
): string | null {
  if (number === null || !/^[0-9]+$/.test(number)) return null;
  return translate('share.luckyDraw', { kind, date, number });
}

/** The address of a result screen's day, or null where the app has no web address to name. */
export function resultLink(
  path: '4d' | '3d' | '2d',
  date: string,
  webAddress: string = AppConfig.WEB_ADDRESS,
): string | null {
  return webAddress && /^\d{4}-\d{2}-\d{2}$/.test(date)
    ? `${webAddress}/${path}?date=${date}`
    : null;
}

/** A share text followed by its day's address, when there is both. */
export function withLink(text: string | null, link: string | null): string | null {
  return text !== null && link !== null ? `${text}\n${link}` : text;
}
