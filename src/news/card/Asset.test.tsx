/*
 * Renders the feed card against a test store and checks what it shows, where a press leads, when a
 * promotion is reported and how a failing card is contained. Tests start from one default story
 * with id 7 and override only the props under test, while the store's starting state decides what
 * is playing or previewing. Screens opened by a press are read from a fake routing object, and
 * promotion reports from a mocked logger. Both are shared by the whole file, so their recorded
 * calls are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { VideoPreviewProps } from '@/media';
import type { AssetCardProps } from '@/news/card/cardTypes';
import { device } from '@/platform/device';
import type { ImageMap } from '@/services/assetRecord';
import { createFakeRouting } from '@/test/fakes/routing';
import { formatAssetDate } from '@/ui/format';
import { palette } from '@/ui/palette';

// Vitest hoists these mocks above the imports, so the card's modules receive the replacements from
// their first load.
vi.mock('@/platform/fonts', () => ({ loadFont: () => Promise.resolve(true) }));
vi.mock('@/analytics/logCustomEvent', () => ({ logCustomEvent: vi.fn(), logDirectEvent: vi.fn() }));

const { Asset, RENDER_TYPES } = await import('@/news/card/Asset');
const { renderWithStore, createKitStore } = await import('@/test/storeTestKit');
/**
 * Imported through the analytics index although the mock replaces the module beneath it. The call
 * checks below work only while the index passes on that same mocked function.
 */
const { logDirectEvent } = await import('@/analytics');

const routing = createFakeRouting();

const IMAGES: ImageMap = {
  '16x9': { url: 'https://img.test/wide.jpg', width: 1600, height: 900 },
  '4x3': { url: 'https://img.test/big.jpg', width: 1200, height: 900 },
};

/**
 * Computed styles report colours in rgb form while the palette may hold hex, so the colour is
 * passed through an element's style to get the same spelling; "#ff0000" would come back as
 * "rgb(255, 0, 0)".
 */
const rgb = (hex: string) => {
  const div = document.createElement('div');
  div.style.color = hex;
  return div.style.color;
};

/**
 * The overrides are spread last, so a test can also remove a default by passing it as undefined,
 * as the case without a headline does.
 */
function card(props: Partial<AssetCardProps> = {}) {
  return <Asset id={7} assetType="story" headline="Bridge reopens" images={IMAGES} {...props} />;
}

/**
 * Takes the first button in document order, because a card can hold further buttons such as
 * related rows. The query throws when there is none, so a card that cannot be pressed fails here.
 */
const pressCard = () => fireEvent.click(screen.getAllByRole('button')[0] as HTMLElement);

/** The video preview stand-in: shows what the card handed it. */
function FakePreview({ headline, imgUrl, onPress }: VideoPreviewProps) {
  return (
    <button type="button" data-testid="preview" data-img={imgUrl} onClick={onPress}>
      {headline}
    </button>
  );
}

beforeEach(() => {
  // The card asks for the device kind once, when it mounts, so the phone answer has to be in place
  // before a test renders.
  vi.spyOn(device, 'isTablet').mockReturnValue(false);
  routing.pushScreen.mockClear();
  vi.mocked(logDirectEvent).mockClear();
});

afterEach(() => {
  // Done here rather than at the end of the date test, so that a failed check there cannot leave
  // the clock frozen for later tests.
  vi.useRealTimers();
});

