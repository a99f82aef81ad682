/*
 * Drives a navigation host through its commands and through clicks and keys on the drawn root,
 * then checks the event log, the DOM and the screens' own state. Listeners registered in setup
 * write one line per event into a shared log; a test empties it just before the step it examines
 * and compares the whole sequence afterwards. Steps that change the tree are wrapped in act, so
 * React has drawn the result and the appearance events have been reported before the checks run.
 * Two tests build their own host, because they need other components or listeners registered
 * before the first drawing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { createNavigationHost, type NavigationHost } from '@/platform/navigation/host';
import { NavigationRoot } from '@/platform/navigation/NavigationRoot';
import { NavigationError, type Options, type PassProps, type ScreenProps } from '@/platform/navigation/types';

type Props = ScreenProps & { label?: string };

/**
 * Counts draws of every Counter on the page and is not reset between tests, so compare it with an
 * earlier reading, not with a fixed number.
 */
let renders = 0;

/**
 * The press count lives in the component's own state, so it survives while the screen stays
 * mounted and returns to 0 after a remount. That makes it the proof that a hidden screen was kept.
 */
function Counter({ componentId, label }: Props) {
  const [count, setCount] = useState(0);
  renders++;
  return (
    <View testID={componentId}>
      <Text>{label ?? componentId}</Text>
      <Pressable role="button" aria-label={`count ${componentId}`} onPress={() => setCount((n) => n + 1)}>
        <Text>{`${componentId} pressed ${count}`}</Text>
      </Pressable>
    </View>
  );
}

function Broken(): never {
  throw new Error('cannot draw');
}

function Logo({ componentId }: ScreenProps) {
  return <Text testID="logo">{`logo of ${componentId}`}</Text>;
}

/**
 * The stack and its root screen get separate ids, since commands accept either: selectTab takes
 * the stack's id, while push and popToRoot find the stack from a screen in it.
 */
const tab = (id: string, root: string, options?: Options) => ({
  stack: { id, children: [{ component: { id: root, name: 'Counter', passProps: { label: root } } }], options },
});

function setup() {
  // The fixed clock makes every completion line end in 1234, so whole log entries can be compared
  // as text.
  const host = createNavigationHost({ history: null, reducedMotion: () => true, now: () => 1234 });
  host.registerComponent('Counter', () => Counter);
  host.registerComponent('Broken', () => Broken);
  host.registerComponent('Logo', () => Logo);
  const log: string[] = [];
  const { events } = host;
  // The host fills in the new screen's id in the push event's layout, so this line can name a
  // screen even when the caller gave no id.
  events.registerCommandListener((name, params) =>
    log.push(name === 'push' ? `command push ${params.layout.component.id}` : `command ${name}`),
  );
  events.registerCommandCompletedListener((e) => log.push(`completed ${e.commandName} at ${e.completionTime}`));
  events.registerComponentDidAppearListener((e) => log.push(`appear ${e.componentId}`));
  events.registerComponentDidDisappearListener((e) => log.push(`disappear ${e.componentId}`));
  events.registerScreenPoppedListener((e) => log.push(`popped ${e.componentId}`));
  events.registerBottomTabSelectedListener((e) => log.push(`tab ${e.unselectedTabIndex}->${e.selectedTabIndex}`));
  events.registerNavigationButtonPressedListener((e) => log.push(`button ${e.buttonId} on ${e.componentId}`));
  // Drawing comes after the listeners are in place, so nothing reported from the first drawing on
  // is missed.
  render(<NavigationRoot host={host} />);
  return { host, log };
}

/**
 * Neither tab is marked as current, and the tests rely on the first, NEWS, being the one in view.
 */
async function setTabs(host: NavigationHost) {
  await act(() =>
    host.setRoot({
      bottomTabs: {
        id: 'ROOT',
        children: [
          tab('NEWS_STACK', 'NEWS', { bottomTab: { text: 'News', testID: 'newsTab' } }),
          tab('VIDEO_STACK', 'VIDEO', { bottomTab: { text: 'Video', testID: 'videoTab' } }),
        ],
      },
    }),
  );
}

