/** The shapes of the results this service keeps; the wire format itself lives in @numora/wire. */
import { FOUR_D_FIELDS, type FourDBoard } from '@numora/wire';

export { FOUR_D_FIELDS, MAX_DIGITS } from '@numora/wire';
export type { DrawKind, FourDBoard, FourDField, LuckyDrawKind } from '@numora/wire';

export function emptyBoard(): FourDBoard {
  return Object.fromEntries(FOUR_D_FIELDS.map((f) => [f, ''])) as FourDBoard;
}

export function isEmptyBoard(board: FourDBoard): boolean {
  return FOUR_D_FIELDS.every((f) => board[f] === '');
}
