import { FOUR_D_FIELDS, type FourDBoard } from '../results.ts';

/** The stored form of a board: its 23 fields in their fixed order. */
export function boardToJson(board: FourDBoard): string {
  return JSON.stringify(Object.fromEntries(FOUR_D_FIELDS.map((f) => [f, board[f]])));
}

/** Tolerates stored JSON missing a field or holding a non-text value: those read as empty. */
export function boardFromJson(json: string): FourDBoard {
  const parsed = JSON.parse(json) as Partial<Record<string, unknown>>;
  const board = {} as FourDBoard;
  for (const f of FOUR_D_FIELDS) {
    const value = parsed[f];
    board[f] = typeof value === 'string' ? value : '';
  }
  return board;
}
