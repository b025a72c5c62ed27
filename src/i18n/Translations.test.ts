import { setLocale, translate } from './Translations';

describe('Translations', () => {
  afterAll(() => setLocale('en'));

  it.each(['en', 'zh', 'ms'])('gives the English texts with the locale %p', (locale) => {
    setLocale(locale);
    expect(translate('general.loading')).toBe('Loading');
    expect(translate('general.offlineText')).toBe('No Internet Connection');
    expect(translate('general.errorMsg.networkTimeoutError')).toBe(
      'Looks like the server is taking too long to respond. Please try again in a while.',
    );
  });

  it('uses the Chinese table where it has the key', () => {
    setLocale('zh');
    expect(translate('generalButton.close')).toBe('关闭');
    setLocale('en');
    expect(translate('generalButton.close')).toBe('Close');
  });
});
