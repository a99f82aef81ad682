import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { VideoPreviewProps } from '@/media/preview/VideoPreview';
import type * as PreviewsModule from '@/media/video/previews';
import type { FakeReply } from '@/test/fakes/http';

const STREAM = 'https://streams.test/a/master.m3u8';
/** The address the preview service's answer below gives. */
const ASKED_CLIP = 'https://cdn.test/clips/a.mp4?size=960x540';
const CACHED_STREAM = 'https://streams.test/b/master.m3u8';
const CACHED_CLIP = 'https://cdn.test/clips/b.mp4?size=960x540';
const PICTURE = 'https://img.test/wide.jpg';

const fake = vi.hoisted(() => ({
  reply: (): FakeReply => ({ body: {} }),
  /** The inputs of the video element as last drawn. */
  video: null as null | { source: { uri: string }; onReadyForDisplay?: () => void; onError?: () => void },
}));

vi.mock('@/platform/fonts', () => ({ loadFont: () => Promise.resolve(true) }));
vi.mock('@/platform/video', () => ({
  VideoElement: (props: NonNullable<typeof fake.video> & Record<string, unknown>) => {
    fake.video = props;
    return <div data-testid="videoPreviewClip" data-src={props.source.uri} data-muted={String(props.muted)} />;
  },
}));
// The real preview actions, over a scripted preview service.
vi.mock('@/media/video/previews', async (importOriginal) => {
  const actual = await importOriginal<typeof PreviewsModule>();
  const { createFakeHttp } = await import('@/test/fakes/http');
  const http = createFakeHttp(() => fake.reply());
  return { ...actual, http, ...actual.createPreviewActions({ http, serviceUrl: 'https://previews.test' }) };
});

const { VideoPreview } = await import('@/media/preview/VideoPreview');
const { renderWithStore, createKitStore } = await import('@/test/storeTestKit');
const previews = (await import('@/media/video/previews')) as unknown as { http: { requests: unknown[] } };

function preview(props: Partial<VideoPreviewProps> = {}) {
  return (
    <VideoPreview
      streamUrl={STREAM}
      imgUrl={PICTURE}
      headline="Storm moves in"
      assetLabel={<span>WEATHER</span>}
      onPress={() => undefined}
      {...props}
    />
  );
}

const clip = () => screen.queryByTestId('videoPreviewClip');
const picture = () => screen.queryByTestId('videoPreviewPicture');
/** The box that keeps the clip out of sight until it is ready. */
const clipBox = () => getComputedStyle(clip()?.parentElement as HTMLElement).height;

beforeEach(() => {
  previews.http.requests.length = 0;
  fake.video = null;
  fake.reply = () => ({ body: { [STREAM]: { url: '/clips/a.mp4', cdns: [{ hostname: 'cdn.test' }] } } });
});

describe('VideoPreview', () => {
  it('asks for the clip once, shows the picture until the clip is ready, then the clip alone', async () => {
    const onPress = vi.fn();
    const { rerender, store } = renderWithStore(preview({ onPress }));
    expect(picture()).not.toBeNull();
    await waitFor(() => expect(clip()?.dataset.src).toBe(ASKED_CLIP));
    expect(clip()?.dataset.muted).toBe('true');
    expect(clipBox()).toBe('0px');
    expect(picture()).not.toBeNull();

    rerender(preview({ onPress, headline: 'Storm moves in fast' }));
    act(() => fake.video?.onReadyForDisplay?.());
    expect(picture()).toBeNull();
    expect(clipBox()).not.toBe('0px');
    expect(previews.http.requests).toHaveLength(1);
    expect(store.getState().video.previewUrls[STREAM]).toBe(ASKED_CLIP);

    fireEvent.click(screen.getByRole('button', { name: 'Storm moves in fast' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('plays a cached clip without asking, and a video shown again starts its clip without a request', async () => {
    const store = createKitStore({ video: { previewUrls: { [CACHED_STREAM]: CACHED_CLIP } } });
    const cached = renderWithStore(preview({ streamUrl: CACHED_STREAM }), store);
    expect(clip()?.dataset.src).toBe(CACHED_CLIP);
    expect(previews.http.requests).toHaveLength(0);
    cached.unmount();

    const first = renderWithStore(preview(), store);
    await waitFor(() => expect(clip()).not.toBeNull());
    first.unmount();
    renderWithStore(preview(), store);
    expect(clip()?.dataset.src).toBe(ASKED_CLIP);
    expect(previews.http.requests).toHaveLength(1);
  });

  it.each([
    ['the request fails', () => ({ status: 500 }), undefined],
    ['the clip cannot be played', undefined, () => act(() => fake.video?.onError?.())],
  ])('keeps the picture and the play icon when %s', async (_, reply, afterClip) => {
    if (reply) fake.reply = reply;
    const onPress = vi.fn();
    renderWithStore(preview({ onPress, accessibilityLabel: 'Storm moves in over the county' }));
    await waitFor(() => expect(previews.http.requests).toHaveLength(1));
    if (afterClip) {
      await waitFor(() => expect(clip()).not.toBeNull());
      afterClip();
    }
    // A failed request settles without drawing anything new.
    await act(async () => undefined);
    expect(clip()).toBeNull();
    expect(picture()).not.toBeNull();
    expect(screen.getByTestId('videoPreviewPlay').textContent).toBe('\ue901');
    fireEvent.click(screen.getByRole('button', { name: 'Storm moves in over the county' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
