import type { SavedNumber } from './myNumbersRules';
import { isSavedNumber } from './myNumbersMarks';

const saved: SavedNumber[] = [
  { kind: '4d', number: '1234', anyOrder: false },
  { kind: '4d', number: '0091', anyOrder: true },
  { kind: '3d', number: '007', anyOrder: false },
];

describe('a drawn number that the player keeps', () => {
  it.each<[SavedNumber['kind'], string, boolean]>([
    ['4d', '1234', true],
    // An exact bet wins only in its order; an any-order bet in every order of its digits.
    ['4d', '4321', false],
    ['4d', '9100', true],
    ['4d', '0019', true],
    ['4d', '0911', false],
    // The same digits in another draw are not the player's.
    ['3d', '123', false],
    ['2d', '07', false],
    ['3d', '007', true],
    ['3d', '700', false],
    ['4d', '', false],
    ['4d', '12 34', false],
  ])('%s %p: %p', (kind, drawn, expected) => {
    expect(isSavedNumber(saved, kind, drawn)).toBe(expected);
  });
});
