/** The shapes of the results this service keeps. */

export const FOUR_D_FIELDS = [
  'first_price',
  'second_price',
  'third_price',
  'starter_one',
  'starter_two',
  'starter_three',
  'starter_four',
  'starter_five',
  'starter_six',
  'starter_seven',
  'starter_eight',
  'starter_nine',
  'starter_ten',
  'consolation_one',
  'consolation_two',
  'consolation_three',
  'consolation_four',
  'consolation_five',
  'consolation_six',
  'consolation_seven',
  'consolation_eight',
  'consolation_nine',
  'consolation_ten',
] as const;

export type FourDField = (typeof FOUR_D_FIELDS)[number];
export type FourDBoard = Record<FourDField, string>;

export type LuckyDrawKind = '3d' | '2d';
export type DrawKind = '4d' | LuckyDrawKind;

export const MAX_DIGITS: Record<DrawKind, number> = { '4d': 4, '3d': 3, '2d': 2 };

export function emptyBoard(): FourDBoard {
  return Object.fromEntries(FOUR_D_FIELDS.map((f) => [f, ''])) as FourDBoard;
}

export function isEmptyBoard(board: FourDBoard): boolean {
  return FOUR_D_FIELDS.every((f) => board[f] === '');
}
