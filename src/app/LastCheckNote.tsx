import type { LastCheckNoteModule } from './LastCheckNote.types';

/** Phones keep no stored copies of the answers; there is nothing to mark. */
export const LastCheckNote = function LastCheckNote() {
  return null;
} satisfies LastCheckNoteModule['LastCheckNote'];