describe('Asset card parts', () => {
  // The date is worded by the card's own date rule, which has tests of its own.
  const dateText = formatAssetDate(1_700_000_000);
  // The expected name follows the drawing order: date or live mark, label, headline, then kind.
  // Labels in capitals are spoken in sentence case. The kind "Story" is added only when there is
  // no headline to read, which is why the first row ends with the headline and the later story row
  // ends with "Story".
  it.each<[string, Partial<AssetCardProps>, string]>([
    ['a story', { published: 1_700_000_000 }, `${dateText}, Bridge reopens`],
    [
      'a sponsored video',
      { label: 'SPONSORED CONTENT', assetType: 'video', published: 1_700_000_000 },
      `${dateText}, Sponsored content, Bridge reopens, Video`,
    ],
    [
      'a live stream with a badge',
      { label: 'BREAKING', assetType: 'video', status: 2 },
      'Live, Breaking, Bridge reopens, Video',
    ],
    ['a gallery without a date', { assetType: 'image_gallery' }, 'Bridge reopens, Photo gallery'],
    ['a promotion without a headline', { headline: ' ', isPromo: true, promo: true }, 'Promotion'],
    [
      'a picture promotion by what its picture says',
      { headline: '', spokenHeadline: 'Summer concerts', promo: true, renderType: RENDER_TYPES.MEDIA },
      'Summer concerts, Promotion',
    ],
    [
      'a story without a headline by its date and labels',
      { headline: undefined, label: 'UPDATED', published: 1_700_000_000 },
      `${dateText}, Updated, Story`,
    ],
    ['a video without a headline by its kind alone', { headline: '', assetType: 'video' }, 'Video'],
  ])('names %s by the texts it shows, in the order drawn, then by its kind', (_case, props, name) => {
    renderWithStore(card(props));
    expect(screen.getAllByRole('button')[0]?.getAttribute('aria-label')).toBe(name);
  });

  it('draws "SPONSORED CONTENT" dark on yellow and every other label white on the readable shade of the highlight colour', () => {
    // One label string holds two labels parted by "|", and they are drawn in that order, so the
    // first match is the sponsored one.
    renderWithStore(card({ label: 'SPONSORED CONTENT|Weather' }));
    const [sponsored, weather] = screen.getAllByTestId('cardLabel');
    expect(getComputedStyle(sponsored as HTMLElement).backgroundColor).toBe(rgb(palette.yellow));
    expect(getComputedStyle(screen.getByText('SPONSORED CONTENT')).color).toBe(rgb(palette.darkText));
    expect(getComputedStyle(weather as HTMLElement).backgroundColor).toBe(rgb(palette.highlightText));
    expect(getComputedStyle(screen.getByText('Weather')).color).toBe(rgb(palette.lightBackground));
  });

  it('shows the live badge for status 2 given as text, the play badge for videos and the gallery badge', () => {
    // Status arrives here as text and in other cases as a number; both must count as live. The
    // rerenders below also show that badges go away when the props change.
    const { rerender } = renderWithStore(card({ assetType: 'video', status: '2' }));
    expect(screen.getByTestId('liveBadge').textContent).toBe('\ue911 LIVE');
    expect(screen.getByTestId('centreBadge').textContent).toBe('\ue901');
    rerender(card({ assetType: 'image_gallery', status: 1 }));
    expect(screen.queryByTestId('liveBadge')).toBeNull();
    expect(screen.getByTestId('centreBadge').textContent).toBe('\ue90e');
    rerender(card({ assetType: 'story' }));
    expect(screen.queryByTestId('centreBadge')).toBeNull();
  });

  it('prefers the update time to the publication time, and shows no date without either (at 3 PM local)', () => {
    // Wednesday 15 May 2024, 3:00 PM local: two hours earlier is still the same day.
    const now = new Date(2024, 4, 15, 15, 0).getTime();
    // Only Date is faked, so real timers keep running for React and the testing library. The
    // moment is built from local parts, which makes the expected wording independent of the
    // machine's time zone.
    vi.useFakeTimers({ toFake: ['Date'], now });
    const seconds = (ms: number) => Math.floor(ms / 1000);
    // Asset times are in seconds while the clock gives milliseconds. A publication time of 1 lies
    // in 1970, so "Just Now" can come only from the update time.
    const { rerender } = renderWithStore(card({ published: 1, updated: seconds(now) }));
    expect(screen.getByTestId('cardDate').textContent).toBe('Just Now');
    rerender(card({ published: seconds(now) - 2 * 3600 }));
    expect(screen.getByTestId('cardDate').textContent).toBe('1:00 PM Today');
    rerender(card({}));
    expect(screen.queryByTestId('cardDate')).toBeNull();
  });

  it('shortens a long headline over the picture of a media card and shows it whole elsewhere', () => {
    const long = 'Storm closes schools across the county as crews work through the night to clear roads';
    const { rerender } = renderWithStore(card({ headline: long, renderType: RENDER_TYPES.MEDIA }));
    // The headline has 85 characters and is cut after "night", at 70, so the dots follow a whole
    // word.
    expect(screen.getByText('Storm closes schools across the county as crews work through the night...')).toBeTruthy();
    rerender(card({ headline: long, renderType: RENDER_TYPES.DEFAULT }));
    expect(screen.getByText(long)).toBeTruthy();
  });

  it('lists related items with icons by type under big and more-on-this cards only', () => {
    const related = [
      { id: 1, assetType: 'video', headline: 'Watch the reopening' },
      { id: 2, assetType: 'podcast', headline: 'Listen' },
    ];
    const { rerender } = renderWithStore(card({ renderType: RENDER_TYPES.MORE_ON_THIS, related }));
    const rows = screen.getAllByTestId('moreOnThisRow');
    // The text of a row begins with its icon's character, so comparing the whole text checks icon
    // and headline together, and the order of the rows too.
    expect(rows.map((row) => row.textContent)).toEqual(['\uf03dWatch the reopening', '\uf016Listen']);
    rerender(card({ renderType: RENDER_TYPES.DEFAULT, related }));
    expect(screen.queryByTestId('moreOnThis')).toBeNull();
    rerender(card({ renderType: RENDER_TYPES.BIG, related: [] }));
    expect(screen.queryByTestId('moreOnThis')).toBeNull();
  });
});

