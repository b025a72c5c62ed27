/*
 * Keeps numbers in the app's store, opens the 4D result screen on a fixed board from a test
 * server, and checks which boxes carry a mark. The board is chosen so that its numbers meet the
 * kept ones exactly, in another order, or not at all. Marks are looked up by test ID, and the
 * spoken label is checked too.
 */
import { cleanup, screen } from '@testing-library/react-native';

import { addMyNumber } from '@/models/myNumbers/myNumbersActions';

import { createTestApp } from '../../../test/createTestApp';
import { renderResultScreen, until } from '../../../test/renderResultScreen';
import { startTestServer, type TestServer } from '../../../test/testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer((request) =>
    request.url.startsWith('/toto/result')
      ? {
          json: {
            first_price: '1234',
            second_price: '5678',
            starter_one: '4321',
            consolation_one: '9100',
            consolation_two: '0077',
            attributes: {},
          },
        }
      : { json: {} },
  );
});

afterEach(async () => {
  cleanup();
  await server.close();
});

describe("4D result screen: the player's numbers on the board", () => {
  it('marks exact and any-order numbers of 4D only, naming the prize to a screen reader', async () => {
    const app = createTestApp({ baseURL: server.url });
    // The last argument allows any order. 1234 is kept as exact, so it marks the 1st prize but not
    // the 4321 in Starter 1.
    app.store.dispatch(addMyNumber('4d', '1234', false));
    // In any order 0019 also covers 9100, which has the same four digits, so Consolation 1 is
    // marked. 0077 shares only the zeros and stays plain.
    app.store.dispatch(addMyNumber('4d', '0019', true));
    // A 3D number of the same digits is not a 4D number of the player's.
    app.store.dispatch(addMyNumber('3d', '567', false));
    await renderResultScreen({ name: 'ViewResult', baseURL: server.url, app });
    await until(() => screen.queryByDisplayValue('1234') !== null);

    // The label joins the number, the prize and the mark, so the mark does not depend on sight.
    expect(screen.getByLabelText('1234, 1st prize, one of your numbers')).toBeTruthy();
    expect(screen.getByTestId('four-d-mark-firstPrize')).toBeTruthy();
    expect(screen.getByTestId('four-d-mark-consolation_1')).toBeTruthy();
    // Another order of an exact bet's digits, and numbers not kept, stay plain.
    for (const name of ['starter_1', 'secondPrize', 'consolation_2']) {
      expect(screen.queryByTestId(`four-d-mark-${name}`)).toBeNull();
    }
  });

  it('marks nothing when the player keeps no number', async () => {
    await renderResultScreen({ name: 'ViewResult', baseURL: server.url });
    // The board must be showing first; on a screen still loading, the absence of marks would prove
    // nothing.
    await until(() => screen.queryByDisplayValue('1234') !== null);
    expect(screen.queryAllByTestId(/^four-d-mark-/)).toHaveLength(0);
    expect(screen.queryByLabelText(/one of your numbers/)).toBeNull();
  });
});
