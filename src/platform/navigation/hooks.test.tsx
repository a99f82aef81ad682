/*
 * Checks the navigation hooks through a real host drawn by NavigationRoot. Screens append what
 * their hooks hear to one module-level list, and the tests compare that list with the exact
 * expected sequence, so order and repeats count as well as content. The host runs without browser
 * history and with reduced motion, and setup must run first in a test because it empties the list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazy, type ComponentType } from 'react';
import { describe, expect, it } from 'vitest';

import { createNavigationHost } from '@/platform/navigation/host';
import {
  useBottomTabSelected,
  useComponentDidAppear,
  useComponentDidDisappear,
  useNavigationButtonPressed,
} from '@/platform/navigation/hooks';
import { NavigationRoot } from '@/platform/navigation/NavigationRoot';
import type { ScreenProps } from '@/platform/navigation/types';

const heard: string[] = [];

/**
 * Entries start with the screen's own id, so several mounted copies can share the list and still
 * be told apart.
 */
function Aware({ componentId }: ScreenProps) {
  useComponentDidAppear(componentId, () => heard.push(`${componentId} appeared`));
  useComponentDidDisappear(componentId, () => heard.push(`${componentId} disappeared`));
  useNavigationButtonPressed(componentId, (event) => heard.push(`${componentId} pressed ${event.buttonId}`));
  // This hook takes no component id, so a copy in a hidden tab hears the change too.
  useBottomTabSelected((event) => heard.push(`${componentId} saw tab ${event.selectedTabIndex}`));
  return null;
}

function setup() {
  heard.length = 0;
  const host = createNavigationHost({ history: null, reducedMotion: () => true });
  host.registerComponent('Aware', () => Aware);
  // React calls the lazy factory when it first draws Lazy; until then this is a placeholder that
  // does nothing.
  let load: (module: { default: ComponentType<ScreenProps> }) => void = () => undefined;
  const Lazy = lazy(() => new Promise<{ default: ComponentType<ScreenProps> }>((resolve) => (load = resolve)));
  host.registerComponent('Lazy', () => Lazy);
  render(<NavigationRoot host={host} />);
  // Reads the variable at call time; returning it directly would hand out the placeholder, since
  // Lazy is not drawn yet.
  return { host, load: (module: { default: ComponentType<ScreenProps> }) => load(module) };
}

describe('navigation hooks', () => {
  it('tell a screen about its own appearance and its own top-bar buttons only', async () => {
    const { host } = setup();
    await act(() =>
      host.setRoot({
        bottomTabs: {
          children: [
            {
              stack: {
                children: [
                  {
                    component: {
                      id: 'TOP',
                      name: 'Aware',
                      options: { topBar: { rightButtons: [{ id: 'SEARCH', text: 'Search' }] } },
                    },
                  },
                ],
              },
            },
            { stack: { children: [{ component: { id: 'MORE', name: 'Aware' } }] } },
          ],
        },
      }),
    );
    await act(() => host.push('TOP', { component: { id: 'NEXT', name: 'Aware' } }));
    await act(() => host.pop('NEXT'));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Search' })));
    // MORE is mounted in the other tab throughout, yet adds nothing: its hooks drop events that
    // carry another id.
    expect(heard).toEqual([
      'TOP appeared',
      'TOP disappeared',
      'NEXT appeared',
      'NEXT disappeared',
      'TOP appeared',
      'TOP pressed SEARCH',
    ]);
    heard.length = 0;
    await act(() => host.selectTab(1));
    expect(heard).toEqual(['TOP saw tab 1', 'MORE saw tab 1', 'TOP disappeared', 'MORE appeared']);
  });

  it('tell a screen that is loaded after it came into view that it appeared, once', async () => {
    const { host, load } = setup();
    await act(() => host.setRoot({ component: { id: 'LATE', name: 'Lazy' } }));
    // The screen is in view but still suspended, so its effects have not run and nothing is
    // listening.
    expect(heard).toEqual([]);
    await act(async () => load({ default: Aware }));
    // The entry comes from the hook asking the host for the appearance already reported, as the
    // event itself has passed.
    expect(heard).toEqual(['LATE appeared']);
  });
});
