import type { NameWithVisibleTextModule } from './nameWithVisibleText.types';

/** Phones' screen readers speak the label alone, as they always have. */
export const nameWithVisibleText = ((_visible: string, label: string) =>
  label) satisfies NameWithVisibleTextModule['nameWithVisibleText'];
