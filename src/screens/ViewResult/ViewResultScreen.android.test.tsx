import { cleanup, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { formatDate } from '@/utils/AppUtils';

import {
  advance,
  letRealTimePass,
  renderResultScreen,
  until,
  untilAnswered,
} from '../../../test/renderResultScreen';
import { startTestServer, type TestServer } from '../../../test/testServer';

type PickerAnswer = { action: 'dateSetAction' | 'dismissedAction'; timestamp?: number };
type OpenParams = { value: number; minimumDate: number; maximumDate: number };

// Android's calendar dialog, as its native module.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) },
}));
/**
 * The mock factory runs before this file's own variables exist, so the mocked module is fetched
 * back here to reach the same `open` function the picker calls.
 */
const nativeDatePicker = jest.requireMock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker',
).default as { open: jest.Mock<Promise<PickerAnswer & { utcOffset: number }>, [OpenParams]> };
const mockOpen = nativeDatePicker.open;
/** One per open dialog, oldest first: answers it as the user would. */
const pendingAnswers: ((answer: PickerAnswer) => void)[] = [];
// The package looks up its other dialogs' modules at load time; the calendar never opens them.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({
  default: {},
}));
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker',
  () => ({
    default: {},
  }),
);
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker',
  () => ({
    default: {},
  }),
);

// 18:00 at UTC+8 on 31 March: the periodic fetch runs every 10 s.
const OPENED_AT = new Date('2025-03-31T10:00:00Z');
const TODAY = '2025-03-31';

let server: TestServer;
// The screen also asks once for the stored draws' span; these tests follow the result's requests.
const fourDRequests = () => server.requests.filter((r) => r.url.startsWith('/toto/result'));
let answers = 0;
const dateOf = (url: string) => new URL(url, 'http://x').searchParams.get('date') ?? '';
const requestedDates = () => fourDRequests().map((r) => dateOf(r.url));

beforeEach(async () => {
  // The four names left real let network replies and promise work proceed while timers stand
  // still; with them faked, waiting for the server could stall.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  jest.setSystemTime(OPENED_AT);
  mockOpen.mockReset();
  // Resetting also drops the implementation, so it is installed anew. Each call queues its
  // resolver instead of settling, which keeps the dialog open until `answer` runs.
  mockOpen.mockImplementation(
    () => new Promise((resolve) => pendingAnswers.push((a) => resolve({ ...a, utcOffset: 0 }))),
  );
  pendingAnswers.length = 0;
  answers = 0;
  // Every answer differs, so each poll stores a new board and the screen draws again.
  server = await startTestServer((request) => {
    answers += 1;
    // Day digits plus a two-digit counter: the first answer for 2025-03-31 is "3101", the third
    // "3103". The prefix tells which date the board belongs to, the suffix which answer.
    const first_price = `${dateOf(request.url).slice(-2)}${String(answers % 100).padStart(2, '0')}`;
    return { json: { first_price, attributes: { update_interval: 10 } } };
  });
});

afterEach(async () => {
  cleanup();
  jest.useRealTimers();
  await server.close();
});

async function openAnswered() {
  await renderResultScreen({ name: 'ViewResult', baseURL: server.url });
  await untilAnswered(server);
  await letRealTimePass();
}

const shownDate = () => screen.getByTestId('date-selector-calendar');
const firstPrize = () => screen.getByTestId('four-d-field-firstPrize').props.value;

/** Lets the 10 s poll run `rounds` times, each answered and drawn. */
async function poll(rounds: number) {
  for (let round = 0; round < rounds; round += 1) {
    const before = fourDRequests().length;
    await advance(10000);
    await until(() => fourDRequests().length === before + 1);
    await letRealTimePass();
  }
}

async function answer(reply: PickerAnswer) {
  // Takes the oldest open dialog; with none open this throws, so a dialog that never opened fails
  // the test here.
  pendingAnswers.shift()!(reply);
  await letRealTimePass();
}

describe('4D result screen on Android: the calendar dialog', () => {
  it('runs on the Android platform', () => {
    expect(Platform.OS).toBe('android');
  });

  it('opens once per tap, however often the poll redraws the screen while it is open', async () => {
    await openAnswered();
    fireEvent.press(shownDate());
    await letRealTimePass();
    expect(mockOpen).toHaveBeenCalledTimes(1);
    const opened = mockOpen.mock.calls[0]![0];
    expect(
      [opened.minimumDate, opened.maximumDate, opened.value].map((t) => formatDate(new Date(t))),
    ).toEqual(['2025-03-03', TODAY, TODAY]);

    const boardBefore = firstPrize();
    await poll(3);
    expect(firstPrize()).not.toBe(boardBefore); // the polls did redraw the board
    expect(mockOpen).toHaveBeenCalledTimes(1);

    // Months count from zero, so 2 is March; noon local time keeps the timestamp well inside the
    // 20th.
    await answer({ action: 'dateSetAction', timestamp: new Date(2025, 2, 20, 12).getTime() });
    await until(() => requestedDates().includes('2025-03-20'));
    await letRealTimePass();
    expect(shownDate().props.accessibilityLabel).toBe('2025-03-20, change date');
    expect(firstPrize()).toMatch(/^20/);
    expect(mockOpen).toHaveBeenCalledTimes(1);

    // The next tap opens the dialog on the day now shown, again only once through the polls.
    fireEvent.press(shownDate());
    await letRealTimePass();
    await poll(2);
    expect(mockOpen).toHaveBeenCalledTimes(2);
    expect(formatDate(new Date(mockOpen.mock.calls[1]![0].value))).toBe('2025-03-20');
  });

  it('a dismissed dialog changes and fetches nothing, and the next tap opens it again', async () => {
    await openAnswered();
    fireEvent.press(shownDate());
    await letRealTimePass();
    await poll(1);
    await answer({ action: 'dismissedAction' });
    await poll(1);
    // One request from opening and one from each of the two polls; a fetch caused by the dismissal
    // would make a fourth.
    expect(requestedDates()).toEqual([TODAY, TODAY, TODAY]);
    expect(shownDate().props.accessibilityLabel).toBe(`${TODAY}, change date`);
    expect(mockOpen).toHaveBeenCalledTimes(1);

    fireEvent.press(shownDate());
    await letRealTimePass();
    expect(mockOpen).toHaveBeenCalledTimes(2);
  });
});
