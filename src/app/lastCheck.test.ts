/*
 * Runs the shared last-check record through `servedFromStore` and `servedFresh` and reads it back
 * through the hook. Each call sits in `act`, so the hook has drawn again before `result.current`
 * is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { servedFresh, servedFromStore, useLastCheck } from './lastCheck';

describe('the last check the result views come from', () => {
  it('lists the views answered from their stored copy until each is fetched afresh', () => {
    const { result } = renderHook(() => useLastCheck());
    expect(result.current).toEqual({ paths: [], savedAt: null });

    act(() => servedFromStore('/toto/result', '2027-01-02T10:00:00.000Z'));
    act(() => servedFromStore('/toto/2d-result', '2027-01-02T11:30:00.000Z'));
    // An older copy does not move the time back, and a view is listed once.
    act(() => servedFromStore('/toto/result', '2027-01-01T09:00:00.000Z'));
    expect(result.current).toEqual({
      paths: ['/toto/result', '/toto/2d-result'],
      savedAt: '2027-01-02T11:30:00.000Z',
    });

    // This path was never listed, so the call changes nothing and both stored views stay.
    act(() => servedFresh('/toto/3d-result'));
    expect(result.current.paths).toHaveLength(2);
    act(() => servedFresh('/toto/result'));
    act(() => servedFresh('/toto/2d-result'));
    expect(result.current).toEqual({ paths: [], savedAt: null });
  });

  it('takes a copy of unknown age', () => {
    const { result } = renderHook(() => useLastCheck());
    act(() => servedFromStore('/toto/3d-result', null));
    expect(result.current).toEqual({ paths: ['/toto/3d-result'], savedAt: null });
    // The record belongs to the module and outlives the test; taking out its last path puts it
    // back to empty.
    act(() => servedFresh('/toto/3d-result'));
  });
});
