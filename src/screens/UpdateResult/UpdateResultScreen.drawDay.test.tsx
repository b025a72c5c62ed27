/**
 * @jest-environment ./test/zonedEnvironment.js
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { UpdateThreeDResultScreen } from '@/screens/UpdateThreeDResult/UpdateThreeDResultScreen';
import { UpdateTwoDResultScreen } from '@/screens/UpdateTwoDResult/UpdateTwoDResultScreen';
import { formatDate } from '@/utils/AppUtils';

import { renderAdminScreen } from '../../../test/renderAdminScreen';
import { letRealTimePass, until } from '../../../test/renderResultScreen';
import { startTestServer, type TestServer } from '../../../test/testServer';
import { inTimeZone, localOffsetHours } from '../../../test/timeZone';
import { UpdateResultScreen } from './UpdateResultScreen';

const DRAW_DAY = '2025-03-31';

const SCREENS: [string, ComponentType, string][] = [
  ['UpdateResult', UpdateResultScreen, '/toto/result'],
  ['UpdateThreeDResult', UpdateThreeDResultScreen, '/toto/3d-result'],
  ['UpdateTwoDResult', UpdateTwoDResultScreen, '/toto/2d-result'],
];

let server: TestServer;
beforeEach(async () => {
  // setSystemTime needs the fake clock, but the test server does real network work. The callbacks
  // that this work runs on stay real, or requests would never be answered.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  server = await startTestServer(() => ({ json: {} }));
});
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

describe.each([
  // 18:30 at UTC+8 on 31 March: the phone's calendar is still on the 30th.
  ['Pacific/Pago_Pago', '-11', '2025-03-31T10:30:00Z'],
  // 23:30 at UTC+8 on 31 March: the phone's calendar is already on 1 April.
  ['Pacific/Kiritimati', '+14', '2025-03-31T15:30:00Z'],
])('update screens on a phone in %s (UTC%s)', (zone, offset, instant) => {
  inTimeZone(zone);

  it.each(SCREENS)(
    "%s opens on the draws' day and bounds the calendar by it",
    async (name, component, path) => {
      jest.setSystemTime(new Date(instant));
      // These two checks guard the test itself. 10:30 UTC less 11 hours is 23:30 on 30 March, and
      // 15:30 UTC plus 14 hours is 05:30 on 1 April. If the zone had not taken hold, phone and
      // draw could share a date and the rest would prove nothing.
      expect(localOffsetHours(new Date(instant))).toBe(Number(offset));
      expect(formatDate(new Date(instant))).not.toBe(DRAW_DAY);
      await renderAdminScreen({ name, screen: component, baseURL: server.url });
      await until(() => server.requests.length === 1);
      await letRealTimePass();
      const url = new URL(server.requests[0]!.url, 'http://x');
      expect([url.pathname, url.searchParams.get('date')]).toEqual([path, DRAW_DAY]);

      const shown = screen.getByTestId('date-selector-calendar');
      expect(shown.props.accessibilityLabel).toBe(`${DRAW_DAY}, change date`);
      // The draws' day is also the latest selectable one, so no step forward is offered, even
      // where the phone's calendar is already a day ahead.
      expect(screen.queryByRole('button', { name: 'Next day' })).toBeNull();
      fireEvent.press(shown);
      const picker = screen.getByTestId('calendar-picker').props;
      // A month before 31 March would be 31 February. February 2025 has 28 days, so the date runs
      // three days over, to 3 March.
      expect([picker.minimumDate, picker.maximumDate].map((t) => formatDate(new Date(t)))).toEqual([
        '2025-03-03',
        DRAW_DAY,
      ]);
    },
  );
});
