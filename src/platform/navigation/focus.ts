/**
 * Where keyboard focus goes as screens and overlays come and go: the browser leaves it on the body when the element
 * holding it is hidden, which puts a keyboard or screen-reader user back at the start of the page.
 */

import { installPageStyle } from '../pageStyle';

const HEADINGS = 'h1,h2,h3,h4,h5,h6,[role="heading"]';
const FOCUSABLE = 'a[href],button,input,select,textarea,[tabindex],[contenteditable="true"]';
/** How long a screen that is still loading (a lazy screen, a feed) is watched for the heading to focus. */
const DRAW_WAIT_MS = 3000;

/** The DOM element behind a react-native-web ref, or null. */
export function asElement(node: unknown): HTMLElement | null {
  return node instanceof HTMLElement ? node : null;
}

/** Drawn, and neither inert nor hidden from assistive technology. */
function shown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && element.closest('[inert],[aria-hidden="true"]') === null;
}

function first(root: HTMLElement, selector: string): HTMLElement | null {
  for (const candidate of root.querySelectorAll(selector)) {
    if (candidate instanceof HTMLElement && shown(candidate)) return candidate;
  }
  return null;
}

/** The elements of `root` that Tab stops at, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll(FOCUSABLE)].filter(
    (element): element is HTMLElement =>
      element instanceof HTMLElement &&
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      shown(element),
  );
}

/**
 * Focuses an element, making a heading or a frame focusable from script only (it does not join the Tab order);
 * false when it could not take focus (hidden, or behind an overlay).
 */
export function focusElement(element: HTMLElement): boolean {
  if (!element.matches(FOCUSABLE)) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/**
 * Where a screen's content starts: the tab page in view (whose section headings may come after its first cards),
 * else its first heading; null for the screen itself.
 */
export function contentStart(frame: HTMLElement): HTMLElement | null {
  return first(frame, '[role="tabpanel"]') ?? first(frame, HEADINGS);
}

/** Where a reader arriving on a screen starts: the title in its top bar, else where its content starts. */
export function screenStart(frame: HTMLElement, bar: HTMLElement | null): HTMLElement | null {
  return (bar && first(bar, HEADINGS)) ?? contentStart(frame);
}

/**
 * Focuses `frame` at once, then what `find` gives as soon as it is drawn (a screen that is still loading draws its
 * heading later), unless the reader has moved focus on meanwhile. Returns the function that stops watching.
 */
export function focusWhenDrawn(frame: HTMLElement, find: () => HTMLElement | null): () => void {
  const found = find();
  if (found && focusElement(found)) return () => undefined;
  frame.dataset.screenFrame = '';
  if (!focusElement(frame)) return () => undefined;
  // The changes of a screen drawing are looked at once a frame, just before it is painted: looking at each change
  // as it comes would lay the page out in the middle of drawing it, once per change.
  let frameRequest: number | null = null;
  const look = () => {
    frameRequest = null;
    if (document.activeElement !== frame) {
      stop();
      return;
    }
    const target = find();
    if (target && focusElement(target)) stop();
  };
  const observer = new MutationObserver(() => {
    frameRequest ??= requestAnimationFrame(look);
  });
  const timer = setTimeout(() => stop(), DRAW_WAIT_MS);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
    if (frameRequest !== null) cancelAnimationFrame(frameRequest);
    frameRequest = null;
  }
  observer.observe(frame, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'role'] });
  return stop;
}

/** Gives focus back to an element that had it, if it is still there to take it. */
export function restoreFocus(element: Element | null): boolean {
  return element instanceof HTMLElement && element !== document.body && element.isConnected && shown(element)
    ? focusElement(element)
    : false;
}

/** The element with focus, or null when it is nowhere (the body). */
export function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Keeps Tab and Shift+Tab inside `root`, wrapping round at its ends. */
export function keepTabInside(event: KeyboardEvent, root: HTMLElement): void {
  const stops = tabStops(root);
  const head = stops[0];
  const tail = stops[stops.length - 1];
  const active = document.activeElement;
  if (!head || !tail) {
    event.preventDefault();
    return;
  }
  const inside = active instanceof Node && root.contains(active);
  if (!inside || (event.shiftKey ? active === head : active === tail)) {
    event.preventDefault();
    (event.shiftKey ? tail : head).focus();
  }
}

/** A key press typed into a field, where Escape may mean something to the field itself. */
export function inField(event: KeyboardEvent): boolean {
  const target = event.target;
  return (
    target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))
  );
}

/** An open modal dialog outside the navigation host (an alert, a sheet) that answers Escape itself. */
export function modalOpen(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

/**
 * The one focus indicator of the app: a dark ring with a light halo, visible on light and dark backgrounds alike.
 * Regions as wide as the window (a pager, a tab page, a screen) wear it inside their edges, where it stays in view.
 */
const FOCUS_STYLE = `
:focus-visible {
  outline: 3px solid #0b57d0 !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px #ffffff !important;
}
[role="region"]:focus-visible, [role="tabpanel"]:focus-visible, [data-screen-frame]:focus-visible {
  outline-offset: -3px !important;
  box-shadow: inset 0 0 0 5px #ffffff !important;
}
[tabindex="-1"]:focus:not(:focus-visible) { outline: none; }
`;

/** Adds the focus indicator's style to the page, once. */
export function installFocusStyle(): void {
  installPageStyle('focus', FOCUS_STYLE);
}
