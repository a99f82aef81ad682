import { useCallback, useEffect, useRef, useState } from 'react';

import {
  asElement,
  focusedElement,
  focusElement,
  focusWhenDrawn,
  modalOpen,
  restoreFocus,
  tabStops,
} from '@/platform/navigation/focus';

/**
 * Sets `inert` on each element that is not inert yet (out of the Tab order, deaf to clicks and keys, hidden from
 * assistive technology); the returned function takes it off those again, and only those, so that a second hold
 * over the first leaves the page as the first one set it.
 */
function makeInert(elements: readonly HTMLElement[]): () => void {
  const made = elements.filter((element) => !element.inert);
  for (const element of made) element.inert = true;
  return () => {
    for (const element of made) element.inert = false;
  };
}

/**
 * Makes everything on the page inert but the branches holding the `kept` elements (with their ancestors) until the
 * returned function is called: each sibling of an ancestor of a kept element that holds none of them.
 */
export function isolate(kept: readonly HTMLElement[]): () => void {
  const onPath = new Set<Element>();
  for (const element of kept) {
    for (let node: Element | null = element; node && node !== document.body; node = node.parentElement) {
      onPath.add(node);
    }
  }
  const outside: HTMLElement[] = [];
  for (const node of onPath) {
    if (kept.includes(node as HTMLElement)) continue;
    for (const child of node.children) {
      if (child instanceof HTMLElement && !onPath.has(child)) outside.push(child);
    }
  }
  for (const child of document.body.children) {
    if (child instanceof HTMLElement && !onPath.has(child)) outside.push(child);
  }
  return makeInert(outside);
}

/**
 * While the calling component is drawn, makes the app's page (`#root`) inert: a modal drawn beside it (react-native-web
 * draws modals straight under the body) is then all that can be focused, pressed or read. When it ends, focus goes
 * back to the control that had it. A modal over another one leaves the page as the first one set it.
 */
export function useInertPage(): void {
  useEffect(() => {
    const page = document.getElementById('root');
    if (!page || page.inert) return undefined;
    const focused = focusedElement();
    const release = makeInert([page]);
    return () => {
      release();
      focused?.focus();
    };
  }, []);
}

/** The navigation host's bars: a screen's top bar and the bottom tab bar carry these test ids. */
const TOP_BAR = '[data-testid="topBar"]';
const BOTTOM_TABS = '[data-testid="bottomTabs"]';

/** The top bar drawn above the screen holding `element`: the nearest one beside one of its ancestors. */
function topBarOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
    for (const child of node.children) {
      if (child instanceof HTMLElement && child !== element && child.matches(TOP_BAR) && !child.contains(element)) {
        return child;
      }
    }
  }
  return null;
}

function drawn(element: HTMLElement | null): element is HTMLElement {
  return element !== null && element.isConnected && element.getClientRects().length > 0;
}

/** The first Tab stop inside `root` with the given test id. */
function byTestId(root: HTMLElement, testId: string | undefined): HTMLElement | null {
  return testId ? (tabStops(root).find((stop) => stop.dataset.testid === testId) ?? null) : null;
}

/** Tab and Shift+Tab go round the Tab stops of `parts` (in the page's order), wrapping at their ends. */
function keepTabAmong(event: KeyboardEvent, parts: readonly HTMLElement[]): void {
  const stops = parts
    .flatMap((part) => tabStops(part))
    .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  const active = document.activeElement;
  const at = active instanceof HTMLElement ? stops.indexOf(active) : -1;
  event.preventDefault();
  if (stops.length === 0) return;
  const next =
    at < 0 ? (event.shiftKey ? stops.length - 1 : 0) : (at + (event.shiftKey ? -1 : 1) + stops.length) % stops.length;
  stops[next]?.focus();
}

/**
 * Whether `element` is drawn; it stops being drawn when its screen is covered or its tab left (not displayed), and
 * a view out of sight holds nothing. Without ResizeObserver (unit tests) it counts as drawn.
 */
function useDrawn(element: HTMLElement | null): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setShown(drawn(element)));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return shown;
}

/** How long focus given back waits for its control to be drawn again. */
const GIVE_BACK_WAIT_MS = 1000;

/**
 * Gives focus back to `opener` or, when it was drawn again, to the control with its test id, which may come a
 * moment later (the mini player drawn again after full screen), unless the reader moved focus out of `region`
 * meanwhile.
 */
function giveBack(region: HTMLElement, opener: HTMLElement | null, openerId: string | undefined): void {
  const attempt = () => restoreFocus(opener) || focusElementIfAny(byTestId(document.body, openerId));
  if (attempt()) return;
  const observer = new MutationObserver(() => {
    const focused = focusedElement();
    if ((focused && !region.contains(focused)) || attempt()) stop();
  });
  const timer = setTimeout(() => stop(), GIVE_BACK_WAIT_MS);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(document.body, { childList: true, subtree: true });
}

