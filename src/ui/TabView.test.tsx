/*
 * Renders TabView under a parent that holds the index, then checks which pages are drawn, how tabs
 * and panels are exposed to assistive technology, and when a swipe selects a tab. A tab press or a
 * settled swipe calls the parent's setter, and the new index comes back down as a prop.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { Dimensions } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { TabView } from '@/ui/TabView';

const TABS = ['a', 'b', 'c', 'd'].map((key) => ({ key, caption: key.toUpperCase() }));

/**
 * TabView keeps no index of its own, so without this state a press would change nothing on screen.
 */
function Harness() {
  const [index, setIndex] = useState(0);
  return (
    <TabView
      tabs={TABS}
      index={index}
      onIndexChange={setIndex}
      renderPage={(tab, _i, active) => <div data-testid={`content-${tab.key}`}>{active ? 'shown' : 'aside'}</div>}
    />
  );
}

/**
 * The query returns null for a page not drawn instead of throwing. Keys come out in TABS order,
 * not in the order of drawing.
 */
const drawn = () => TABS.filter((tab) => screen.queryByTestId(`content-${tab.key}`)).map((tab) => tab.key);

describe('TabView', () => {
  it('draws the page shown and its neighbours, and keeps every page drawn once it has been', () => {
    render(<Harness />);
    // Index 0 asks for -1, 0 and 1; there is no tab at -1, which leaves a and b.
    expect(drawn()).toEqual(['a', 'b']);
    expect(screen.getByRole('tab', { name: 'A' }).getAttribute('aria-selected')).toBe('true');

    fireEvent.click(screen.getByRole('tab', { name: 'D' }));
    expect(drawn()).toEqual(['a', 'b', 'c', 'd']);
    expect(screen.getByTestId('content-d').textContent).toBe('shown');
    expect(screen.getByTestId('content-a').textContent).toBe('aside');
    expect(screen.getByRole('tab', { name: 'D' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: 'A' }).getAttribute('aria-selected')).toBe('false');
  });

  it('labels each page with its caption and hides the pages not shown from assistive technology', () => {
    render(<Harness />);
    // Role queries skip aria-hidden elements by default, which would leave out three of the four
    // panels.
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    expect(panels.map((panel) => panel.getAttribute('aria-label'))).toEqual(['A', 'B', 'C', 'D']);
    expect(panels.map((panel) => panel.getAttribute('aria-hidden'))).toEqual([null, 'true', 'true', 'true']);
    // Each page opens with its caption as a heading, also a page not drawn yet.
    expect(
      panels.map((panel) => {
        const heading = within(panel).getByRole('heading', { hidden: true });
        return [heading.tagName, heading.textContent];
      }),
    ).toEqual(TABS.map((tab) => ['H2', tab.caption]));
    expect(screen.getByRole('heading', { level: 2, name: 'A' })).toBeTruthy();
  });

  it('selects the tab of the page a swipe comes to rest on, once the pages have stopped', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      // Set before rendering, because the window width becomes the pager's initial width: at 400 a
      // page, offset 800 is page 2, c.
      vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
      render(<Harness />);
      const pages = screen.getByTestId('tabViewPages');
      Object.defineProperty(pages, 'scrollLeft', { value: 800, configurable: true });
      fireEvent.scroll(pages);
      expect(screen.getByRole('tab', { name: 'A' }).getAttribute('aria-selected')).toBe('true');
      // Wrapped in act so that the state change made by the timer is rendered before the next
      // checks.
      act(() => vi.advanceTimersByTime(500));
      expect(screen.getByRole('tab', { name: 'C' }).getAttribute('aria-selected')).toBe('true');
      expect(screen.getByTestId('content-c').textContent).toBe('shown');
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });
});