describe('Asset card and the playing video', () => {
  it('draws nothing for a hero video that is playing, and "Now Playing" over a darkened picture otherwise', () => {
    // The playing id is text while the card's id is the number 7; the card must still recognise
    // itself.
    const store = createKitStore({ video: { nowPlayingId: '7' } });
    const { container, rerender } = renderWithStore(card({ assetType: 'video', hero: true }), store);
    // The card returns nothing only after its hooks have run, which is what lets the same mounted
    // card go from hidden to drawn in the rerender below.
    expect(container.innerHTML).toBe('');
    rerender(card({ assetType: 'video' }));
    expect(screen.getByTestId('nowPlaying').textContent).toBe('Now Playing');
    expect(screen.getByTestId('nowPlayingShade')).toBeTruthy();
    expect(screen.queryByTestId('centreBadge')).toBeNull();
  });

  it('never shows "Now Playing" on a card that is not a video or audio, even with the same id', () => {
    // The ids match here, so only the asset type keeps the mark away. Without that check a gallery
    // sharing the id would claim to be playing.
    renderWithStore(card({ assetType: 'image_gallery' }), { video: { nowPlayingId: 7 } });
    expect(screen.queryByTestId('nowPlaying')).toBeNull();
  });

  // The card's share of the preview conditions: a playable type, the media layout and a component
  // to draw. The rest comes from the store.
  const preview = { assetType: 'video', renderType: RENDER_TYPES.MEDIA, previewComponent: FakePreview };

  it('turns a previewing media card into the video preview with its picture and shortened headline', () => {
    // Only the previewing id is set, so this case relies on the test store starting with previews
    // switched on in both places and with nothing playing.
    renderWithStore(card(preview), { video: { previewingId: 7 } });
    const shown = screen.getByTestId('preview');
    expect(shown.dataset.img).toBe('https://img.test/wide.jpg');
    expect(shown.textContent).toBe('Bridge reopens');
  });

  // Each row starts from the working preview above and breaks one condition, so a failure points
  // at the check that was lost. The columns after the name are video state, card props, feature
  // flags and settings. In the second row the playing video is 99, another card's, and it still
  // stops the preview.
  it.each([
    ['it is live', { previewingId: 7 }, { status: 2 }, {}, {}],
    ['a video is playing', { previewingId: 7, nowPlayingId: 99 }, {}, {}, {}],
    ['it is not the previewing id', { previewingId: 8 }, {}, {}, {}],
    ['the live configuration turns previews off', { previewingId: 7 }, {}, { videoPreviews: false }, {}],
    ['the reader turned previews off', { previewingId: 7 }, {}, {}, { videoPreviews: false }],
    ['it is not in the media layout', { previewingId: 7 }, { renderType: RENDER_TYPES.DEFAULT }, {}, {}],
  ])('keeps its still picture when %s', (_, video, props, featureFlags, settings) => {
    renderWithStore(card({ ...preview, ...props }), { video, featureFlags, settings });
    expect(screen.queryByTestId('preview')).toBeNull();
    expect(screen.getByTestId('cardPicture')).toBeTruthy();
  });
});

