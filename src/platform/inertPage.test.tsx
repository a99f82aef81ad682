/*
 * Exercises the inert handling and the focus hold on a real DOM tree. The isolate test works on
 * plain markup and compares which elements are inert before and after release. The useFocusHold
 * tests render a small page, switch the hold by rerendering, and read the focused control by its
 * test id after keys, script focus or a removal. Layout is faked for all of them, since an element
 * without client rects would not count as drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { isolate, useFocusHold, type FocusHoldOptions } from '@/platform/inertPage';

// jsdom lays nothing out; every element counts as drawn.
beforeEach(() => {
  // The hold checks only that the list is not empty, so one blank rect is enough.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
});
afterEach(() => vi.restoreAllMocks());

describe('isolate', () => {
  it('makes inert what is beside the kept branches, keeps them and their ancestors live, and undoes only its own', () => {
    document.body.innerHTML = `
      <div id="root"><div id="layout">
        <div id="links"></div>
        <div id="stack"><div id="bar"></div><div id="content"><div id="covered"></div><div id="frame"><div id="held"><button id="inside"></button></div><div id="beside"></div></div></div></div>
        <div id="tabs"></div>
      </div></div>
      <div id="portal"></div>`;
    const byId = (id: string) => document.getElementById(id) as HTMLElement;
    // Set before isolate runs, so that the call finds it inert already and leaves it out of what
    // it later undoes.
    byId('portal').inert = true;
    const release = isolate([byId('held'), byId('bar'), byId('tabs')]);
    // Reads the element's own flag, so a child of an inert element is not listed unless it was
    // marked itself.
    const inert = (ids: string[]) => ids.filter((id) => byId(id).inert);
    const all = ['root', 'layout', 'links', 'stack', 'bar', 'content', 'covered', 'frame', 'held', 'inside'];
    // The path from held to the body runs through frame, content, stack, layout and root. Going
    // down from these, beside, covered and links are the children off every kept path. The button
    // inside held is not visited, because the children of a kept element are skipped.
    expect(inert([...all, 'beside', 'tabs', 'portal'])).toEqual(['links', 'covered', 'beside', 'portal']);
    release();
    // The portal was inert before: it stays so.
    expect(inert([...all, 'beside', 'tabs', 'portal'])).toEqual(['portal']);
  });
});

/**
 * The optional buttons change the Tab stops: extra adds one after the landing control, so that
 * landing is not the last stop, and skip adds one that a rerender can take away while it has
 * focus.
 */
function Held(props: FocusHoldOptions & { extra?: boolean; skip?: boolean }) {
  const ref = useFocusHold(props);
  return (
    <div ref={ref} data-testid="held">
      {props.skip ? <button data-testid="skip">Skip</button> : null}
      <button data-testid="first">First</button>
      <button data-testid="landing">Landing</button>
      {props.extra ? <button data-testid="last">Last</button> : null}
    </div>
  );
}

/**
 * The top bar is a sibling of the region's parent, not of the region, so finding it takes a climb
 * of more than one level. The behind button lies outside both and should become inert.
 */
function Page({ hold, onEscape }: { hold: boolean; onEscape?: () => void }) {
  return (
    <>
      <button data-testid="behind">Behind</button>
      <div>
        <div data-testid="topBar">
          <button data-testid="back">Back</button>
        </div>
        <div>
          <Held hold={hold} onEscape={onEscape} landing="landing" extra />
        </div>
      </div>
    </>
  );
}

const focused = () => document.activeElement?.getAttribute('data-testid');
/**
 * Fires from the focused element, as a browser does, so the event passes the document's capture
 * listener on its way down.
 */
const tab = (shiftKey = false) => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });

describe('useFocusHold', () => {
  it('moves focus in at its landing control, keeps Tab round the view and its top bar, and makes the rest inert', () => {
    render(<Page hold />);
    expect(focused()).toBe('landing');
    expect(screen.getByTestId('behind').inert).toBe(true);
    expect(screen.getByTestId('topBar').closest('[inert]')).toBeNull();

    // The stops in page order are back, first, landing, last. From landing, Tab goes to last and
    // then wraps to back; the comma expression presses first and then reads the focus.
    const forward = ['last', 'back', 'first', 'landing'].map(() => (tab(), focused()));
    expect(forward).toEqual(['last', 'back', 'first', 'landing']);
    const backward = ['first', 'back', 'last'].map(() => (tab(true), focused()));
    expect(backward).toEqual(['first', 'back', 'last']);
  });

  it('takes Escape before the page does, and gives focus back to the control that started the hold', () => {
    const onEscape = vi.fn();
    const pageKeys = vi.fn((event: KeyboardEvent) => event.defaultPrevented);
    // Added before the hold's own listener, yet it runs later: this one waits for the bubble
    // phase, the hold's listens in the capture phase.
    document.addEventListener('keydown', pageKeys);
    const { rerender } = render(<Page hold={false} onEscape={onEscape} />);
    screen.getByTestId('first').focus();
    rerender(<Page hold onEscape={onEscape} />);
    // Focus already inside stays where it is.
    expect(focused()).toBe('first');
    // Moves focus from first to landing, so that the return to first after the hold is a real move
    // and not focus left where it was.
    tab();
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(onEscape).toHaveBeenCalledTimes(1);
    expect(pageKeys).toHaveLastReturnedWith(true);

    rerender(<Page hold={false} onEscape={onEscape} />);
    expect(focused()).toBe('first');
    expect(screen.getByTestId('behind').inert).toBe(false);
    // With the hold over its key listener is gone, so the count stays at one.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(onEscape).toHaveBeenCalledTimes(1);
    document.removeEventListener('keydown', pageKeys);
  });

  it('brings focus back into the view when script puts it on the screen around it', () => {
    render(
      <div data-testid="frame" tabIndex={-1}>
        <Held hold landing="landing" />
      </div>,
    );
    // The frame contains the region and is therefore on the kept path, not inert. Focus can land
    // there, and the hold's focusin listener has to send it back.
    act(() => screen.getByTestId('frame').focus());
    expect(focused()).toBe('landing');
  });

  it('keeps focus in the view, at its landing control, when the control holding it goes away', () => {
    vi.useFakeTimers();
    const { rerender } = render(<Held hold={false} landing="landing" skip />);
    const skip = screen.getByTestId('skip');
    skip.focus();
    // Removes the focused button while hold is false, so only the part of the hook that works
    // without a hold can bring focus back.
    rerender(<Held hold={false} landing="landing" />);
    // The browser reports the loss with no element taking focus.
    act(() => {
      // A null relatedTarget means that no other element took focus; with one given, the handler
      // returns at once. It then waits in a zero-delay timer, which the next line runs.
      screen.getByTestId('held').dispatchEvent(new FocusEvent('focusout', { relatedTarget: null }));
      vi.runOnlyPendingTimers();
    });
    expect(focused()).toBe('landing');
    vi.useRealTimers();
  });
});
