/*
 * Checks the share button of the 4D result screen from server reply to share sheet. The server
 * answers with whatever `reply` holds when a request arrives, so a test sets it before opening the
 * screen, then presses the button and inspects the mocked share call or the captured alerts. The
 * real clock is used here, and `TODAY` is worked out once at load.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { formatDate } from '@/utils/AppUtils';
import { getDrawDay } from '@/utils/drawDay';

import { captureAlerts } from '../../../test/captureAlerts';
import { renderResultScreen, until, untilAnswered } from '../../../test/renderResultScreen';
import { startTestServer, type TestReply, type TestServer } from '../../../test/testServer';

const TODAY = formatDate(getDrawDay());

let server: TestServer;
let reply: TestReply;
let share: jest.SpyInstance;

beforeEach(async () => {
  reply = { json: {} };
  server = await startTestServer(() => reply);
  // The phone's share sheet is the operating system's; here it only records what it was given.
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
});

afterEach(async () => {
  cleanup();
  // Restores the real `share`, so the next test's spy starts with no recorded calls and no
  // rejection left over.
  share.mockRestore();
  await server.close();
});

async function open() {
  await renderResultScreen({ name: 'ViewResult', baseURL: server.url });
  await untilAnswered(server);
}

const shareButton = () => screen.getByRole('button', { name: `Share the 4D result of ${TODAY}` });

describe('4D result screen: sharing', () => {
  it("shares the shown date's board as text, an empty box as ----", async () => {
    const board: Record<string, string> = { first_price: '0123', second_price: '4567' };
    // Index 0 gives starter "1000" and consolation "2000", index 9 gives "1090" and "2090", so a
    // box out of order shows in the text. `third_price` is left out on purpose to produce the
    // dashes.
    ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'].forEach(
      (n, i) => {
        board[`starter_${n}`] = `10${i}0`;
        board[`consolation_${n}`] = `20${i}0`;
      },
    );
    reply = { json: { ...board, attributes: {} } };
    await open();
    // The button stays disabled until a board with numbers is drawn, and a press before that would
    // share nothing.
    await until(() => shareButton().props.accessibilityState.disabled === false);
    fireEvent.press(shareButton());
    expect(share).toHaveBeenCalledWith({
      message: [
        `Numora 4D result of ${TODAY}`,
        '1st: 0123',
        '2nd: 4567',
        '3rd: ----',
        'Starter: 1000 1010 1020 1030 1040 1050 1060 1070 1080 1090',
        'Consolation: 2000 2010 2020 2030 2040 2050 2060 2070 2080 2090',
      ].join('\n'),
    });
  });

  it('has nothing to share while the board is empty', async () => {
    // The key is present but blank, which must count as empty just as a missing key does.
    reply = { json: { first_price: '', attributes: {} } };
    await open();
    expect(shareButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(shareButton());
    expect(share).not.toHaveBeenCalled();
  });

  it('says so when the share sheet fails', async () => {
    // Replaces the success set up before each test, so the sheet fails after the press.
    share.mockRejectedValue(new Error('no activity'));
    reply = { json: { first_price: '1234', attributes: {} } };
    await open();
    const alerts = captureAlerts();
    await until(() => shareButton().props.accessibilityState.disabled === false);
    fireEvent.press(shareButton());
    await until(() => alerts.length > 0);
    expect(alerts).toEqual([
      { type: 'error', title: '', message: 'The result could not be shared.' },
    ]);
  });
});
