/*
 * Checks that the service forwards to whichever navigator was set last and stays silent without
 * one.
 */
import { TopLevelNavigator } from './TopLevelNavigator';

describe('TopLevelNavigator', () => {
  // The navigator is held in a module variable, so a leftover mock would reach the next test.
  afterEach(() => TopLevelNavigator.setTopLevelNavigator(null));

  it('does nothing before a navigator is handed over', () => {
    expect(() => TopLevelNavigator.navigate('Home')).not.toThrow();
  });

  it('hands navigate actions to the latest navigator', () => {
    const first = { dispatch: jest.fn() };
    const second = { dispatch: jest.fn() };
    expect(TopLevelNavigator.setTopLevelNavigator(first)).toBe(true);
    TopLevelNavigator.setTopLevelNavigator(second);
    TopLevelNavigator.navigate('ViewResult', { from: 'test' });
    TopLevelNavigator.dispatch({ type: 'GO_BACK' });
    expect(first.dispatch).not.toHaveBeenCalled();
    // navigate wraps its arguments in an action, while dispatch passes its own through unchanged.
    expect(second.dispatch.mock.calls).toEqual([
      [{ type: 'NAVIGATE', payload: { name: 'ViewResult', params: { from: 'test' } } }],
      [{ type: 'GO_BACK' }],
    ]);
  });
});
