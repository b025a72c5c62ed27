/** The accessible name of a control whose visible text is shorter than what it does. */
export type NameWithVisibleText = (visible: string, label: string) => string;
