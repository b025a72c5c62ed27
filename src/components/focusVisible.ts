/**
 * Whether the browser draws its keyboard focus ring on the focused `element`: after Tab or an
 * arrow key, not after a click or a tap. Browsers only.
 */
export function isFocusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    // A browser that does not know the selector: a ring on every focus beats none.
    return true;
  }
}
