import { createEmitter, type EventArgs, type Unsubscribe } from '@/platform/navigation/events';
import {
  stacksOf,
  visibleComponents,
  type ComponentNode,
  type HostSnapshot,
  type HostState,
} from '@/platform/navigation/tree';
import type {
  BottomTabSelectedEvent,
  CommandCompletedEvent,
  CommandIssued,
  CommandName,
  ComponentAppearanceEvent,
  NavigationButtonPressedEvent,
  ScreenErrorEvent,
  ScreenPoppedEvent,
} from '@/platform/navigation/types';

/** Registration of listeners for the host's events; each returns its unsubscribe function. */
export interface NavigationEvents {
  /** Once, when `NavigationRoot` first draws; a listener registered later is called soon after registering. */
  registerAppLaunchedListener(listener: () => void): Unsubscribe;
  /** Every command as it is carried out, with its parameters (a push's layout carries the new component id). */
  registerCommandListener(listener: (...args: CommandIssued) => void): Unsubscribe;
  /** A layout command has been drawn (not `mergeOptions` / `setDefaultOptions`, which take effect at once). */
  registerCommandCompletedListener(listener: (event: CommandCompletedEvent) => void): Unsubscribe;
  registerComponentDidAppearListener(listener: (event: ComponentAppearanceEvent) => void): Unsubscribe;
  registerComponentDidDisappearListener(listener: (event: ComponentAppearanceEvent) => void): Unsubscribe;
  registerScreenPoppedListener(listener: (event: ScreenPoppedEvent) => void): Unsubscribe;
  registerBottomTabSelectedListener(listener: (event: BottomTabSelectedEvent) => void): Unsubscribe;
  registerNavigationButtonPressedListener(listener: (event: NavigationButtonPressedEvent) => void): Unsubscribe;
  /** A screen threw while drawing (for the crash reporter); the host already shows its error panel. */
  registerScreenErrorListener(listener: (event: ScreenErrorEvent) => void): Unsubscribe;
}

/** The events heard the moment they happen; the others wait for the tree to be drawn. */
type ImmediateEvent = 'command' | 'navigationButtonPressed' | 'screenError' | 'urlOpened';

/**
 * The host's event bookkeeping: which screens are in view, what was popped or selected since the last drawing, which
 * commands wait for theirs, and when each event fires. The host tells it what it changed; the root tells it what it
 * drew.
 */
export interface HostEvents {
  /** The listeners' side, handed out as the host's `events`. */
  readonly listeners: NavigationEvents;
  onUrlOpened(listener: (url: string) => void): Unsubscribe;
  /** Fires an event that does not wait for a drawing. */
  emit<E extends ImmediateEvent>(event: E, ...args: EventArgs[E]): void;
  /** The id of the next command of that name: "push1", "push2", … counted over every command. */
  nextCommandId(name: CommandName): string;
  /** Resolves with `value` (after reporting the command completed) once the tree as it is now has been drawn. */
  completion<T>(commandName: CommandName, commandId: string, value: T): Promise<T>;
  /** Screens taken off a stack, top first; reported with the next drawing. */
  screensPopped(componentIds: readonly string[]): void;
  /** Another tab was selected; reported with the next drawing, before anything else. */
  tabSelected(event: BottomTabSelectedEvent): void;
  /** The tree changed: screens it no longer holds hear that they disappeared, and the next events are planned. */
  treeChanged(): void;
  /** The root started drawing; returns the function to call when it stops. The first one launches the app. */
  attach(): () => void;
  /** The root has drawn this snapshot: the events it brings fire now. */
  committed(snapshot: HostSnapshot): void;
  /** The appearance of a component in view as last reported, or null; for listeners that start late. */
  shownEvent(componentId: string): ComponentAppearanceEvent | null;
}

interface Completion {
  version: number;
  commandName: CommandName;
  commandId: string;
  done: () => void;
}

function appearance(node: ComponentNode): ComponentAppearanceEvent {
  return { componentId: node.id, componentName: node.name, passProps: node.passProps };
}

function nodeKeys(state: HostState): Set<string> {
  const keys = new Set(state.overlays.map((node) => node.key));
  for (const stack of stacksOf(state)) for (const node of stack.children) keys.add(node.key);
  return keys;
}

