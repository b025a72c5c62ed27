import type { FourDPrizeField, FourDResultRecord } from '@/services/BackendTypes';
import { translate } from '@/i18n/Translations';

const NUMBER_WORDS = [
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
] as const;

type Ordinal = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;

/** The board's own names for its 23 numbers, in the order the submit key walks through them. */
export type BoardFieldName =
  'firstPrize' | 'secondPrize' | 'thirdPrize' | `starter_${Ordinal}` | `consolation_${Ordinal}`;

/** The 23 texts the board holds, as it hands them over on "Update". */
export type FourDBoardFields = Record<BoardFieldName, string>;

export interface BoardFieldSpec {
  name: BoardFieldName;
  /** Where the number sits in the date's entry (and in the update body). */
  key: FourDPrizeField;
  /** What a screen reader calls the field, in the interface language. */
  label: () => string;
}

const ordinals = NUMBER_WORDS.map((word, index) => ({ word, n: (index + 1) as Ordinal }));

/** The 23 fields in focus-chain order: the three prizes, then starters 1-10, then consolations 1-10. */
export const BOARD_FIELDS: readonly BoardFieldSpec[] = [
  { name: 'firstPrize', key: 'first_price', label: () => translate('board.firstLabel') },
  { name: 'secondPrize', key: 'second_price', label: () => translate('board.secondLabel') },
  { name: 'thirdPrize', key: 'third_price', label: () => translate('board.thirdLabel') },
  ...ordinals.map(({ word, n }) => ({
    name: `starter_${n}` as const,
    key: `starter_${word}` as FourDPrizeField,
    label: () => translate('board.starterLabel', { n }),
  })),
  ...ordinals.map(({ word, n }) => ({
    name: `consolation_${n}` as const,
    key: `consolation_${word}` as FourDPrizeField,
    label: () => translate('board.consolationLabel', { n }),
  })),
];

export const EMPTY_BOARD_FIELDS: FourDBoardFields = Object.freeze(
  Object.fromEntries(BOARD_FIELDS.map(({ name }) => [name, ''])) as FourDBoardFields,
);

/** A stored value as the text a field shows: texts as they are, numbers written out, else "". */
function asFieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The 23 field texts of a date's entry; missing keys, or a missing entry, give "". */
export function boardFieldsFromEntry(
  entry: FourDResultRecord | null | undefined,
): FourDBoardFields {
  const source = (entry ?? {}) as Record<string, unknown>;
  return Object.fromEntries(
    BOARD_FIELDS.map(({ name, key }) => [name, asFieldText(source[key])]),
  ) as FourDBoardFields;
}
