/*
 * Runs each table row through both `getShownNumber` and `decideLuckyDrawAction`, so the text and
 * the action are checked against the same entry. The entries pass through the real 3D selectors,
 * not stubs.
 */
import type { LuckyDrawEntry } from '@/services/BackendTypes';

import { THREE_D } from './liveDrawKinds';
import { decideLuckyDrawAction, getShownNumber } from './luckyDrawState';

/**
 * Flags left out stay undefined and count as off. Pass null for no number, since undefined would
 * bring back '123'.
 */
const entry = (
  attributes: NonNullable<LuckyDrawEntry['attributes']>,
  number: string | null = '123',
): LuckyDrawEntry => ({ current: { number }, attributes });

describe('the number box follows the entry', () => {
  it.each<[string, LuckyDrawEntry | null, string, string]>([
    [
      'rolling, whatever else',
      entry({ shouldRolling: true, shouldDisplayResult: true, shouldHibernate: true }),
      '457',
      'roll',
    ],
    [
      'hibernating with a displayable number',
      entry({ shouldHibernate: true, shouldDisplayResult: true }),
      '---',
      'celebrate',
    ],
    ['hibernating without display', entry({ shouldHibernate: true }), '---', 'none'],
    ['displaying a number', entry({ shouldDisplayResult: true }, '007'), '007', 'celebrate'],
    ['displaying without a number', entry({ shouldDisplayResult: true }, null), '', 'none'],
    ['displaying an empty number', entry({ shouldDisplayResult: true }, ''), '', 'none'],
    [
      'displaying a bare number from the backend',
      { current: { number: 7 as unknown as string }, attributes: { shouldDisplayResult: true } },
      '7',
      'celebrate',
    ],
    ['all flags false', entry({}), '---', 'none'],
    ['no entry', null, '---', 'none'],
    ['an entry without attributes', { current: { number: '1' } }, '---', 'none'],
  ])('%s', (_name, e, shown, action) => {
    // 457 plays the rolled number, so it may appear only in the rolling row; elsewhere it would
    // mean a stale roll leaked into the box.
    expect(getShownNumber(THREE_D, e, 457)).toBe(shown);
    expect(decideLuckyDrawAction(THREE_D, e)).toBe(action);
  });
});