describe('Asset card press', () => {
  const pager = { pagerAssets: [{ id: 7, index: 0, headline: 'Bridge reopens' }], pagerIndex: 0, pagerHeader: 'Top' };

  it('starts a video in the persistent player and opens nothing', async () => {
    const { store } = renderWithStore(card({ assetType: 'video', ...pager }), { routing });
    // The press dispatches asynchronous work that the click does not wait for; the awaited act
    // lets it settle before the store is read.
    await act(async () => pressCard());
    expect(store.getState().video.nowPlayingId).toBe(7);
    expect(routing.pushScreen).not.toHaveBeenCalled();
  });

  it('opens the pager at the card when the list does not use the persistent player, and for audio', async () => {
    const { store, rerender } = renderWithStore(card({ assetType: 'video', usePersistentPlayer: false, ...pager }), {
      routing,
    });
    await act(async () => pressCard());
    // The persistent player is not turned off for this card, so it is the audio type alone that
    // sends the press to the pager.
    rerender(card({ assetType: 'audio', ...pager }));
    await act(async () => pressCard());
    expect(store.getState().video.nowPlayingId).toBeNull();
    const expected = {
      assets: pager.pagerAssets,
      startIndex: 0,
      header: 'Top',
      idAsset: 7,
      screenName: 'asset-pager: Top',
    };
    // Two equal entries, one for the video and one for the audio press. The screen name is built
    // from the pager's header, not from the card's headline.
    expect(routing.pushScreen.mock.calls).toEqual([
      ['component-in-view', 'divovizo.AssetPagerScreen', expected],
      ['component-in-view', 'divovizo.AssetPagerScreen', expected],
    ]);
  });

  it('opens the asset screen without pager entries, and for promotions even with them', async () => {
    const { rerender } = renderWithStore(card({}), { routing });
    await act(async () => pressCard());
    // The pager entries are present this time, so the promotion flag must win over them.
    rerender(card({ promo: true, headline: 'Join us', ...pager }));
    await act(async () => pressCard());
    expect(routing.pushScreen.mock.calls).toEqual([
      ['component-in-view', 'divovizo.AssetScreen', { idAsset: 7, screenName: 'Bridge reopens' }],
      ['component-in-view', 'divovizo.AssetScreen', { idAsset: 7, screenName: 'Join us' }],
    ]);
  });

  it('calls onPress in the standard and media layouts, and its own routine in the others', async () => {
    const onPress = vi.fn();
    const { rerender } = renderWithStore(card({ onPress, renderType: RENDER_TYPES.DEFAULT }), { routing });
    // No awaited act is needed here, because these layouts call the handler directly within the
    // click.
    pressCard();
    rerender(card({ onPress, renderType: RENDER_TYPES.MEDIA }));
    pressCard();
    expect(onPress.mock.calls).toEqual([
      [7, 'story'],
      [7, 'story'],
    ]);
    // These layouts go through the card's own opening routine, which pushes a screen even though a
    // handler was given.
    for (const renderType of [RENDER_TYPES.TEXT_ONLY, RENDER_TYPES.SIDE_BY_SIDE]) {
      rerender(card({ onPress, renderType }));
      await act(async () => pressCard());
    }
    vi.mocked(device.isTablet).mockReturnValue(true);
    // The device kind is kept from mounting, so the card has to be taken down before a new one can
    // see the tablet answer.
    rerender(<></>);
    rerender(card({ onPress, renderType: RENDER_TYPES.BIG }));
    expect(screen.getByTestId('card-bigTablet')).toBeTruthy();
    await act(async () => pressCard());
    // The count stays at the two direct calls from the standard and media layouts; the three
    // pushes are text-only, side-by-side and big tablet.
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(routing.pushScreen).toHaveBeenCalledTimes(3);
  });

  it('opens related rows on the asset screen, named by the card headline, even with pager entries', async () => {
    const related = [{ id: 31, assetType: 'video', headline: 'Watch' }];
    const { store } = renderWithStore(card({ renderType: RENDER_TYPES.MORE_ON_THIS, related, ...pager }), { routing });
    // A related row opens with the pager and the persistent player both switched off, so a video
    // row neither plays in place nor opens the pager. The screen name comes from the surrounding
    // card, hence "Bridge reopens" and not "Watch".
    await act(async () => fireEvent.click(screen.getByTestId('moreOnThisRow')));
    expect(store.getState().video.nowPlayingId).toBeNull();
    expect(routing.pushScreen.mock.calls).toEqual([
      ['component-in-view', 'divovizo.AssetScreen', { idAsset: 31, screenName: 'Bridge reopens' }],
    ]);
  });

  it('hands a press to onPress instead of opening an asset screen when there is no asset id', async () => {
    const onPress = vi.fn();
    renderWithStore(card({ id: '', promo: true, onPress, renderType: RENDER_TYPES.TEXT_ONLY }), { routing });
    await act(async () => pressCard());
    expect(routing.pushScreen).not.toHaveBeenCalled();
    // The text-only layout does not call the handler directly, so this call shows the opening
    // routine falling back to it.
    expect(onPress).toHaveBeenCalledWith('', 'story');
  });
});

