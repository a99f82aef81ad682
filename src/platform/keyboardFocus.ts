import { asElement, focusElement } from './navigation/focus';

/**
 * Whether keyboard focus is inside the element behind a react-native-web ref: the focused element is in it and the
 * browser shows it as keyboard focus (`:focus-visible`), which a tap or a mouse press does not.
 */
export function keyboardFocusWithin(node: unknown): boolean {
  const root = asElement(node);
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (root === null || !(active instanceof HTMLElement) || !root.contains(active)) return false;
  return active.matches(':focus-visible');
}

/** Moves focus to the element behind a react-native-web ref (a scroll view's `getScrollableNode()`, say). */
export function focusNode(node: unknown): boolean {
  const element = asElement(node);
  return element !== null && focusElement(element);
}
