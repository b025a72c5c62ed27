/*
 * Opens the 3D and 2D result screens against a local test server and checks what the share button
 * does with the entry received. beforeEach starts the server, whose handler reads the shared reply
 * at request time, and puts a mock in place of the share sheet. A case then sets reply, renders,
 * waits for the answer and presses the button.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import type { LuckyDrawRecord } from '@/services/BackendTypes';
import { formatDate } from '@/utils/AppUtils';
import { getDrawDay } from '@/utils/drawDay';

import { spyOnCelebrations } from '../../../test/celebrationSpy';
import { renderResultScreen, untilAnswered } from '../../../test/renderResultScreen';
import { startTestServer, type TestServer } from '../../../test/testServer';

const TODAY = formatDate(getDrawDay());

let server: TestServer;
let reply: LuckyDrawRecord;
let share: jest.SpyInstance;
let celebrations: ReturnType<typeof spyOnCelebrations>;

beforeEach(async () => {
  server = await startTestServer(() => ({ json: reply }));
  celebrations = spyOnCelebrations();
  // The phone's share sheet is the operating system's; here it only records what it was given.
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
});

afterEach(async () => {
  cleanup();
  share.mockRestore();
  celebrations.restore();
  await server.close();
});

/**
 * An entry whose result may show: display is on and rolling is off, so the number alone decides.
 * '042' can be shared with its zero kept, while null leaves nothing to share.
 */
const shown = (number: string | null) => ({
  current: { number },
  attributes: { shouldDisplayResult: true, shouldRolling: false },
  nextTick: null,
});

describe('3D and 2D result screens: sharing', () => {
  it.each([
    ['ViewThreeDResult', '3D', shown('042'), `Numora 3D result of ${TODAY}: 042`],
    ['ViewTwoDResult', '2D', shown('07'), `Numora 2D result of ${TODAY}: 07`],
    [
      'ViewThreeDResult',
      '3D',
      { current: { number: null }, attributes: { shouldRolling: true }, nextTick: null },
      null,
    ],
    ['ViewTwoDResult', '2D', shown(null), null],
  ] as const)('%s shares %p only when a drawn number shows', async (name, kind, record, text) => {
    reply = record;
    await renderResultScreen({ name, baseURL: server.url });
    await untilAnswered(server);
    const button = screen.getByRole('button', { name: `Share the ${kind} result of ${TODAY}` });
    // A null text means nothing may be shared: the button must be disabled and the press below
    // must not reach Share.share.
    expect(button.props.accessibilityState.disabled).toBe(text === null);
    fireEvent.press(button);
    if (text === null) expect(share).not.toHaveBeenCalled();
    else expect(share).toHaveBeenCalledWith({ message: text });
  });
});
