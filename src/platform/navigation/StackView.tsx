import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Insets } from '@/platform/device';
import { afterPaint } from '@/platform/idle';
import { FocusTargetsContext, useNavigationHost } from '@/platform/navigation/context';
import {
  asElement,
  contentStart,
  focusedElement,
  focusWhenDrawn,
  restoreFocus,
  screenStart,
} from '@/platform/navigation/focus';
import { resolveOptions } from '@/platform/navigation/options';
import { ScreenFrame } from '@/platform/navigation/Screen';
import { TopBar } from '@/platform/navigation/TopBar';
import type { StackNode } from '@/platform/navigation/tree';
import type { Options } from '@/platform/navigation/types';

const DEFAULT_BACKGROUND = '#ffffff';

/** Props of one stack's drawing. */
export interface StackViewProps {
  stack: StackNode;
  /** Options from above the stack: the defaults and the tab layout's. */
  inherited: Options;
  insets: Insets;
}

/**
 * A stack: its top bar from the top screen's options and every screen mounted, only the top one displayed. Focus
 * follows the reader: a pushed screen takes it at its title, and after a pop the screen below gets it back where it
 * last was (the control that opened the screen popped).
 */
export function StackView({ stack, inherited, insets }: StackViewProps) {
  const host = useNavigationHost();
  const { children } = stack;
  const top = children[children.length - 1];
  const topKey = top?.key ?? '';
  const [firstKeys] = useState(() => new Set(children.map((node) => node.key)));
  // Screens whose entrance is over (or that never had one); until the top's is, the screen below stays displayed.
  const [settled, setSettled] = useState<ReadonlySet<string>>(firstKeys);

  const optionsOf = (options: Options) => resolveOptions(inherited, stack.options, options);
  const topOptions = optionsOf(top?.options ?? {});
  const animate = !host.view.reducedMotion() && topOptions.animations?.push?.enabled !== false;
  const topEntering = !settled.has(topKey);

  const { attachStack, attachBar, attachFrame } = useStackFocus(
    stack.key,
    topKey,
    children.map((node) => node.key),
  );

  const onEntered = useCallback(
    (key: string) => setSettled((current) => (current.has(key) ? current : new Set(current).add(key))),
    [],
  );

  const topBar = topOptions.topBar ?? {};
  const showTopBar = topBar.visible !== false;
  const topInset = topOptions.statusBar?.visible === false ? 0 : insets.top;

  return (
    <View style={styles.stack} ref={attachStack}>
      {showTopBar && top ? (
        <TopBar
          ownerId={top.id}
          options={topBar}
          canGoBack={children.length > 1}
          topInset={topInset}
          barRef={attachBar}
        />
      ) : null}
      <View style={[styles.content, !showTopBar && { paddingTop: topInset }]}>
        {children.map((node, index) => (
          <ScreenFrame
            key={node.key}
            nodeKey={node.key}
            componentId={node.id}
            name={node.name}
            passProps={node.passProps}
            canGoBack={index > 0}
            visible={node.key === topKey || (topEntering && index === children.length - 2)}
            animateIn={index > 0 && animate && !firstKeys.has(node.key)}
            onEntered={onEntered}
            frameRef={attachFrame}
            backgroundColor={optionsOf(node.options).layout?.backgroundColor ?? DEFAULT_BACKGROUND}
          />
        ))}
      </View>
    </View>
  );
}

/** Moves focus as the top of a stack changes, and registers the stack as a target of the skip links. */
function useStackFocus(stackKey: string, topKey: string, keys: readonly string[]) {
  const targets = useContext(FocusTargetsContext);
  const stackElement = useRef<HTMLElement | null>(null);
  const bar = useRef<HTMLElement | null>(null);
  const frames = useRef(new Map<string, HTMLElement>());
  // Where focus last was in each screen, so that a screen uncovered by a pop gets it back there.
  const lastFocused = useRef(new Map<string, HTMLElement>());
  const seenKeys = useRef<readonly string[]>(keys);
  const seenTop = useRef(topKey);
  const topKeyRef = useRef(topKey);
  // A pushed screen's focus waits for its first frame to be painted (see below); the focus the press leaves behind
  // meanwhile is not lost, and must not be put back at the screen's content.
  const focusPending = useRef(false);
  useLayoutEffect(() => {
    topKeyRef.current = topKey;
  }, [topKey]);

  const onFocusIn = useCallback((event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    for (const [key, frame] of frames.current) {
      if (frame.contains(target)) lastFocused.current.set(key, target);
    }
  }, []);

  // A screen that redraws the part holding focus (a pager moving to its next page) would drop it on the body.
  const onFocusOut = useCallback((event: FocusEvent) => {
    const lost = event.target;
    if (!(lost instanceof HTMLElement) || event.relatedTarget !== null) return;
    setTimeout(() => {
      const frame = frames.current.get(topKeyRef.current);
      if (focusPending.current || lost.isConnected || focusedElement() !== null) return;
      if (!frame || !frame.getClientRects().length) return;
      focusWhenDrawn(frame, () => contentStart(frame));
    }, 0);
  }, []);

  const attachStack = useCallback(
    (node: unknown) => {
      stackElement.current?.removeEventListener('focusin', onFocusIn);
      stackElement.current?.removeEventListener('focusout', onFocusOut);
      stackElement.current = asElement(node);
      stackElement.current?.addEventListener('focusin', onFocusIn);
      stackElement.current?.addEventListener('focusout', onFocusOut);
    },
    [onFocusIn, onFocusOut],
  );
  const attachBar = useCallback((node: unknown) => {
    bar.current = asElement(node);
  }, []);
  const attachFrame = useCallback((key: string, element: HTMLElement | null) => {
    if (element) frames.current.set(key, element);
    else {
      frames.current.delete(key);
      lastFocused.current.delete(key);
    }
  }, []);

  useEffect(() => {
    const into = (find: (frame: HTMLElement) => HTMLElement | null) => {
      const frame = frames.current.get(topKeyRef.current);
      if (frame) focusWhenDrawn(frame, () => find(frame));
    };
    const focus = {
      screen: () => into((frame) => screenStart(frame, bar.current)),
      content: () => into(contentStart),
    };
    targets.stacks.set(stackKey, focus);
    return () => {
      if (targets.stacks.get(stackKey) === focus) targets.stacks.delete(stackKey);
    };
  }, [targets, stackKey]);

  useEffect(() => {
    const before = seenKeys.current;
    const previousTop = seenTop.current;
    seenKeys.current = keys;
    seenTop.current = topKey;
    const frame = frames.current.get(topKey);
    // A stack out of view (another tab's) moves no focus.
    if (previousTop === topKey || !frame || !stackElement.current?.getClientRects().length) return undefined;
    if (before.includes(topKey)) {
      if (restoreFocus(lastFocused.current.get(topKey) ?? null)) return undefined;
      return focusWhenDrawn(frame, () => screenStart(frame, bar.current));
    }
    // Finding a pushed screen's title lays the page out; in the frame of the press that opened it, that layout comes
    // before the screen is first painted and holds it back. The title takes focus just after that paint instead.
    focusPending.current = true;
    let stop: () => void = () => undefined;
    const cancel = afterPaint(() => {
      focusPending.current = false;
      stop = focusWhenDrawn(frame, () => screenStart(frame, bar.current));
    });
    return () => {
      cancel();
      focusPending.current = false;
      stop();
    };
    // Only a new top moves focus; `keys` is read as it is then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [topKey]);

  return { attachStack, attachBar, attachFrame };
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
});
