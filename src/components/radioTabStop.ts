/**
 * The index of a radio group's one keyboard stop: its chosen radio, or the first when none is.
 * The arrow keys move between the radios from there.
 */
export function radioTabStop<T>(values: readonly T[], chosen: T | undefined): number {
  return Math.max(0, values.indexOf(chosen as T));
}