/** Displayed: neither the element nor any ancestor has `display: none`. */
function isDisplayed(element: Element | null): boolean {
  // A child of a hidden element keeps its own computed display value, so looking at the element
  // alone would call it visible; the walk up the parents is what finds the hidden tab or covered
  // screen.
  for (let node = element; node; node = node.parentElement) {
    if (window.getComputedStyle(node).display === 'none') return false;
  }
  // A null element skips the loop and counts as not displayed.
  return element !== null;
}

const press = (element: HTMLElement) => act(() => fireEvent.click(element));

describe('navigation host', () => {
  it('keeps every tab stack mounted, with its state, across tab switches and reports them in order', async () => {
    const { host, log } = setup();
    await setTabs(host);
    expect(isDisplayed(screen.getByTestId('NEWS'))).toBe(true);
    expect(isDisplayed(screen.getByTestId('VIDEO'))).toBe(false);
    await press(screen.getByRole('button', { name: 'count NEWS' }));

    log.length = 0;
    await press(screen.getByTestId('videoTab'));
    // A tab pressed by the reader goes through the view and not through a command, so there are no
    // command or completed lines here, unlike the selectTab call below.
    expect(log).toEqual(['tab 0->1', 'disappear NEWS', 'appear VIDEO']);
    expect(screen.getByTestId('videoTab').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tablist')).toBeTruthy();
    expect(isDisplayed(screen.getByTestId('VIDEO'))).toBe(true);

    log.length = 0;
    await act(() => host.selectTab('NEWS_STACK'));
    // In the host, selectTab changes the tree and reports the tab before it emits the command, yet
    // listeners must hear the command first. This order is therefore a promise of the event layer,
    // not a mirror of the call order.
    expect(log).toEqual([
      'command selectTab',
      'tab 1->0',
      'disappear VIDEO',
      'appear NEWS',
      'completed selectTab at 1234',
    ]);
    // Still 1 from the press before the first switch: NEWS was hidden and shown again, not
    // rebuilt.
    expect(screen.getByText('NEWS pressed 1')).toBeTruthy();

    // Selecting the tab in view again is not a change.
    log.length = 0;
    await press(screen.getByTestId('newsTab'));
    expect(log).toEqual([]);
  });

  it('pushes over the previous screen, which stays mounted, and pops back to it with events in order', async () => {
    const { host, log } = setup();
    await setTabs(host);
    await press(screen.getByRole('button', { name: 'count NEWS' }));
    log.length = 0;

    const first = await act(() => host.push('NEWS', { component: { name: 'Counter' } }));
    // Any screen of a stack can be named as the starting point; the new one lands on top of the
    // stack that holds it.
    const second = await act(() => host.push(first, { component: { name: 'Counter', id: 'Weather' } }));
    expect(second).toBe('Weather');
    expect(first).toMatch(/^Component\d+$/);
    expect(log).toEqual([
      `command push ${first}`,
      'disappear NEWS',
      `appear ${first}`,
      'completed push at 1234',
      'command push Weather',
      `disappear ${first}`,
      'appear Weather',
      'completed push at 1234',
    ]);
    expect(isDisplayed(screen.getByTestId('Weather'))).toBe(true);
    expect(isDisplayed(screen.getByTestId(first))).toBe(false);

    log.length = 0;
    await act(() => host.popToRoot('Weather'));
    // The stack was NEWS, the generated screen, Weather. Everything from index 1 up goes in one
    // update, reported as popped from the top down. Just one disappear line is due, because the
    // generated screen was already covered.
    expect(log).toEqual([
      'command popToRoot',
      'disappear Weather',
      'popped Weather',
      `popped ${first}`,
      'appear NEWS',
      'completed popToRoot at 1234',
    ]);
    expect(screen.queryByTestId('Weather')).toBeNull();
    expect(screen.getByText('NEWS pressed 1')).toBeTruthy();
  });

  it('gives every screen a unique id unless one is given, and refuses what it cannot do', async () => {
    const { host } = setup();
    await setTabs(host);
    const ids = [];
    // NEWS is covered after the first round, but it still identifies the stack, so the three
    // screens pile up on it.
    for (let i = 0; i < 3; i++) ids.push(await act(() => host.push('NEWS', { component: { name: 'Counter' } })));
    expect(new Set(ids).size).toBe(3);

    // Turns a rejected command into its error kind. A command that wrongly succeeds yields its own
    // result instead, and an unrelated error comes back as itself, so either one fails the
    // comparison.
    const refusal = async (promise: Promise<unknown>) => {
      const error: unknown = await promise.catch((e: unknown) => e);
      return error instanceof NavigationError ? error.kind : error;
    };
    expect(await refusal(host.pop('NEWS'))).toBe('cannotPop');
    expect(await refusal(host.push('nowhere', { component: { name: 'Counter' } }))).toBe('notFound');
    expect(await refusal(host.push('NEWS', { component: { name: 'Unknown' } }))).toBe('notRegistered');
    // With two tabs the valid indexes are 0 and 1.
    expect(await refusal(host.selectTab(7))).toBe('notFound');
    // NEWS exists, but as a screen in a stack; an id that belongs to something other than an
    // overlay is refused like an unknown one.
    expect(await refusal(host.dismissOverlay('NEWS'))).toBe('notFound');
  });

  it('pops a screen by its id, and pops from the back button without issuing a command', async () => {
    const { host, log } = setup();
    await setTabs(host);
    const id = await act(() => host.push('NEWS', { component: { name: 'Counter' } }));
    log.length = 0;
    await act(() => host.pop(id));
    expect(log).toEqual(['command pop', `disappear ${id}`, `popped ${id}`, 'appear NEWS', 'completed pop at 1234']);

    await act(() => host.push('NEWS', { component: { id: 'Story', name: 'Counter' } }));
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeNull();
    log.length = 0;
    await press(screen.getByRole('button', { name: 'Back' }));
    // Same sequence as the pop above without its first and last lines: the back button removes the
    // screen directly and completes no command.
    expect(log).toEqual(['disappear Story', 'popped Story', 'appear NEWS']);
    // NEWS is the root of its stack again, with nothing below it to go back to.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('merges options into the top bar and the tabs, and reports button presses with their ids', async () => {
    const { host, log } = setup();
    await setTabs(host);
    act(() =>
      host.mergeOptions('NEWS', {
        topBar: {
          title: { component: { name: 'Logo' } },
          leftButtons: [{ id: 'ALERTS', accessibilityLabel: 'Alerts', testID: 'alertsButton', color: 'grey' }],
          rightButtons: [{ id: 'SEARCH', text: 'Search' }],
        },
      }),
    );
    // A title component gets an id of its own, made from the screen's id and a suffix, so it
    // cannot be mistaken for the screen.
    expect(screen.getByTestId('logo').textContent).toBe('logo of NEWS/title');
    log.length = 0;
    await press(screen.getByRole('button', { name: 'Alerts' }));
    await press(screen.getByRole('button', { name: 'Search' }));
    expect(log).toEqual(['button ALERTS on NEWS', 'button SEARCH on NEWS']);

    // The text title takes the place of the component title, and the empty array clears the right
    // side instead of adding nothing to it. The left buttons are not named in the change, so they
    // stay.
    act(() => host.mergeOptions('NEWS', { topBar: { title: { text: 'Top News' }, rightButtons: [] } }));
    expect(screen.getByRole('heading').textContent).toBe('Top News');
    expect(screen.queryByTestId('logo')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Alerts' })).toBeTruthy();

    // A tab's button follows merges on its root; the bar follows the screen in view; an index selects a tab.
    act(() => host.mergeOptions('VIDEO', { bottomTab: { text: 'Live' } }));
    // VIDEO is out of view, yet its tab changes: the host stores bottomTab options on the stack
    // holding the screen.
    expect(within(screen.getByRole('tablist')).getByRole('tab', { name: 'Live' })).toBeTruthy();
    act(() => host.mergeOptions('NEWS', { bottomTabs: { visible: false } }));
    expect(screen.queryByRole('tablist')).toBeNull();
    log.length = 0;
    await act(async () => host.mergeOptions('NEWS', { bottomTabs: { currentTabIndex: 1 } }));
    // The index is taken out of the options and carried out as a tab selection, so the usual
    // events follow the command. mergeOptions returns no promise and reports no completion.
    expect(log).toEqual(['command mergeOptions', 'tab 0->1', 'disappear NEWS', 'appear VIDEO']);
    // The bar was hidden by an option on NEWS, so it comes back as soon as VIDEO is in view.
    expect(screen.getByRole('tablist')).toBeTruthy();
  });

  it('does not draw a screen again when its options change', async () => {
    const { host } = setup();
    await act(() => host.setRoot({ stack: { children: [{ component: { id: 'ONE', name: 'Counter' } }] } }));
    const before = renders;
    // The first two colors change the stored options and must be applied without drawing the
    // screen; the repeated green merges to equal options, for which the host keeps its state as it
    // is.
    for (const color of ['red', 'green', 'green']) {
      act(() => host.mergeOptions('ONE', { topBar: { background: { color } }, layout: { backgroundColor: color } }));
    }
    expect(renders).toBe(before);
  });

  it('draws a lone component without a top bar, and overlays above everything taking every touch', async () => {
    const { host, log } = setup();
    await act(() => host.setRoot({ component: { id: 'WEB', name: 'Counter' } }));
    expect(screen.queryByTestId('topBar')).toBeNull();
    log.length = 0;

    const overlay = await act(() =>
      host.showOverlay({ component: { name: 'Counter', passProps: { label: 'Hello' } } }),
    );
    // WEB gets no disappear line: an overlay covers the layout without taking it out of view as
    // far as the events go.
    expect(log).toEqual(['command showOverlay', `appear ${overlay}`, 'completed showOverlay at 1234']);
    expect(screen.getByText('Hello')).toBeTruthy();
    // The layout below is out of reach: hidden from the accessibility tree while the overlay holds the touches.
    expect(screen.queryByRole('button', { name: 'count WEB' })).toBeNull();
    expect(screen.getByRole('button', { name: `count ${overlay}` })).toBeTruthy();
    // …and inert: out of the Tab order and deaf to keys.
    const layout = screen.getByTestId('navigationRoot').firstElementChild;
    // The instanceof check narrows the type to one that has inert, and also fails the test if the
    // root has no child element.
    expect(layout instanceof HTMLElement && layout.inert).toBe(true);

    log.length = 0;
    await act(() => host.dismissOverlay(overlay));
    expect(log).toEqual(['command dismissOverlay', `disappear ${overlay}`, 'completed dismissOverlay at 1234']);
    expect(screen.getByRole('button', { name: 'count WEB' })).toBeTruthy();
    expect(layout instanceof HTMLElement && layout.inert).toBe(false);
  });

  it('leaves a pushed screen on Escape, but not a stack root, a field, or the layout under an overlay', async () => {
    const { host } = setup();
    await setTabs(host);
    const escape = (target: Node = document) => act(() => fireEvent.keyDown(target, { key: 'Escape' }));

    await act(() => host.push('NEWS', { component: { id: 'DETAIL', name: 'Counter' } }));
    expect(isDisplayed(screen.getByTestId('DETAIL'))).toBe(true);
    await escape();
    expect(screen.queryByTestId('DETAIL')).toBeNull();
    // NEWS is now the stack's root, which this second Escape must leave in place.
    await escape();
    expect(isDisplayed(screen.getByTestId('NEWS'))).toBe(true);

    await act(() => host.push('NEWS', { component: { id: 'DETAIL', name: 'Counter' } }));
    // The field sits in the document body, outside the drawn root, and is removed after the key
    // press so that it does not stay behind for later steps.
    const field = document.createElement('input');
    document.body.appendChild(field);
    await escape(field);
    field.remove();
    expect(screen.getByTestId('DETAIL')).toBeTruthy();
    const overlay = await act(() => host.showOverlay({ component: { name: 'Counter' } }));
    await escape();
    // This Escape must not reach the stack below. The overlay sets no interceptTouchOutside
    // option, which the host treats as holding the touches. The lookup by test id still finds the
    // screen while it is hidden from the accessibility tree.
    expect(screen.getByTestId('DETAIL')).toBeTruthy();
    await act(() => host.dismissOverlay(overlay));
    expect(isDisplayed(screen.getByTestId('DETAIL'))).toBe(true);
  });

  it('reports the launch once, also to a listener that registers late, and resolves commands given before it', async () => {
    // Built by hand because the early listener and the first command have to come before anything
    // is drawn.
    const host = createNavigationHost({ history: null, reducedMotion: () => true });
    host.registerComponent('Counter', () => Counter);
    const early = vi.fn();
    host.events.registerAppLaunchedListener(early);
    // Awaited with no root mounted: if completion waited for a drawing, the test would hang here.
    await host.setRoot({ component: { id: 'A', name: 'Counter' } });
    const { unmount } = render(<NavigationRoot host={host} />);
    expect(early).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    host.events.registerAppLaunchedListener(late);
    // Leaves room for a notification that arrives a microtask after registration.
    await act(() => Promise.resolve());
    expect(late).toHaveBeenCalledTimes(1);
    unmount();
    // A second drawing of the same host is not a new launch, so the early listener's count must
    // stay at 1.
    render(<NavigationRoot host={host} />);
    expect(early).toHaveBeenCalledTimes(1);
  });

  it('shows a readable error with a way back in place of a screen that fails to draw', async () => {
    // React logs errors caught while drawing to console.error, and this one is provoked on
    // purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { host } = setup();
    const errors: string[] = [];
    host.events.registerScreenErrorListener((e) => errors.push(`${e.componentName} ${String(e.error)}`));
    await setTabs(host);
    await act(() => host.push('NEWS', { component: { id: 'BAD', name: 'Broken' } }));
    const panel = screen.getByTestId('screenError');
    expect(panel.textContent).toContain('Something went wrong');
    expect(errors).toEqual(['Broken Error: cannot draw']);
    // The failed screen is a normal entry of its stack, so going back takes it off and shows NEWS
    // again.
    await press(within(panel).getByRole('button', { name: 'Go back' }));
    expect(screen.queryByTestId('screenError')).toBeNull();
    expect(isDisplayed(screen.getByTestId('NEWS'))).toBe(true);
  });

  it('hands every screen its component id and its inputs', async () => {
    const seen: Array<PassProps & ScreenProps> = [];
    const host = createNavigationHost({ history: null, reducedMotion: () => true });
    host.registerComponent('Probe', () => (props: PassProps & ScreenProps) => {
      seen.push(props);
      return null;
    });
    render(<NavigationRoot host={host} />);
    await act(() =>
      host.setRoot({ component: { id: 'P', name: 'Probe', passProps: { idAsset: 77, componentId: 'x' } } }),
    );
    // The passProps carry a componentId of their own, x, and the host's id P must win. The last
    // props seen are compared because a component may be drawn more than once.
    expect(seen.at(-1)).toEqual({ idAsset: 77, componentId: 'P' });
  });
});
