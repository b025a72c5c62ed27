/*
 * Swaps the global navigator for a made-up one, calls getUserPreferredLocale and compares the code
 * it returns. Each case sets the list and the single language separately, so the table shows which
 * one wins: the list's first entry, even when it is empty, and the single language only when the
 * list is missing or has no entries.
 */
import { getUserPreferredLocale } from './getUserPreferredLocale.web';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserPrefers(languages: string[] | undefined, language: string | undefined) {
  // Without configurable, afterEach could neither redefine nor delete the property, and the
  // made-up browser would leak into the next case.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { languages, language },
  });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe("the first launch's language in a browser", () => {
  it.each([
    ['the first of several preferred languages', ['zh-CN', 'en-US'], 'en-US', 'zh'],
    ['a tag with a script and a region', ['zh-Hans-CN'], 'zh-Hans-CN', 'zh'],
    ['a bare language code', ['th'], 'th', 'th'],
    ['a tag in capitals', ['MY-MM'], 'MY-MM', 'my'],
    [
      'a language without a table, which the language setting turns into English',
      ['fr-FR'],
      'fr-FR',
      'fr',
    ],
    ['the single language of a browser without a list', undefined, 'ms-MY', 'ms'],
    ['the single language when the list is empty', [], 'ms-MY', 'ms'],
    ['English when the browser names none', [], '', 'en'],
    ['English when the first preferred language is empty', [''], 'th', 'en'],
  ])('%s', (_case, languages, language, expected) => {
    browserPrefers(languages, language);
    expect(getUserPreferredLocale()).toBe(expected);
  });

  it('is English where there is no navigator at all', () => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: undefined });
    expect(getUserPreferredLocale()).toBe('en');
  });
});
