/*
 * Follows one bottom-tab layout through three stages: only the first tab drawn, a second one
 * opened, then the gate opened. The press count lives in each screen's own state, so a screen that
 * was unmounted and drawn again would show 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { expect, it } from 'vitest';

import { mountHiddenTabsAfter } from '@/platform/navigation/BottomTabs';
import { createNavigationHost } from '@/platform/navigation/host';
import { NavigationRoot } from '@/platform/navigation/NavigationRoot';
import type { ScreenProps } from '@/platform/navigation/types';

function Counter({ componentId }: ScreenProps) {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID={componentId} role="button" onPress={() => setCount((n) => n + 1)}>
      <Text>{`${componentId} pressed ${count}`}</Text>
    </Pressable>
  );
}

const tab = (id: string) => ({
  stack: {
    id: `${id}_STACK`,
    children: [{ component: { id, name: 'Counter' } }],
    options: { bottomTab: { text: id } },
  },
});

it('draws only the tab in view and those opened until the gate opens, then every tab, keeping their state', async () => {
  let open: () => void = () => undefined;
  // Must be set before the render: the layout checks for a gate when its state is first created,
  // and without one every tab would draw at once.
  mountHiddenTabsAfter(new Promise<void>((resolve) => (open = resolve)));
  const host = createNavigationHost({ history: null, reducedMotion: () => true, now: () => 0 });
  host.registerComponent('Counter', () => Counter);
  render(<NavigationRoot host={host} />);
  await act(() => host.setRoot({ bottomTabs: { id: 'ROOT', children: [tab('NEWS'), tab('LATEST'), tab('MORE')] } }));

  expect(screen.queryByTestId('NEWS')).not.toBeNull();
  expect(screen.queryByTestId('LATEST')).toBeNull();
  fireEvent.click(screen.getByTestId('NEWS'));

  // Index 1 is LATEST, which draws behind the closed gate because it is now selected. NEWS is only
  // hidden, so its count of 1 survives, and MORE has not been in view yet.
  await act(async () => host.mergeOptions('ROOT', { bottomTabs: { currentTabIndex: 1 } }));
  expect(screen.queryByTestId('LATEST')).not.toBeNull();
  expect(screen.getByTestId('NEWS').textContent).toBe('NEWS pressed 1');
  expect(screen.queryByTestId('MORE')).toBeNull();

  // The async act lets the gate's callback run and update state before the checks, so MORE draws
  // without ever being selected.
  await act(async () => open());
  expect(screen.queryByTestId('MORE')).not.toBeNull();
  expect(screen.getByTestId('NEWS').textContent).toBe('NEWS pressed 1');
});
