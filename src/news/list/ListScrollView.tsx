import { useCallback, type ReactNode, type Ref } from 'react';
import { ScrollView, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';

import { useObservedLayout } from '@/platform/observedLayout';

/** What the list hands the scroll view it draws in: the scroll view's inputs and the list's ref to it. */
type ListScrollViewProps = ScrollViewProps & { ref?: Ref<unknown> };

/** The foot drawn after the list's cells, and the style of the view around it. */
export interface ListFoot {
  footer: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The scroll view's content container, which react-native-web's scroll view hands out on its node. */
function contentOf(node: unknown): object | null {
  if (typeof node !== 'object' || node === null || !('getInnerViewNode' in node)) return null;
  const { getInnerViewNode } = node;
  if (typeof getInnerViewNode !== 'function') return null;
  const inner: unknown = getInnerViewNode();
  return typeof inner === 'object' ? inner : null;
}

function assign<T>(ref: Ref<T> | undefined, value: T): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The list's scroll view, which hears of its content's size from the resize observer's report
 * (`useObservedLayout`), and draws the list's foot after its cells. Given `onContentSizeChange`, react-native-web's
 * scroll view measures its content container after every change of size instead, in a timer of its own and with a
 * forced layout: the list's content changes size at each batch of cells it draws, so a fast scroll paid that many
 * times a second. The list measures the view around its own footer the same way, each time it changes, which an
 * endless feed's busy foot does twice a page; drawn here, the foot is the same view in the same place, unmeasured
 * (the list uses its length only to scroll to an entry, which these lists never do).
 */
function ListScrollView({
  ref,
  onContentSizeChange,
  foot,
  children,
  ...props
}: ListScrollViewProps & { foot?: ListFoot }) {
  const observeContent = useObservedLayout(
    onContentSizeChange && ((layout) => onContentSizeChange(layout.width, layout.height)),
  );
  // The content container's own ref is set before the scroll view's, so it is there when this one is called.
  const attach = useCallback(
    (node: unknown) => {
      assign(ref, node);
      observeContent(node === null ? null : contentOf(node));
    },
    [ref, observeContent],
  );
  return (
    <ScrollView {...props} ref={attach}>
      {children}
      {foot?.footer ? <View style={foot.style}>{foot.footer}</View> : null}
    </ScrollView>
  );
}

/** The `renderScrollComponent` of a list that should measure its content this way, with its foot, if any. */
export function listScrollRenderer(foot?: ListFoot) {
  return function renderListScrollView(props: ScrollViewProps) {
    return <ListScrollView {...props} foot={foot} />;
  };
}
