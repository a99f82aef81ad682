import { isValidElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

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
}

/** A stack's top bar: back button and left buttons, a centred title, right buttons. */
export function TopBar({ ownerId, options, canGoBack, topInset }: TopBarProps) {
  const { title } = options;
  const showBack = canGoBack && options.backButton?.visible !== false;
  return (
    <View
      testID={options.testID ?? 'topBar'}
      style={[
        styles.bar,
        { backgroundColor: options.background?.color ?? '#ffffff', paddingTop: topInset },
        options.drawBehind && styles.floating,
      ]}
    >
      <View style={styles.row}>
        <View style={styles.title}>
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
              numberOfLines={1}
              style={[styles.titleText, { color: title.color ?? DEFAULT_TINT }]}
            >
              {title.text}
            </Text>
          ) : null}
        </View>
        <View style={styles.side}>
          {showBack ? <BackButton ownerId={ownerId} options={options.backButton} /> : null}
          {options.leftButtons?.map((button) => (
            <BarButton key={button.id} ownerId={ownerId} button={button} />
          ))}
        </View>
        <View style={[styles.side, styles.right]}>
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
    paddingHorizontal: 104,
    pointerEvents: 'box-none',
  },
  titleText: { fontSize: 17, fontWeight: '600' },
  side: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minWidth: 48 },
  right: { justifyContent: 'flex-end' },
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
