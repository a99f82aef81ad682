/*
 * Fetches one showcase asset and draws it as an inline gallery, a full-screen gallery or an
 * animation. The address decides both the starting view and which asset is fetched. For the
 * gallery, the loaded story is reshaped into a gallery component; pressing a slide passes that
 * component and the slide's index to the full-screen view, and its Close button returns to the
 * inline one.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ImageAnimation } from '@/news/gallery/ImageAnimation';
import { ImageGallery } from '@/news/gallery/ImageGallery';
import { ImageGalleryInline } from '@/news/gallery/ImageGalleryInline';
import { device } from '@/platform/device';
import { getAsset } from '@/services/asset';
import type { Asset, GalleryComponent } from '@/services/assetRecord';

import type { HarnessPageProps } from '../api';

// The showcase photo gallery, drawn as the component a story body carries: the showcase story's own gallery
// component arrives without members from the sample station.
const SHOWCASE_GALLERY = 1004;
const SHOWCASE_ANIMATION = 1006;

/**
 * The trailing underscore keeps this name apart from react-native's `View`. The full-screen kind
 * carries its asset and start index, so it can't be entered without them.
 */
type View_ = { kind: 'inline' } | { kind: 'gallery'; asset: Asset; startIndex: number } | { kind: 'animation' };

/**
 * The showcase story's inline gallery; pressing slide k opens the full-screen gallery at k, as the story does.
 * `?view=animation` shows the showcase radar animation instead.
 */
export function Gallery({ app }: HarnessPageProps) {
  const [animation] = useState(() => new URLSearchParams(window.location.search).get('view') === 'animation');
  const [view, setView] = useState<View_>(animation ? { kind: 'animation' } : { kind: 'inline' });
  const [story, setStory] = useState<Asset | undefined>();
  const [radar, setRadar] = useState<Asset | undefined>();

  useEffect(() => {
    const id = animation ? SHOWCASE_ANIMATION : SHOWCASE_GALLERY;
    void app.store
      .dispatch(getAsset(id, undefined, ['body', 'relatedAssets', 'relatedAssets.abstract']))
      .then((loaded) => {
        // The result can be typed as a list, although one id is requested; a list is ignored and
        // the loading text stays.
        if (Array.isArray(loaded)) return;
        if (animation) setRadar(loaded);
        else setStory(loaded);
      });
  }, [app, animation]);

  // Undefined until the story has loaded. Each member is marked as an image whatever type it came
  // with, and a story without members gives an empty gallery.
  const component = useMemo<GalleryComponent | undefined>(
    () =>
      story && {
        ...story,
        type: 'image_gallery',
        assets: (story.relatedAssets ?? []).map((member) => ({ ...member, assetType: 'image' })),
      },
    [story],
  );
  const onItemPress = useCallback(
    (_member: Asset, index: number) => {
      if (!component) return;
      // The full-screen gallery's asset carries its pictures in `relatedAssets`, the inline
      // component in `assets`. Both are the same array, so the pressed index fits either: the
      // third slide gives a startIndex of 2.
      const asset: Asset = { ...component, assetType: 'image_gallery', relatedAssets: component.assets };
      setView({ kind: 'gallery', asset, startIndex: index });
    },
    [component],
  );

  const height = device.windowSize().height;
  if (view.kind === 'animation') {
    return <View style={{ height }}>{radar ? <ImageAnimation asset={radar} /> : <Text>Loading</Text>}</View>;
  }
  if (view.kind === 'gallery') {
    return (
      <View style={{ height }}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => setView({ kind: 'inline' })}>
          <Text>Close</Text>
        </Pressable>
        <ImageGallery asset={view.asset} startIndex={view.startIndex} />
      </View>
    );
  }
  return (
    <View>
      {component ? <ImageGalleryInline asset={component} pagination onItemPress={onItemPress} /> : <Text>Loading</Text>}
    </View>
  );
}
