/*
 * Runs the browser variant of shareText against a fake navigator, checking both the outcome it
 * resolves to and whether the clipboard was written. Each test installs its fake before calling
 * shareText, which looks the navigator up at call time, and the real one is put back after each
 * test.
 */
import { shareText } from './ShareService.web';

const TEXT = 'Numora 2D result of 2026-12-20: 07';

interface FakeNavigator {
  share?: jest.Mock;
  canShare?: jest.Mock;
  clipboard?: { writeText: jest.Mock };
}

/**
 * Read at load time, before a fake is installed, so the descriptor describes the real property.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withNavigator(nav: FakeNavigator) {
  // Without configurable, the next defineProperty on the same global would throw.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

/**
 * shareText tells a closed sheet from a refusal by the error's name alone.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

describe('sharing in the browser', () => {
  it('hands the text to the Web Share API where the browser has it', async () => {
    const nav = {
      share: jest.fn().mockResolvedValue(undefined),
      clipboard: { writeText: jest.fn() },
    };
    withNavigator(nav);
    await expect(shareText(TEXT)).resolves.toBe('shared');
    expect(nav.share).toHaveBeenCalledWith({ text: TEXT });
    expect(nav.clipboard.writeText).not.toHaveBeenCalled();
  });

  it('copies nothing when the user closes the share sheet', async () => {
    const nav = {
      share: jest.fn().mockRejectedValue(failure('AbortError')),
      clipboard: { writeText: jest.fn() },
    };
    withNavigator(nav);
    await expect(shareText(TEXT)).resolves.toBe('dismissed');
    expect(nav.clipboard.writeText).not.toHaveBeenCalled();
  });

  // The three rows reach the clipboard differently: no share function to try, a rejection other
  // than AbortError, and a canShare of false that keeps share from being called.
  it.each([
    ['has no Web Share API', {}],
    ['refuses the share', { share: jest.fn().mockRejectedValue(failure('NotAllowedError')) }],
    ['cannot share text', { share: jest.fn(), canShare: jest.fn().mockReturnValue(false) }],
  ])('copies the text to the clipboard when the browser %s', async (_name, api: FakeNavigator) => {
    const nav = { ...api, clipboard: { writeText: jest.fn().mockResolvedValue(undefined) } };
    withNavigator(nav);
    await expect(shareText(TEXT)).resolves.toBe('copied');
    expect(nav.clipboard.writeText).toHaveBeenCalledWith(TEXT);
  });
});
