import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { startApp } from './app';
import { expect, test } from './fixtures';
import { cardName, feedList, scrollUntilVisible } from './lists';

// The app itself (not the harness page): the feeds as a reader reaches them from a start.

interface FeedAsset {
  id?: unknown;
  assetType?: string;
  headline?: string;
  renderType?: string;
  images?: Record<string, { url?: string } | undefined>;
}

/** Render types whose cards keep their picture when headline scanning is on. */
const KEPT_WHEN_SCANNING = new Set(['big', 'moreOnThis', 'media']);

/** A card as drawn: its layout, the headline its press names and how many pictures it shows. */
interface DrawnCard {
  layout: string;
  label: string;
  pictures: number;
}

/** The assets of a collection as the station serves it, across its sections. */
async function feedAssets(request: APIRequestContext, name: string): Promise<FeedAsset[]> {
  const response = await request.get(`/v0/collections/${name}`);
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { data: { assets: FeedAsset[] }[] };
  return body.data.flatMap((section) => section.assets);
}

const hasPicture = (asset: FeedAsset) => Object.values(asset.images ?? {}).some((image) => Boolean(image?.url));

/** The first plain story with a picture: a card every layout rule turns text-only under headline scanning. */
function plainStory(assets: FeedAsset[]): FeedAsset & { headline: string } {
  const found = assets.find(
    (asset) =>
      asset.assetType === 'story' &&
      (asset.renderType === undefined || asset.renderType === 'default') &&
      hasPicture(asset) &&
      Boolean(asset.headline),
  );
  if (!found?.headline) throw new Error('the feed has no plain story with a picture');
  return { ...found, headline: found.headline };
}

const topStories = (page: Page) => page.getByTestId('topNewsPage-topStories');
const cardsIn = (scope: Locator) => scope.locator('[data-testid^="card-"]');
/** The press area of the card for a headline (a related item of another card is not a card's own press area). */
const cardPress = (scope: Locator, headline: string) =>
  cardsIn(scope)
    .locator(':scope > [role="button"]')
    .and(scope.getByRole('button', { name: cardName(headline) }));
/** The card's press area, scrolled into view: lists draw only the cards near what they show. */
const revealCard = (scope: Locator, headline: string) =>
  scrollUntilVisible(feedList(scope), cardPress(scope, headline));

/** Every card drawn in a scope, read in one pass: the pictures counted are the card's own, not its related items'. */
function drawnCards(scope: Locator): Promise<DrawnCard[]> {
  return scope.evaluate((element) =>
    [...element.querySelectorAll('[data-testid^="card-"]')].map((card) => {
      const press = card.querySelector(':scope > [role="button"]');
      return {
        layout: card.getAttribute('data-testid') ?? '',
        label: press?.getAttribute('aria-label') ?? '',
        pictures: press?.querySelectorAll('[data-testid="cardPicture"]').length ?? 0,
      };
    }),
  );
}

test.describe('opening a card', () => {
  test("a Top News story opens the asset pager, and the header's back button returns to the feed", async ({
    page,
    request,
    station,
    pageErrors,
  }) => {
    const story = plainStory(await feedAssets(request, 'topStories'));
    await startApp(page, station);
    const press = await revealCard(topStories(page), story.headline);
    // The pager itself, or, in a build without it, the page that names the screen the card asked for.
    const pushed = page
      .getByTestId('assetPager')
      .or(page.getByTestId('missingScreen').filter({ hasText: 'divovizo.AssetPagerScreen' }))
      .filter({ visible: true });

    await press.click();
    await expect(pushed).toBeVisible();
    await page.getByTestId('navigationBack').filter({ visible: true }).click();
    await expect(pushed).toHaveCount(0);
    await expect(press).toBeVisible();
    await expect(page.getByTestId('navigationBack').filter({ visible: true })).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('headline scanning', () => {
  test(
    'turns the cards of plain stories text-only on a phone',
    { tag: '@phone' },
    async ({ page, request, station }) => {
      const assets = await feedAssets(request, 'topStories');
      const story = plainStory(assets);
      // Without previews: a video card in view would otherwise swap its picture for its preview as it pleases.
      await startApp(page, station, { settings: { headlineScanningMode: true, videoPreviews: false } });
      await expect(await revealCard(topStories(page), story.headline)).toBeVisible();

      const renderTypeOf = new Map(assets.map((asset) => [asset.headline, asset.renderType]));
      // A card's name reads its date and labels too; each card is told by the headline inside its name.
      const headlineIn = (name: string) =>
        assets.map((asset) => asset.headline).find((headline) => cardName(headline ?? '').test(name)) ?? name;
      const cards = (await drawnCards(topStories(page))).map((card) => ({ ...card, label: headlineIn(card.label) }));
      const scanned = cards.filter(
        (card) => renderTypeOf.has(card.label) && !KEPT_WHEN_SCANNING.has(renderTypeOf.get(card.label) ?? ''),
      );
      expect(scanned.length).toBeGreaterThan(1);
      for (const card of scanned) expect(card, card.label).toMatchObject({ layout: 'card-textOnly', pictures: 0 });
      // Big, "More On This" and media cards are made to be looked at, so they keep their picture.
      const kept = cards.filter((card) => KEPT_WHEN_SCANNING.has(renderTypeOf.get(card.label) ?? ''));
      expect(kept.length).toBeGreaterThan(0);
      for (const card of kept) {
        const asset = assets.find((entry) => entry.headline === card.label);
        if (asset && hasPicture(asset)) expect(card.pictures, card.label).toBe(1);
      }
    },
  );

  test('leaves tablet cards as they are', { tag: '@tablet' }, async ({ page, request, station }) => {
    const story = plainStory(await feedAssets(request, 'topStories'));
    await startApp(page, station, { settings: { headlineScanningMode: true } });
    const press = await revealCard(topStories(page), story.headline);
    await expect(press).toBeVisible();
    await expect(press.getByTestId('cardPicture')).toHaveCount(1);
    await expect(cardsIn(topStories(page)).locator('[data-testid="cardPicture"]').first()).toBeVisible();
  });
});

test.describe('tablet grid', () => {
  /** Card columns of the grid's card rows, told apart by their left edges. */
  const columns = (grid: Locator) =>
    grid.evaluate(
      (element) =>
        new Set(
          [...element.querySelectorAll('[data-testid="gridRow"] [data-testid^="card-"]')].map((card) =>
            Math.round(card.getBoundingClientRect().x),
          ),
        ).size,
    );

  test('puts two cards to a row in portrait and three in landscape', { tag: '@tablet' }, async ({ page, station }) => {
    await startApp(page, station);
    await page.getByTestId('bottomTabs').getByRole('tab', { name: 'Latest' }).click();
    const grid = page.locator('[data-testid="assetGrid"]:visible');
    await expect(cardsIn(grid).first()).toBeVisible();
    expect(await columns(grid)).toBe(2);

    await page.setViewportSize({ width: 1180, height: 820 });
    await expect.poll(() => columns(grid)).toBe(3);
    await page.setViewportSize({ width: 820, height: 1180 });
    await expect.poll(() => columns(grid)).toBe(2);
  });
});
