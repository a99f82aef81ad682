import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type ScrollViewInstance,
} from 'react-native';

import { contentEntity, trackScreenViewEvent } from '@/analytics';
import { clampStartIndex, galleryPictures, type GalleryPicture } from '@/news/gallery/gallery';
import { galleryColors } from '@/news/gallery/galleryColors';
import { useTurningScreen, type TurningDeps } from '@/news/gallery/orientationChrome';
import { device } from '@/platform/device';
import { useFocusHold } from '@/platform/inertPage';
import { focusNode } from '@/platform/keyboardFocus';
import type { Asset } from '@/services/assetRecord';
import { useAppSelector } from '@/state/hooks';
import { pageForKey, PAGER_KEYS, type PagerKeyEvent } from '@/ui/pager/pages';
import { usePager } from '@/ui/pager/usePager';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Scale of a picture zoomed in by a double press. */
const ZOOMED_SCALE = 2;

/** Inputs of the full-screen gallery. */
export interface ImageGalleryProps {
  /** An "image" asset, or one whose related entries are the pictures. */
  asset: Asset;
  /** The picture shown first; 0 when absent. */
  startIndex?: number;
  /** Platform parts used when the device turns; the real ones when absent. */
  turningDeps?: TurningDeps;
}

interface PageProps {
  picture: GalleryPicture;
  index: number;
  count: number;
  width: number;
}

/** How the picture on screen was zoomed: by a double press, or from the keyboard (which then pans it). */
type Zoom = { index: number; by: 'press' | 'keyboard' } | null;

/** Keys of the strip that zoom its picture in, and of the zoomed picture that zoom it out. */
const ZOOM_IN_KEYS = new Set(['+', '=']);
const ZOOM_OUT_KEYS = new Set(['-', '_']);

interface ZoomKeyEvent {
  nativeEvent: { key: string };
  preventDefault(): void;
  stopPropagation(): void;
}

/**
 * One picture, fitted on black; a double press zooms it in or out, and a zoomed picture can be panned. Zoomed from
 * the keyboard, the zoomed area takes focus, the up and down arrows pan it (the browser scrolls a focused scroll
 * area) and minus zooms back out.
 */
function GalleryPage({
  picture,
  index,
  count,
  width,
  zoom,
  onZoom,
}: PageProps & { zoom: Zoom; onZoom: (next: Zoom) => void }) {
  const zoomed = zoom?.index === index;
  const byKeyboard = zoomed && zoom.by === 'keyboard';
  const lastPress = useRef(0);
  const zoomArea = useRef<ScrollViewInstance>(null);
  const onPress = useCallback(() => {
    const now = Date.now();
    if (now - lastPress.current < 300) onZoom(zoomed ? null : { index, by: 'press' });
    lastPress.current = now;
  }, [index, zoomed, onZoom]);
  useEffect(() => {
    if (byKeyboard) focusNode(zoomArea.current?.getScrollableNode());
  }, [byKeyboard]);
  const onZoomKeyDown = useCallback(
    (event: ZoomKeyEvent) => {
      const { key } = event.nativeEvent;
      if (ZOOM_OUT_KEYS.has(key)) {
        event.preventDefault();
        event.stopPropagation();
        onZoom(null);
      } else if (key in PAGER_KEYS) {
        // The strip pages with these; here they do nothing, rather than scroll the strip once the picture is at its
        // end. The up and down arrows pan it (the area scrolls as a finger pans it: up and down); Escape still leaves.
        event.preventDefault();
        event.stopPropagation();
      }
    },
    [onZoom],
  );
  const image = (
    <Image
      source={{ uri: picture.url }}
      resizeMode="contain"
      draggable={false}
      style={[styles.picture, { width }, zoomed && { transform: [{ scale: ZOOMED_SCALE }] }]}
      role="img"
      accessibilityLabel={picture.headline || `Photo ${index + 1} of ${count}`}
    />
  );
  return (
    <Pressable
      testID="galleryPage"
      onPress={onPress}
      // The strip is the one Tab stop of the pictures; a page off the screen must not take focus and scroll it.
      tabIndex={-1}
      accessibilityRole="image"
      accessibilityLabel={`Photo ${index + 1} of ${count}`}
      accessibilityHint="Double tap to zoom"
      style={[styles.page, { width }]}
    >
      {zoomed ? (
        <ScrollView
          ref={zoomArea}
          testID="galleryZoom"
          style={styles.zoomArea}
          contentContainerStyle={styles.zoomContent}
          tabIndex={byKeyboard ? 0 : undefined}
          role={byKeyboard ? 'region' : undefined}
          aria-label={byKeyboard ? 'Zoomed photo; the up and down arrows move it, minus zooms out' : undefined}
          onKeyDown={onZoomKeyDown}
        >
          {image}
        </ScrollView>
      ) : (
        image
      )}
    </Pressable>
  );
}

/**
 * The full-screen photo viewer: pictures on black that swipe sideways, opened at `startIndex`, with the current
 * picture's headline and caption below. It turns to landscape with the device and records its screen view.
 */
