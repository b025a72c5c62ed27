import { act, screen } from '@testing-library/react-native';

import { AlertBannerHolder } from './AlertBannerHolder';
import { Notify } from './Notify';
import { renderRoute } from '../../test/renderWithProviders';

describe('DropDownAlertHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());

  it('shows what Notify sends while the root view is there, and drops it afterwards', async () => {
    const { unmount } = await renderRoute('Home');
    expect(AlertBannerHolder.getDropDown()).not.toBeNull();
    act(() => Notify.warning('Saved for later'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Saved for later')).toBeTruthy();

    unmount();
    expect(AlertBannerHolder.getDropDown()).toBeNull();
    expect(() => Notify.error('nobody listens')).not.toThrow();
  });

  it('queues an alert once while the same one is showing, and shows it again afterwards', async () => {
    await renderRoute('Home');
    act(() => {
      Notify.error('Please enter your username');
      Notify.error('Please enter your username');
      Notify.info('Next one');
    });
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Please enter your username')).toBeTruthy();
    // Each alert stays a few seconds; then the next one waiting takes its place.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByText('Next one')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.queryByText('Please enter your username')).toBeNull();
    act(() => Notify.error('Please enter your username'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Please enter your username')).toBeTruthy();
  });
});
