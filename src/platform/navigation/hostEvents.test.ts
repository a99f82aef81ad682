/*
 * Drives the event bookkeeping by hand, with no real root, and checks which events fire, when, and
 * in what order. The tests swap in trees built by small fixtures, and every event lands as a line
 * of text in one shared log. Changing the tree and drawing it are separate steps, so a test can
 * look at the log in between. Some events arrive through microtasks, so those checks first wait
 * for the queue to empty.
 */
import { describe, expect, it } from 'vitest';

import { createHostEvents } from '@/platform/navigation/hostEvents';
import {
  EMPTY_STATE,
  type ComponentNode,
  type HostSnapshot,
  type HostState,
  type StackNode,
} from '@/platform/navigation/tree';

/**
 * The key follows from the id, and the bookkeeping matches screens by key, so one id is the same
 * screen in successive trees.
 */
const screen = (id: string): ComponentNode => ({
  type: 'component',
  key: `key-${id}`,
  id,
  name: 'Screen',
  passProps: {},
  options: {},
});

const stack = (id: string, ...children: ComponentNode[]): StackNode => ({
  type: 'stack',
  key: `key-${id}`,
  id,
  children,
  options: {},
});

const tabs = (currentTabIndex: number, ...children: StackNode[]): HostState => ({
  ...EMPTY_STATE,
  root: { type: 'bottomTabs', key: 'key-tabs', id: 'tabs', children, options: {}, currentTabIndex },
});

const [a, b, c] = [screen('A'), screen('B'), screen('C')];

/** The bookkeeping of a host whose tree the test sets, with a log of every event in the order it fired. */
function setup() {
  let snapshot: HostSnapshot = { state: EMPTY_STATE, version: 0 };
  // The clock is fixed at 42, so completion lines in the log are predictable.
  const events = createHostEvents(
    () => snapshot,
    () => 42,
  );
  const log: string[] = [];
  const { listeners } = events;
  listeners.registerCommandCompletedListener((e) => log.push(`completed ${e.commandId} at ${e.completionTime}`));
  listeners.registerComponentDidAppearListener((e) => log.push(`appear ${e.componentId}`));
  listeners.registerComponentDidDisappearListener((e) => log.push(`disappear ${e.componentId}`));
  listeners.registerScreenPoppedListener((e) => log.push(`popped ${e.componentId}`));
  listeners.registerBottomTabSelectedListener((e) => log.push(`tab ${e.unselectedTabIndex}->${e.selectedTabIndex}`));
  return {
    events,
    log,
    // Only raises the version; the bookkeeping is not told. It notices the new tree at the next
    // call that reads it, such as `completion`.
    set(state: HostState) {
      snapshot = { state, version: snapshot.version + 1 };
    },
    draw: () => events.committed(snapshot),
  };
}

/** Lets queued microtasks run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('host events', () => {
  it('holds the events of a change until it is drawn, then fires them in order', async () => {
    const host = setup();
    host.events.attach();
    host.set(tabs(0, stack('one', a), stack('two', c)));
    host.draw();

    host.set(tabs(0, stack('one', a, b), stack('two', c)));
    // The command is recorded at version 2 while version 1 is drawn, so no flush is queued and
    // settling adds nothing to the log.
    const pushed = host.events.completion('push', 'push1', 'B');
    await settle();
    expect(host.log).toEqual(['appear A']);

    host.draw();
    expect(await pushed).toBe('B');
    expect(host.events.shownEvent('B')).toEqual({ componentId: 'B', componentName: 'Screen', passProps: {} });
    expect(host.events.shownEvent('A')).toBeNull();

    // A screen taken out of the tree hears it at once, before it is drawn away; the rest waits for the drawing.
    host.set(tabs(1, stack('one', a), stack('two', c)));
    // This only queues the id. The `tabSelected` call below finds B's key gone from the tree and
    // fires its disappearance; the slice skips the four earlier entries.
    host.events.screensPopped(['B']);
    host.events.tabSelected({ selectedTabIndex: 1, unselectedTabIndex: 0 });
    const selected = host.events.completion('selectTab', 'selectTab2', undefined);
    expect(host.log.slice(4)).toEqual(['disappear B']);
    host.draw();
    await selected;

    expect(host.log).toEqual([
      'appear A',
      'disappear A',
      'appear B',
      'completed push1 at 42',
      'disappear B',
      'tab 0->1',
      'popped B',
      'appear C',
      'completed selectTab2 at 42',
    ]);
  });

  it('completes commands at once, with no appearances, while no root draws', async () => {
    const host = setup();
    const stop = host.events.attach();
    host.set(tabs(0, stack('one', a)));
    host.draw();
    // With no root left, the queued flush sees nothing in view, so A disappears.
    stop();
    await settle();
    expect(host.log).toEqual(['appear A', 'disappear A']);

    host.set(tabs(0, stack('one', a, b)));
    // Version 2 is never drawn, but with nothing mounted a waiting command completes whatever its
    // version.
    await expect(host.events.completion('push', 'push1', 'B')).resolves.toBe('B');
    expect(host.log).toEqual(['appear A', 'disappear A', 'completed push1 at 42']);
  });

  it('reports the launch once, and to a late listener unless it leaves first', async () => {
    const { events } = setup();
    const heard: string[] = [];
    events.listeners.registerAppLaunchedListener(() => heard.push('early'));
    // Attaches and stops at once; the launch stays recorded, so the second attach does not repeat
    // it.
    events.attach()();
    events.attach();
    events.listeners.registerAppLaunchedListener(() => heard.push('late'));
    // Unsubscribing before the microtask runs cancels the late call.
    events.listeners.registerAppLaunchedListener(() => heard.push('gone'))();
    expect(heard).toEqual(['early']);
    await settle();
    expect(heard).toEqual(['early', 'late']);
  });
});
