/** Phones keep no stored copies of the answers; there is nothing to mark. */
export function LastCheckNote() {
  return null;
}