function focusElementIfAny(element: HTMLElement | null): boolean {
  return element !== null && focusElement(element);
}

/**
 * The element that had focus last: the control that starts a hold may be gone by the time the hold begins (a mini
 * player's expand button, not drawn in full screen, or a view drawn anew), and its redrawn successor is then found
 * by its test id.
 */
let lastFocused: HTMLElement | null = null;
let tracking = false;

/** Follows focus for the rest of the page's life, from the first view that may hold it (one listener per page). */
function trackFocus(): void {
  if (tracking) return;
  tracking = true;
  lastFocused = focusedElement();
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    },
    true,
  );
}

/** How a region holds focus; see `useFocusHold`. */
export interface FocusHoldOptions {
  /** While true the region holds focus as a modal view does; while false it only keeps focus it already had. */
  hold: boolean;
  /** Escape while held (leaving full screen); without it Escape is left to the page (leaving the screen). */
  onEscape?: () => void;
  /** Test id of the control focus lands on in the region, when drawn; its first Tab stop otherwise. */
  landing?: string;
}

/**
 * Focus for a view that covers its screen (a full-screen gallery, a video in full screen). Give the returned ref to
 * the view's outermost element.
 *
 * While `hold` is true: everything on the page but the region, its screen's top bar (whose buttons act on it) and
 * the bottom tab bar (drawn beside the view, not behind it, so it stays pressable) is inert; focus moves into the region (to `landing`, else its first Tab stop) unless it is
 * there already, and comes back there when script puts it on the screen around the region; Tab and Shift+Tab go
 * round the region and its top bar; Escape calls `onEscape`. When the hold ends, focus goes back to the control
 * that had it before (or, if that one was drawn again, to the control with its test id).
 *
 * Always: when the control holding focus in the region goes away (an ad that ends, controls that hide), focus
 * lands in the region again instead of falling to the body.
 */
export function useFocusHold({ hold, onEscape, landing }: FocusHoldOptions): (node: unknown) => void {
  const [region, setRegion] = useState<HTMLElement | null>(null);
  const ref = useCallback((node: unknown) => setRegion(asElement(node)), []);
  const escape = useRef(onEscape);
  const landingId = useRef(landing);
  useEffect(() => {
    escape.current = onEscape;
    landingId.current = landing;
  });

  const shown = useDrawn(region);
  const held = hold && shown;

  // Focus into the region; while it has no control drawn yet (a player still loading), the region holds focus until
  // one comes. Returns the function that stops waiting.
  const land = useCallback(
    (root: HTMLElement) => focusWhenDrawn(root, () => byTestId(root, landingId.current) ?? tabStops(root)[0] ?? null),
    [],
  );

  // Keeping focus that the region had when the element holding it leaves the page.
  useEffect(() => {
    if (!region) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopWaiting: () => void = () => undefined;
    const onFocusOut = (event: FocusEvent) => {
      if (event.relatedTarget !== null) return;
      clearTimeout(timer);
      // After the browser has settled where focus went: only a fall to the body is caught.
      timer = setTimeout(() => {
        if (focusedElement() !== null || !drawn(region) || region.closest('[inert]')) return;
        stopWaiting();
        stopWaiting = land(region);
      }, 0);
    };
    region.addEventListener('focusout', onFocusOut);
    return () => {
      clearTimeout(timer);
      stopWaiting();
      region.removeEventListener('focusout', onFocusOut);
    };
  }, [region, land]);

  useEffect(trackFocus, []);

  useEffect(() => {
    if (!held || !region) return undefined;
    const opener = focusedElement() ?? lastFocused;
    const openerId = opener?.dataset.testid;
    // The bar is looked up at each press: a turned phone hides it and draws it anew when turned back.
    const parts = () => {
      const bar = topBarOf(region);
      return drawn(bar) ? [region, bar] : [region];
    };
    const tabs = document.querySelector(BOTTOM_TABS);
    const release = isolate(tabs instanceof HTMLElement ? [...parts(), tabs] : parts());
    const active = () => !region.closest('[inert]') && !modalOpen();
    let stopWaiting = !opener || !region.contains(opener) ? land(region) : () => undefined;

    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (active() && target instanceof HTMLElement && target !== region && target.contains(region)) {
        stopWaiting();
        stopWaiting = land(region);
      }
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || !active()) return;
      if (event.key === 'Tab') keepTabAmong(event, parts());
      else if (event.key === 'Escape' && escape.current && !event.repeat) {
        event.preventDefault();
        escape.current();
      }
    };
    document.addEventListener('focusin', onFocusIn);
    // Before the page's own keys, so that Escape leaves full screen rather than the screen.
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onKeyDown, true);
      stopWaiting();
      release();
      const focused = focusedElement();
      // An element just taken off the page may still count as focused until the browser notices.
      if (!focused || !focused.isConnected || region.contains(focused)) giveBack(region, opener, openerId);
    };
  }, [held, region, land]);

  return ref;
}