describe('Asset card promotion report', () => {
  it('reports a sponsored story once when first shown, however often it is redrawn', () => {
    const { rerender } = renderWithStore(card({ isPromo: true }));
    // The changed headline matters: the card is memoised, and with equal props it would not be
    // redrawn, so the test would prove nothing about repeated reports.
    rerender(card({ isPromo: true, headline: 'Changed' }));
    expect(vi.mocked(logDirectEvent).mock.calls).toEqual([['promo_component_rendered', { promo_rendered: true }]]);
  });

  it('reports nothing for other cards', () => {
    // The two similar flags differ: `promo` steers layout and press, while only `isPromo` leads to
    // a report.
    renderWithStore(card({ promo: true }));
    expect(logDirectEvent).not.toHaveBeenCalled();
  });
});

describe('a card that cannot be drawn', () => {
  it('is left out while the cards beside it stay', () => {
    // React logs an error caught by a boundary; the expected one is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The cast gets an object past the type checker where text belongs, as bad feed data could,
    // and drawing it throws.
    const broken = { headline: { nested: 'not a text' } as unknown as string };
    // Each card carries its own boundary, so the failure of the middle one must not take down its
    // neighbours.
    renderWithStore(
      <>
        {card({ id: 1, headline: 'First story' })}
        {card({ id: 2, ...broken })}
        {card({ id: 3, headline: 'Third story' })}
      </>,
    );
    expect(screen.getByText('First story')).toBeTruthy();
    expect(screen.getByText('Third story')).toBeTruthy();
    expect(screen.queryByText('not a text')).toBeNull();
  });
});
