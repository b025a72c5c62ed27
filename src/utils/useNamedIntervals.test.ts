/*
 * Runs the hook on fake timers, so periods pass by advancing the clock and the timer count shows
 * what is still alive. The tests work through the returned handle, as a component would, and cover
 * separate periods, replacement under one name, unknown names and unmounting.
 */
import { renderHook } from '@testing-library/react-native';

import { useNamedIntervals } from './useNamedIntervals';

describe('useNamedIntervals', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('repeats each named timer at its own period until cleared by name', () => {
    const { result } = renderHook(() => useNamedIntervals());
    const fast = jest.fn();
    const slow = jest.fn();
    result.current.startInterval('fast', fast, 500);
    result.current.startInterval('slow', slow, 10000);

    jest.advanceTimersByTime(10000);
    // 10000 ms hold twenty periods of 500 and one of 10000.
    expect(fast).toHaveBeenCalledTimes(20);
    expect(slow).toHaveBeenCalledTimes(1);

    result.current.clearInterval('fast');
    expect(result.current.isRunning('fast')).toBe(false);
    jest.advanceTimersByTime(10000);
    expect(fast).toHaveBeenCalledTimes(20);
    expect(slow).toHaveBeenCalledTimes(2);
  });

  it('replaces a running timer started again under the same name', () => {
    const { result } = renderHook(() => useNamedIntervals());
    const first = jest.fn();
    const second = jest.fn();
    result.current.startInterval('tick', first, 1000);
    result.current.startInterval('tick', second, 1000);
    jest.advanceTimersByTime(3000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(3);
    // A count of 1 shows that the replaced interval was cleared, not merely dropped from the map.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('ignores clearing a name that is not running', () => {
    const { result } = renderHook(() => useNamedIntervals());
    expect(() => result.current.clearInterval('nothing')).not.toThrow();
  });

  it('clears every timer on unmount and keeps the same handle across renders', () => {
    const { result, rerender, unmount } = renderHook(() => useNamedIntervals());
    const handle = result.current;
    result.current.startInterval('a', jest.fn(), 100);
    result.current.startInterval('b', jest.fn(), 200);
    rerender({});
    // The hook's cleanup effect depends on this object: a new one on a rerender would run the old
    // cleanup and stop both timers.
    expect(result.current).toBe(handle);
    expect(jest.getTimerCount()).toBe(2);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
