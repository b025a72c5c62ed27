import type { NameWithVisibleTextModule } from './nameWithVisibleText.types';

const NOT_WORD = /[^\p{L}\p{M}\p{N}\s]+/gu;

/**
 * In the browser a control is also reached by saying what it shows ("click Prev"), so its name
 * holds its visible words: the label where it already does, else the visible words before it.
 * In a label written without spaces between words, containing the text is enough.
 */
export const nameWithVisibleText = ((visible: string, label: string) => {
  const core = visible.replace(NOT_WORD, ' ').replace(/\s+/g, ' ').trim();
  if (!core) return label;
  const lower = label.toLocaleLowerCase();
  const labelWords = new Set(lower.replace(NOT_WORD, ' ').split(/\s+/));
  const spaced = /\s/.test(label.trim());
  const contained = core
    .toLocaleLowerCase()
    .split(' ')
    .every((word) => (spaced ? labelWords.has(word) : lower.includes(word)));
  return contained ? label : `${core}, ${label}`;
}) satisfies NameWithVisibleTextModule['nameWithVisibleText'];