/** The bookkeeping of one host; `current` is the host's tree as it stands, `now` the clock of completion times. */
export function createHostEvents(current: () => HostSnapshot, now: () => number): HostEvents {
  const emitter = createEmitter();
  let drawn = current();
  let mounted = 0;
  let launched = false;
  let shown: ComponentNode[] = [];
  let popped: string[] = [];
  let tabEvents: BottomTabSelectedEvent[] = [];
  let completions: Completion[] = [];
  let flushQueued = false;
  let flushing = false;
  let flushAgain = false;
  let commandCount = 0;

  // A screen taken out of the tree hears that it disappeared before it is unmounted, while it still listens.
  function retireRemoved() {
    if (shown.length === 0) return;
    const present = nodeKeys(current().state);
    const removed = shown.filter((node) => !present.has(node.key));
    if (removed.length === 0) return;
    shown = shown.filter((node) => present.has(node.key));
    for (const node of removed.reverse()) emitter.emit('componentDidDisappear', appearance(node));
  }

  function scheduleFlush() {
    retireRemoved();
    // While the root is drawing, its commit flushes; otherwise nothing is waiting to be drawn.
    if (mounted > 0 && current().version > drawn.version) return;
    if (flushQueued) return;
    flushQueued = true;
    queueMicrotask(() => {
      flushQueued = false;
      flush();
    });
  }

  function flush() {
    if (flushing) {
      flushAgain = true;
      return;
    }
    flushing = true;
    try {
      do {
        flushAgain = false;
        flushOnce();
      } while (flushAgain);
    } finally {
      flushing = false;
    }
  }

  // Order: tab selection, then screens going out of view, popped screens, screens coming into view, completions.
  function flushOnce() {
    const tabs = tabEvents;
    tabEvents = [];
    for (const event of tabs) emitter.emit('bottomTabSelected', event);

    retireRemoved();
    const present = nodeKeys(current().state);
    const next = mounted > 0 ? visibleComponents(drawn.state).filter((node) => present.has(node.key)) : [];
    const nextKeys = new Set(next.map((node) => node.key));
    const shownKeys = new Set(shown.map((node) => node.key));
    const gone = shown.filter((node) => !nextKeys.has(node.key));
    const came = next.filter((node) => !shownKeys.has(node.key));
    shown = next;
    const poppedNow = popped;
    popped = [];
    for (const node of [...gone].reverse()) emitter.emit('componentDidDisappear', appearance(node));
    for (const componentId of poppedNow) emitter.emit('screenPopped', { componentId });
    for (const node of came) emitter.emit('componentDidAppear', appearance(node));

    const ready = completions.filter((entry) => mounted === 0 || entry.version <= drawn.version);
    completions = completions.filter((entry) => !ready.includes(entry));
    for (const entry of ready) {
      emitter.emit('commandCompleted', {
        commandName: entry.commandName,
        commandId: entry.commandId,
        completionTime: now(),
      });
      entry.done();
    }
  }

  const listeners: NavigationEvents = {
    registerAppLaunchedListener(listener) {
      const stop = emitter.on('appLaunched', listener);
      if (launched) {
        let active = true;
        queueMicrotask(() => {
          if (active) listener();
        });
        return () => {
          active = false;
          stop();
        };
      }
      return stop;
    },
    registerCommandListener: (listener) => emitter.on('command', listener),
    registerCommandCompletedListener: (listener) => emitter.on('commandCompleted', listener),
    registerComponentDidAppearListener: (listener) => emitter.on('componentDidAppear', listener),
    registerComponentDidDisappearListener: (listener) => emitter.on('componentDidDisappear', listener),
    registerScreenPoppedListener: (listener) => emitter.on('screenPopped', listener),
    registerBottomTabSelectedListener: (listener) => emitter.on('bottomTabSelected', listener),
    registerNavigationButtonPressedListener: (listener) => emitter.on('navigationButtonPressed', listener),
    registerScreenErrorListener: (listener) => emitter.on('screenError', listener),
  };

  return {
    listeners,
    onUrlOpened: (listener) => emitter.on('urlOpened', listener),
    emit: (event, ...args) => emitter.emit(event, ...args),
    nextCommandId: (name) => `${name}${++commandCount}`,
    completion(commandName, commandId, value) {
      return new Promise((resolve) => {
        completions.push({ version: current().version, commandName, commandId, done: () => resolve(value) });
        scheduleFlush();
      });
    },
    screensPopped(componentIds) {
      popped.push(...componentIds);
    },
    tabSelected(event) {
      tabEvents.push(event);
      scheduleFlush();
    },
    treeChanged: scheduleFlush,
    attach() {
      mounted++;
      if (!launched) {
        launched = true;
        emitter.emit('appLaunched');
      }
      return () => {
        mounted--;
        scheduleFlush();
      };
    },
    committed(next) {
      if (next.version < drawn.version) return;
      drawn = next;
      flush();
    },
    shownEvent(componentId) {
      const node = shown.find((candidate) => candidate.id === componentId);
      return node ? appearance(node) : null;
    },
  };
}
