import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Insets } from '@/platform/device';
import { useNavigationHost } from '@/platform/navigation/context';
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

/** A stack: its top bar from the top screen's options and every screen mounted, only the top one displayed. */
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

  const onEntered = useCallback(
    (key: string) => setSettled((current) => (current.has(key) ? current : new Set(current).add(key))),
    [],
  );

  const topBar = topOptions.topBar ?? {};
  const showTopBar = topBar.visible !== false;
  const topInset = topOptions.statusBar?.visible === false ? 0 : insets.top;

  return (
    <View style={styles.stack}>
      {showTopBar && top ? (
        <TopBar ownerId={top.id} options={topBar} canGoBack={children.length > 1} topInset={topInset} />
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
            backgroundColor={optionsOf(node.options).layout?.backgroundColor ?? DEFAULT_BACKGROUND}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
});
