/*
 * Checks that alerts raised through the holder or through `Notify` reach the registered view, and
 * are dropped quietly when there is none.
 */
import { AlertBannerHolder } from './AlertBannerHolder';
import { Notify } from './Notify';

describe('AlertBannerHolder and Notify', () => {
  // The holder keeps its view in module state, so one left registered would carry over into the
  // next test.
  afterEach(() => AlertBannerHolder.setDropDown(null));

  it('drops a show request while no view is registered', () => {
    AlertBannerHolder.setDropDown(null);
    expect(() => Notify.error('lost')).not.toThrow();
  });

  it.each([
    ['showError with nothing', () => AlertBannerHolder.showError(), ['error', '', '']],
    [
      'showInfo with both',
      () => AlertBannerHolder.showInfo('msg', 'title'),
      ['info', 'title', 'msg'],
    ],
    ['Notify.warning', () => Notify.warning('careful'), ['warn', '', 'careful']],
    ['Notify.success', () => Notify.success('saved'), ['success', '', 'saved']],
    ['Notify.info with nothing', () => Notify.info(), ['info', '', '']],
  ])('%s', (_name, show, expected) => {
    const view = { alertWithType: jest.fn() };
    AlertBannerHolder.setDropDown(view);
    show();
    // Callers give the message first but the view takes the title first: `showInfo('msg',
    // 'title')` arrives as 'info', 'title', 'msg'.
    expect(view.alertWithType).toHaveBeenCalledWith(...expected);
    expect(AlertBannerHolder.getDropDown()).toBe(view);
  });
});
