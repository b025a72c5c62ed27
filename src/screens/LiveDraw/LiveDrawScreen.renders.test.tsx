import { cleanup } from '@testing-library/react-native';
import { startTestServer, type TestServer } from '../../../test/testServer';
import {
  advance,
  letRealTimePass,
  renderResultScreen,
  until,
} from '../../../test/renderResultScreen';

// Each text of the screen is measured with React's Profiler: a commit of a text's subtree is a
// redraw of the part of the screen that holds it.
const mockCommits = new Map<string, number>();
jest.mock('@/components/AppText', () => {
  const actual = jest.requireActual('@/components/AppText');
  const { createElement, Profiler } = jest.requireActual('react');
  return {
    ...actual,
    AppText: (props: { testID?: string; children?: unknown }) =>
      createElement(
        Profiler,
        {
          id: props.testID ?? String(props.children),
          onRender: (id: string) => mockCommits.set(id, (mockCommits.get(id) ?? 0) + 1),
        },
        createElement(actual.AppText, props),
      ),
  };
});

let server: TestServer;
beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  server = await startTestServer(() => ({
    json: {
      attributes: { shouldRolling: true, shouldShowLive: true },
      history: [
        { date: '2025-03-30', number: '123' },
        { date: '2025-03-29', number: '456' },
      ],
    },
  }));
});
afterEach(async () => {
  // Unmount before the server goes: late replies then reach only the store.
  cleanup();
  jest.useRealTimers();
  await server.close();
});

describe('live draw screen rendering cost', () => {
  it('over 20 rolling ticks only the number box draws again', async () => {
    await renderResultScreen({ name: 'ViewThreeDResult', baseURL: server.url });
    // The reply must be on screen before the count starts: landing during the ticks, it would
    // start the rolling late and draw the history there.
    await until(() => (mockCommits.get('2025-03-30') ?? 0) > 0);
    await letRealTimePass();
    expect(mockCommits.get('History (Last 30 days)')).toBeGreaterThan(0);
    mockCommits.clear();

    for (let tick = 0; tick < 20; tick += 1) await advance(500);

    expect(mockCommits.get('lucky-draw-number')).toBe(20);
    expect(mockCommits.get('History (Last 30 days)')).toBeUndefined();
    expect(mockCommits.get('2025-03-30')).toBeUndefined();
    expect(mockCommits.get('International Draw Time')).toBeUndefined();
    expect(mockCommits.get('Malaysia - 7:00pm')).toBeUndefined();
    expect([...mockCommits.keys()]).toEqual(['lucky-draw-number']);
  });
});
