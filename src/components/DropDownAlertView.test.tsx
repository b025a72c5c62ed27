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
});