export function ImageGallery({ asset, startIndex, turningDeps }: ImageGalleryProps) {
  const componentId = useAppSelector((state) => state.navigation.inViewComponentId);
  const pictures = useMemo(() => galleryPictures(asset), [asset]);
  const first = clampStartIndex(startIndex, pictures.length);
  const [galleryCurrentIdx, setGalleryCurrentIdx] = useState(first);
  const [width, setWidth] = useState(() => device.windowSize().width);
  // The strip draws its pictures after it mounts: the start picture is put in place once it has its size.
  const { scrollProps } = usePager({
    count: pictures.length,
    page: galleryCurrentIdx,
    onPageChange: setGalleryCurrentIdx,
    settle: 'follow',
    width,
    placeWithContent: true,
  });

  // Recorded once, for the asset the gallery was first shown with.
  const [shownAsset] = useState(asset);
  useEffect(() => {
    trackScreenViewEvent({ name: 'DetailsImageGallery' }, [contentEntity(shownAsset)]);
  }, [shownAsset]);

  useTurningScreen(componentId, 'portraitOnPhones', turningDeps);
  // It covers its screen: focus stays in it (and its top bar) until the reader leaves, with Back or Escape.
  const holdRef = useFocusHold({ hold: true, landing: 'galleryStrip' });

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.width);
    if (next > 0) setWidth(next);
  }, []);

  const [zoom, setZoom] = useState<Zoom>(null);
  // The strip's list, for focus to go back to it; the pager keeps its own hold of it through the same ref.
  const strip = useRef<{ getScrollableNode?: () => unknown } | null>(null);
  const pagerRef = scrollProps.ref;
  const stripRef = useCallback(
    (instance: Parameters<typeof pagerRef>[0]) => {
      strip.current = instance as { getScrollableNode?: () => unknown } | null;
      pagerRef(instance);
    },
    [pagerRef],
  );
  const onZoom = useCallback((next: Zoom) => {
    setZoom((previous) => {
      // Zoomed out from the keyboard, focus goes back to the strip it came from.
      if (next === null && previous?.by === 'keyboard') focusNode(strip.current?.getScrollableNode?.());
      return next;
    });
  }, []);
  const renderItem = useCallback<ListRenderItem<GalleryPicture>>(
    ({ item, index }) => (
      <GalleryPage picture={item} index={index} count={pictures.length} width={width} zoom={zoom} onZoom={onZoom} />
    ),
    [pictures.length, width, zoom, onZoom],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<GalleryPicture> | null | undefined, index: number) => ({
      length: width,
      offset: width * index,
      index,
    }),
    [width],
  );

  const onKeyDown = useCallback(
    (event: PagerKeyEvent) => {
      if (ZOOM_IN_KEYS.has(event.nativeEvent.key)) {
        event.preventDefault();
        setZoom({ index: galleryCurrentIdx, by: 'keyboard' });
        return;
      }
      const target = pageForKey(event, PAGER_KEYS, galleryCurrentIdx, pictures.length);
      if (target === undefined) return;
      setZoom(null);
      setGalleryCurrentIdx(target);
    },
    [galleryCurrentIdx, pictures.length],
  );

  const current = pictures[galleryCurrentIdx];
  return (
    <View testID="imageGallery" ref={holdRef} style={styles.stage} onLayout={onLayout}>
      <View style={styles.viewer}>
        <FlatList
          {...scrollProps}
          ref={stripRef}
          testID="galleryStrip"
          // A region of its own in the Tab order, so the keyboard pages it as a swipe does.
          role="region"
          aria-label="Photos"
          tabIndex={0}
          onKeyDown={onKeyDown}
          data={pictures}
          keyExtractor={pictureKey}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          scrollEnabled={pictures.length > 1}
          initialNumToRender={Math.min(first + 2, pictures.length)}
          windowSize={5}
          maxToRenderPerBatch={3}
        />
      </View>
      {/* A long caption scrolls: the area takes focus so the keyboard can scroll it too. */}
      <ScrollView
        style={styles.texts}
        contentContainerStyle={styles.textsContent}
        testID="galleryTexts"
        role="region"
        aria-label="Caption"
        tabIndex={0}
      >
        {current && (
          <>
            {!!current.headline && (
              <ZYNText testID="galleryHeadline" style={styles.headline}>
                {current.headline}
              </ZYNText>
            )}
            {!!current.abstract && (
              <ScrollView style={styles.abstractArea}>
                <ZYNText testID="galleryAbstract" style={styles.abstract}>
                  {current.abstract}
                </ZYNText>
              </ScrollView>
            )}
          </>
        )}
      </ScrollView>
    </View>
  );
}

function pictureKey(picture: GalleryPicture, index: number): string {
  return `${index}:${picture.url}`;
}

const styles = StyleSheet.create({
  stage: { flex: 1, backgroundColor: galleryColors.stage },
  viewer: { flex: 3 },
  page: { height: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { height: '100%' },
  zoomArea: { flex: 1, alignSelf: 'stretch' },
  zoomContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  textsContent: { padding: 12 },
  headline: { ...fonts.mediumBold, color: galleryColors.stageText, marginBottom: 6 },
  abstractArea: { flexGrow: 0 },
  abstract: { ...fonts.medium, color: galleryColors.stageText },
});
