/*
 * Checks the translation tables against the English one, then the lookup that reads them. Nested
 * tables are first flattened to maps from dotted key to text, so keys and `%{name}` places can be
 * compared directly. Chinese, Malay and Thai must match the English keys exactly, while Burmese
 * may leave some out but must cover the player screens. The lookup tests switch the current
 * locale, which all of them share, and put it back to English afterwards.
 */
import { LANGUAGE_CODES } from '@numora/wire';

import { en } from './en';
import { LANGUAGES } from './LanguageCodes';
import { ms } from './ms';
import { my } from './my';
import { th } from './th';
import { getLocale, setLocale, translate, type TranslationKey } from './Translations';
import { zh } from './zh';

type Table = { [key: string]: string | Table };

/** Every key of a table with its text, "a.b.c" style. */
function leaves(table: Table, prefix = ''): Map<string, string> {
  // Recursion carries the path in `prefix`: `{ home: { logoutConfirm: 'x' } }` calls itself with
  // `home.` and yields `home.logoutConfirm`.
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(table)) {
    if (typeof value === 'string') found.set(`${prefix}${key}`, value);
    else for (const [k, v] of leaves(value, `${prefix}${key}.`)) found.set(k, v);
  }
  return found;
}

/** The `%{name}` places of a text, sorted. */
const places = (text: string) => (text.match(/%\{\w+\}/g) ?? []).sort();

const english = leaves(en);

/** What the 2D and 3D screens and the home menu that leads to them show. */
const PLAYER_SCREEN_KEYS = [...english.keys()].filter(
  (key) =>
    key.startsWith('liveDraw.') ||
    key.startsWith('home.') ||
    key.startsWith('requestError.') ||
    [
      'routeTitle.twoD',
      'routeTitle.threeD',
      'general.loading',
      'general.offlineText',
      'general.screenLoadFailed',
      'general.errorMsg.networkTimeoutError',
      'generalButton.refresh',
      'generalButton.tryAgain',
      'generalButton.close',
      'generalButton.yes',
      'generalButton.no',
    ].includes(key),
);

describe('translation tables', () => {
  describe.each([
    ['zh', zh],
    ['ms', ms],
    ['th', th],
  ])('%s', (_code, table) => {
    const texts = leaves(table);

    it('has every English key and no other, none of them empty', () => {
      expect([...texts.keys()].sort()).toEqual([...english.keys()].sort());
      // The key sits beside the text in the compared pair, so a failure names the blank entry; a
      // text of spaces alone counts as empty.
      for (const [key, text] of texts) expect([key, text.trim()]).not.toEqual([key, '']);
    });

    it('keeps the places of every English text', () => {
      for (const [key, text] of texts) {
        // Places are compared sorted, so a translation may reorder them to suit its grammar, but
        // dropping, renaming or repeating one fails.
        expect([key, places(text)]).toEqual([key, places(english.get(key) ?? '')]);
      }
    });
  });

  describe('my (Burmese, partial)', () => {
    const texts = leaves(my as Table);

    it('has every text of the 2D and 3D screens and the home menu', () => {
      // Filtering leaves the missing keys, so a failure lists them by name.
      expect(PLAYER_SCREEN_KEYS.filter((key) => !texts.has(key))).toEqual([]);
      // Guards the check above, which would pass on an empty list if the key prefixes stopped
      // matching.
      expect(PLAYER_SCREEN_KEYS).toContain('liveDraw.todayNumber');
    });

    it('has only English keys, none empty, with the places of the English texts', () => {
      for (const [key, text] of texts) {
        // One comparison covers both rules: the key exists in English and its text is not blank.
        expect([key, english.has(key), text.trim() !== '']).toEqual([key, true, true]);
        expect([key, places(text)]).toEqual([key, places(english.get(key) ?? '')]);
      }
    });
  });

  it('names every language of the switch in its own script, each with a table', () => {
    // Order counts here, as it is the order of the language menu.
    expect(LANGUAGES.map(({ code, name }) => [code, name])).toEqual([
      ['en', 'English'],
      ['zh', '中文'],
      ['ms', 'Bahasa Melayu'],
      ['th', 'ไทย'],
      ['my', 'မြန်မာ'],
    ]);
    // The backend words its messages in the same languages.
    expect(LANGUAGES.map(({ code }) => code)).toEqual([...LANGUAGE_CODES]);
  });
});

describe('translate', () => {
  // The locale outlives a single test, so without this reset the last language set would leak into
  // later ones.
  afterEach(() => setLocale('en'));

  // Each row holds the locale, the key, the values for its places and the expected text.
  it.each<[string, TranslationKey, Record<string, string | number> | undefined, string]>([
    ['en', 'general.loading', undefined, 'Loading'],
    ['zh', 'general.loading', undefined, '加载中'],
    ['ms', 'liveDraw.historyHeading', undefined, 'Sejarah (30 hari lepas)'],
    ['th', 'generalButton.close', undefined, 'ปิด'],
    ['my', 'liveDraw.noHistory', undefined, 'မှတ်တမ်း မရှိပါ'],
    ['zh', 'home.logoutConfirm', { name: '张三' }, '确定要退出登录（张三）吗？'],
    [
      'ms',
      'update.luckyLoadFailed',
      { kind: '3D', date: '2026-12-20' },
      'Nombor 3D bagi 2026-12-20 tidak dapat dimuatkan.',
    ],
    // Numbers as they are, and a place without a value as written.
    ['en', 'myNumbers.count', { count: 0, max: 20 }, '0 of 20 numbers saved'],
    ['en', 'myNumbers.count', { count: 3 }, '3 of %{max} numbers saved'],
    // A text Burmese leaves out, and a language without a table, read in English.
    ['my', 'generalButton.bookFacility', undefined, 'Book Facility'],
    ['fr', 'liveDraw.noHistory', undefined, 'No History Record'],
  ])('%s: %s', (locale, key, values, text) => {
    setLocale(locale);
    // The locale is kept as set even for `fr`, which has no table; only the text falls back to
    // English.
    expect(getLocale()).toBe(locale);
    expect(translate(key, values)).toBe(text);
  });
});
