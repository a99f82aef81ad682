import { isValidElement, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';

import { useNavigationHost } from '@/platform/navigation/context';
import { ChromeComponent } from '@/platform/navigation/Screen';
import type { Icon, TopBarButton, TopBarOptions } from '@/platform/navigation/types';

/** Height of the bar below the safe-area strip. */
export const TOP_BAR_HEIGHT = 56;
const DEFAULT_TINT = '#000000';

/** An icon drawn at `size`: the app's own element as it is, an image source tinted with `color`. */
export function IconView({ icon, color, size }: { icon: Icon; color: string | undefined; size: number }) {
  if (isValidElement(icon)) return icon;
  return (
    <Image
      source={icon as ImageSourcePropType}
      style={[{ width: size, height: size }, color ? { tintColor: color } : null]}
      aria-hidden
    />
  );
}

function BarButton({ ownerId, button }: { ownerId: string; button: TopBarButton }) {
  const host = useNavigationHost();
  if (button.component) {
    return (
      <ChromeComponent
        componentId={`${ownerId}/${button.id}`}
        name={button.component.name}
        passProps={button.component.passProps}
      />
    );
  }
  const color = button.color ?? DEFAULT_TINT;
  return (
    <Pressable
      role="button"
      aria-label={button.accessibilityLabel ?? button.text ?? button.id}
      testID={button.testID}
      onPress={() => host.view.pressButton(ownerId, button.id)}
      style={styles.button}
    >
      {button.icon ? (
        <IconView icon={button.icon} color={button.color} size={24} />
      ) : (
        <Text style={[styles.buttonText, { color }]}>{button.text ?? button.id}</Text>
      )}
    </Pressable>
  );
}

function BackButton({ ownerId, options }: { ownerId: string; options: TopBarOptions['backButton'] }) {
  const host = useNavigationHost();
  const color = options?.color ?? DEFAULT_TINT;
  return (
    <Pressable
      role="button"
      aria-label={options?.accessibilityLabel ?? 'Back'}
      testID={options?.testID ?? 'navigationBack'}
      onPress={() => host.view.goBack(ownerId)}
      style={styles.button}
    >
      <View style={[styles.chevron, { borderColor: color }]} />
    </Pressable>
  );
}

/** Props of a stack's top bar. */
export interface TopBarProps {
  /** The screen on top of the stack, whose options these are. */
  ownerId: string;
  options: TopBarOptions;
  canGoBack: boolean;
  topInset: number;
  /** Hears the bar's drawn node, where the screen's title is found for focus. */
  barRef?: (node: unknown) => void;
}

/** Space between the title and the buttons beside it. */
const TITLE_GAP = 8;
/** The title stays centred on the bar while this much room is left for it between the wider side and its mirror. */
const MIN_CENTRED_TITLE = 140;
/** What the title is kept clear of before the sides have been measured. */
const UNMEASURED_SIDE = 104;

interface BarWidths {
  bar: number;
  left: number;
  right: number;
}

/**
 * The title's distance from each edge: clear of the wider side on both edges, so it stays centred on the bar, or,
 * when that leaves it too little room (a narrow window, or text zoomed large), clear of each side on its own edge.
 */
export function titleInsets({ bar, left, right }: BarWidths): { paddingLeft: number; paddingRight: number } {
  const widest = Math.max(left, right) + TITLE_GAP;
  if (bar - 2 * widest >= MIN_CENTRED_TITLE) return { paddingLeft: widest, paddingRight: widest };
  return { paddingLeft: left + TITLE_GAP, paddingRight: right + TITLE_GAP };
}

function useWidth(): [number | null, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState<number | null>(null);
  return [width, (event) => setWidth(event.nativeEvent.layout.width)];
}

/** A stack's top bar: back button and left buttons, a centred title, right buttons. */
export function TopBar({ ownerId, options, canGoBack, topInset, barRef }: TopBarProps) {
  const { title } = options;
  const showBack = canGoBack && options.backButton?.visible !== false;
  const [bar, onBarLayout] = useWidth();
  const [left, onLeftLayout] = useWidth();
  const [right, onRightLayout] = useWidth();
  const insets =
    bar === null || left === null || right === null
      ? { paddingLeft: UNMEASURED_SIDE, paddingRight: UNMEASURED_SIDE }
      : titleInsets({ bar, left, right });
  return (
    <View
      testID={options.testID ?? 'topBar'}
      ref={barRef}
      style={[
        styles.bar,
        { backgroundColor: options.background?.color ?? '#ffffff', paddingTop: topInset },
        options.drawBehind && styles.floating,
      ]}
    >
      <View style={styles.row} onLayout={onBarLayout}>
        <View style={[styles.title, insets]}>
          {title?.component ? (
            <ChromeComponent
              componentId={`${ownerId}/title`}
              name={title.component.name}
              passProps={title.component.passProps}
            />
          ) : title?.text ? (
            <Text
              role="heading"
              aria-level={1}
              // Two lines fit the bar: a long title at a large text size wraps rather than losing its end.
              numberOfLines={2}
              style={[styles.titleText, { color: title.color ?? DEFAULT_TINT }]}
            >
              {title.text}
            </Text>
          ) : null}
        </View>
        <View style={[styles.side, !showBack && !options.leftButtons?.length && styles.empty]} onLayout={onLeftLayout}>
          {showBack ? <BackButton ownerId={ownerId} options={options.backButton} /> : null}
          {options.leftButtons?.map((button) => (
            <BarButton key={button.id} ownerId={ownerId} button={button} />
          ))}
        </View>
        <View
          style={[styles.side, styles.right, !options.rightButtons?.length && styles.empty]}
          onLayout={onRightLayout}
        >
          {options.rightButtons?.map((button) => (
            <BarButton key={button.id} ownerId={ownerId} button={button} />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.15)',
    zIndex: 1,
  },
  floating: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: { height: TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // Centred on the whole bar, whatever the two sides hold; the sides are drawn above it and keep their touches.
  title: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  titleText: { fontSize: 17, fontWeight: '600', maxWidth: '100%' },
  side: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minWidth: 48 },
  right: { justifyContent: 'flex-end' },
  // A side without buttons takes no room from the title (it still stays centred while there is room to spare).
  empty: { minWidth: 0 },
  button: { minWidth: 44, minHeight: 44, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600' },
  chevron: {
    width: 12,
    height: 12,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    marginLeft: 4,
    transform: [{ rotate: '45deg' }],
  },
});
