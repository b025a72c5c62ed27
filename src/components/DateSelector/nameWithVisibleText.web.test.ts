/*
 * Pins the browser naming rule by running visible texts and labels in several languages through
 * the `.web` variant.
 */
import { nameWithVisibleText } from './nameWithVisibleText.web';

describe("a control's name in the browser holds its visible words", () => {
  // "Previous day" lacks "prev" as a whole word, so "Prev, " goes in front; "<" leaves no word, so
  // the label stands alone.
  it.each([
    ['< Prev', 'Previous day', 'Prev, Previous day'],
    ['Next >', 'Next day', 'Next day'],
    ['< Sebelum', 'Hari sebelumnya', 'Sebelum, Hari sebelumnya'],
    ['Selepas >', 'Hari berikutnya', 'Selepas, Hari berikutnya'],
    // Written without spaces: the label holds the visible text.
    ['< 前一天', '前一天', '前一天'],
    ['ถัดไป >', 'วันถัดไป', 'วันถัดไป'],
    ['< ယခင်', 'ယခင်နေ့', 'ယခင်နေ့'],
    ['<', 'Previous day', 'Previous day'],
  ])('"%s" labelled "%s" is named "%s"', (visible, label, name) => {
    expect(nameWithVisibleText(visible, label)).toBe(name);
  });
});
