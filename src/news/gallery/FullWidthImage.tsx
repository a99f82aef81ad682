import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, View, type ImageProps, type ImageStyle, type LayoutChangeEvent, type StyleProp } from 'react-native';

/** Inputs of the full-width picture. */
export interface FullWidthImageProps {
  /** An image address, or a record with `uri`. */
  source: string | { uri: string };
  /** Height divided by width; wins over `width` and `height`. */
  ratio?: number;
  /** The picture's own width, used for its proportions and before the first layout. */
  width?: number;
  /** The picture's own height. */
  height?: number;
  style?: StyleProp<ImageStyle>;
  onLoadStart?: ImageProps['onLoadStart'];
  onLoad?: ImageProps['onLoad'];
  onLoadEnd?: ImageProps['onLoadEnd'];
  /** Describes the picture to assistive technology. */
  accessibilityLabel?: string;
  testID?: string;
}

function positive(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/**
 * The size of a picture drawn across a container `containerWidth` wide: from `ratio`, else from the picture's own
 * size, else from its natural size once known; undefined while none is known.
 */
export function fullWidthSize(
  containerWidth: number,
  given: { ratio?: number; width?: number; height?: number },
  natural?: { width: number; height: number },
): { width: number; height: number } | undefined {
  if (positive(given.ratio)) return { width: containerWidth, height: containerWidth * given.ratio };
  if (positive(given.width) && positive(given.height)) {
    return { width: containerWidth, height: (containerWidth * given.height) / given.width };
  }
  if (natural && positive(natural.width) && positive(natural.height)) {
    return { width: containerWidth, height: (containerWidth * natural.height) / natural.width };
  }
  return undefined;
}

/** A picture as wide as its container, with a height of matching proportions. */
export function FullWidthImage({
  source,
  ratio,
  width,
  height,
  style,
  onLoadStart,
  onLoad,
  onLoadEnd,
  accessibilityLabel,
  testID,
}: FullWidthImageProps) {
  const uri = typeof source === 'string' ? source : source.uri;
  const [containerWidth, setContainerWidth] = useState<number | undefined>(undefined);
  const [natural, setNatural] = useState<{ uri: string; width: number; height: number } | undefined>(undefined);
  const needsNatural = !positive(ratio) && !(positive(width) && positive(height));
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEffect(() => {
    if (!needsNatural || containerWidth === undefined || natural?.uri === uri) return;
    Image.getSize(
      uri,
      (naturalWidth, naturalHeight) => {
        if (mounted.current) setNatural({ uri, width: naturalWidth, height: naturalHeight });
      },
      // A picture whose size cannot be read keeps the given size; the image itself shows the failure.
      () => undefined,
    );
  }, [needsNatural, containerWidth, natural?.uri, uri]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setContainerWidth(event.nativeEvent.layout.width);
  }, []);

  const size =
    containerWidth === undefined
      ? undefined
      : fullWidthSize(containerWidth, { ratio, width, height }, natural?.uri === uri ? natural : undefined);
  return (
    <View onLayout={onLayout} testID={testID}>
      <Image
        source={{ uri }}
        style={[style, size ?? { width, height }]}
        onLoadStart={onLoadStart}
        onLoad={onLoad}
        onLoadEnd={onLoadEnd}
        role={accessibilityLabel ? 'img' : undefined}
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  );
}
