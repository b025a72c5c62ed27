import {
  BOARD_FIELDS,
  boardFieldsFromEntry,
  type FourDBoardFields,
} from '@/components/FourDResultBoard/fourDBoardFields';
import { translate } from '@/i18n/Translations';
import type { FourDResultRecord } from '@/services/BackendTypes';

/** A 4D prize as the backend stores it: exactly four ASCII digits, leading zeros kept. */
const FOUR_DIGITS = /^[0-9]{4}$/;

export interface FourDUpdateReview {
  /** The labels of the boxes holding something other than four digits; nothing is posted then. */
  shortFields: string[];
  /** The lines the confirmation lists: each change, old to new, or that nothing changes. */
  changes: string[];
  /** What the administrator should look at again; the update still goes ahead. */
  warnings: string[];
}

export interface FourDUpdateInput {
  /** The entry the board was loaded from; null or empty when the date had none. */
  stored: FourDResultRecord | null | undefined;
  /** The 23 texts on the board now. */
  fields: FourDBoardFields;
  /** The date's live window is over, so every box should hold its number by now. */
  liveOver: boolean;
}

/** What an update of the 4D board would change, and whether it can be posted at all. */
export function reviewFourDUpdate({
  stored,
  fields,
  liveOver,
}: FourDUpdateInput): FourDUpdateReview {
  const before = boardFieldsFromEntry(stored);
  const shortFields = BOARD_FIELDS.filter(
    ({ name }) => fields[name] !== '' && !FOUR_DIGITS.test(fields[name]),
  ).map(({ label }) => label());

  const filled = BOARD_FIELDS.filter(({ name }) => fields[name] !== '');
  const wasEmpty = BOARD_FIELDS.every(({ name }) => before[name] === '');
  const changes: string[] = [];
  if (wasEmpty && filled.length > 0) {
    changes.push(
      filled.length === 1
        ? translate('update.firstEntryOne')
        : translate('update.firstEntry', { count: filled.length }),
    );
  } else {
    for (const { name, label } of BOARD_FIELDS) {
      const from = before[name];
      const to = fields[name];
      if (from === to) continue;
      if (from === '') changes.push(translate('update.added', { field: label(), to }));
      else if (to === '') changes.push(translate('update.removed', { field: label(), from }));
      else changes.push(translate('update.changed', { field: label(), from, to }));
    }
  }
  if (changes.length === 0) changes.push(translate('update.noChange'));

  const warnings: string[] = [];
  const byNumber = new Map<string, string[]>();
  for (const { name, label } of filled) {
    byNumber.set(fields[name], [...(byNumber.get(fields[name]) ?? []), label()]);
  }
  for (const [number, labels] of byNumber) {
    if (labels.length > 1) {
      warnings.push(translate('update.warnDuplicate', { number, fields: labels.join(', ') }));
    }
  }
  const emptyCount = BOARD_FIELDS.length - filled.length;
  // A board cleared whole is a removal, listed as such; only a board left half-filled is odd.
  if (liveOver && filled.length > 0 && emptyCount > 0) {
    warnings.push(translate('update.warnEmpty', { count: emptyCount }));
  }
  return { shortFields, changes, warnings };
}
