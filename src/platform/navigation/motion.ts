// One query for the page's life: it follows the system setting as it changes, and asking for a new one at each
// drawing of a stack costs the press that pushes a screen.
let reducedMotionQuery: MediaQueryList | undefined;

/** Whether the reader asked the system to cut down on motion; without `matchMedia` the answer is no. */
export function prefersReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  reducedMotionQuery ??= window.matchMedia('(prefers-reduced-motion: reduce)');
  return reducedMotionQuery.matches;
}
