/**
 * @jest-environment ./test/zonedEnvironment.js
 */
import { inTimeZone, localOffsetHours } from '../../test/timeZone';
import { formatDate } from './AppUtils';
import { getDrawDay, msToNextDrawDay } from './drawDay';

// Instant, the draws' day at UTC+8, the phone's own calendar day in the zone.
type Row = [instant: string, drawDay: string, phoneDay: string];

// The first two zones lie on either side of UTC+8, so the phone's calendar can be a day behind the
// draws or a day ahead. For example, 15:30 UTC on 31 March is 23:30 at the draws but already 05:30
// on 1 April at UTC+14.
describe.each<[string, string, Row[]]>([
  [
    'Pacific/Pago_Pago',
    '-11',
    [
      ['2025-03-31T10:30:00Z', '2025-03-31', '2025-03-30'], // 18:30 at UTC+8
      ['2025-03-31T15:59:59Z', '2025-03-31', '2025-03-31'],
      ['2025-03-31T16:00:00Z', '2025-04-01', '2025-03-31'], // midnight at UTC+8
      ['2024-12-31T20:00:00Z', '2025-01-01', '2024-12-31'],
    ],
  ],
  [
    'Pacific/Kiritimati',
    '+14',
    [
      ['2025-03-31T15:30:00Z', '2025-03-31', '2025-04-01'], // 23:30 at UTC+8
      ['2025-02-28T02:00:00Z', '2025-02-28', '2025-02-28'],
      ['2024-02-29T15:00:00Z', '2024-02-29', '2024-03-01'],
    ],
  ],
  [
    'America/New_York',
    '-4',
    // The Sunday clocks go forward: local midnight to 03:00 is one short day.
    [['2025-03-09T08:00:00Z', '2025-03-09', '2025-03-09']],
  ],
])('the draws\u2019 day seen from %s (UTC%s)', (zone, offset, rows) => {
  inTimeZone(zone);

  it.each(rows)('at %s is %s (the phone is on %s)', (instant, drawDay, phoneDay) => {
    const now = new Date(instant);
    // Proves that the zone really took effect; otherwise a row could pass in the host's own zone.
    // The instant is fixed because New York's offset changes during the year and is -4 by this
    // date.
    expect(localOffsetHours(new Date('2025-03-31T12:00:00Z'))).toBe(Number(offset));
    expect(formatDate(now)).toBe(phoneDay);
    const day = getDrawDay(now);
    expect(formatDate(day)).toBe(drawDay);
    // formatDate shows only the day, so the local noon that getDrawDay promises needs its own
    // check.
    expect([day.getHours(), day.getMinutes()]).toEqual([12, 0]);
  });

  it('reads the device clock when no instant is given', () => {
    jest.useFakeTimers({ now: new Date(rows[0][0]) });
    try {
      expect(formatDate(getDrawDay())).toBe(rows[0][1]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('msToNextDrawDay', () => {
  // At midnight exactly the remainder is 0, so the wait is a full day and not 0.
  it.each([
    ['at midnight UTC+8, a whole day', '2025-03-31T16:00:00.000Z', 86_400_000],
    ['a millisecond before it, that millisecond', '2025-03-31T15:59:59.999Z', 1],
    ['at 19:00 UTC+8, five hours', '2025-03-31T11:00:00.000Z', 5 * 3_600_000],
  ])('%s', (_, instant, ms) => {
    expect(msToNextDrawDay(Date.parse(instant))).toBe(ms);
  });
});
