import type { NameWithVisibleText } from './nameWithVisibleText.types';

/** Phones' screen readers speak the label alone, as they always have. */
export const nameWithVisibleText: NameWithVisibleText = (_visible, label) => label;
