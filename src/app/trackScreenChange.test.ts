/*
 * Feeds hand-built navigation states to both functions: getActiveRouteName follows the focused
 * route down to the innermost name, and trackScreenChange reports that name only when it differs
 * between two states and a current one exists.
 */
import { getActiveRouteName, trackScreenChange } from './trackScreenChange';

/**
 * The root index is fixed at 1, so App is focused; the argument picks the route inside it, as
 * app(1, 'Home', 'ViewResult') makes ViewResult active.
 */
const app = (index: number, ...names: string[]) => ({
  index: 1,
  routes: [
    { name: 'SplashScreen' },
    { name: 'App', state: { index, routes: names.map((name) => ({ name })) } },
  ],
});

describe('getActiveRouteName', () => {
  it.each([
    ['no state', undefined, null],
    ['an empty state', { routes: [] }, null],
    ['the splash screen', { index: 0, routes: [{ name: 'SplashScreen' }] }, 'SplashScreen'],
    ['a screen inside the stack', app(1, 'Home', 'ViewResult'), 'ViewResult'],
    ['a nested state not yet filled in', { index: 0, routes: [{ name: 'App', state: {} }] }, 'App'],
    ['an out-of-range index', { index: 5, routes: [{ name: 'Home' }] }, 'Home'],
  ])('for %s', (_case, state, expected) => {
    expect(getActiveRouteName(state as never)).toBe(expected);
  });

  it('follows nested states to any depth', () => {
    const deep = {
      index: 0,
      routes: [
        { name: 'Outer', state: { index: 0, routes: [{ name: 'Mid', state: app(0, 'Leaf') }] } },
      ],
    };
    // The path runs through Outer, Mid and the App route that the helper adds, then ends at Leaf.
    expect(getActiveRouteName(deep)).toBe('Leaf');
  });
});

describe('trackScreenChange', () => {
  it.each([
    ['splash to Home', { index: 0, routes: [{ name: 'SplashScreen' }] }, app(0, 'Home'), ['Home']],
    [
      'Home to the 3D screen',
      app(0, 'Home'),
      app(1, 'Home', 'ViewThreeDResult'),
      ['ViewThreeDResult'],
    ],
    ['back to Home', app(1, 'Home', 'ViewThreeDResult'), app(0, 'Home'), ['Home']],
    ['a change of params only', app(1, 'Home', 'ViewResult'), app(1, 'Home', 'ViewResult'), []],
    ['the first state', undefined, app(0, 'Home'), ['Home']],
    ['a state that went away', app(0, 'Home'), undefined, []],
  ])('%s reports %p', (_case, previous, current, reported) => {
    const report = jest.fn();
    trackScreenChange(previous, current, report);
    // Compares only the first argument of each call; an empty list means nothing was reported.
    expect(report.mock.calls.map(([name]) => name)).toEqual(reported);
  });
});
