import type { Locator, Page } from '@playwright/test';

import { skipOnboarding } from './app';
import { expect, test } from './fixtures';
import { scrollUntilVisible } from './lists';

// The document asset 1013 on the real app: its PDF drawn page by page (pdf.js), zoomed by the reader's gestures,
// with an error and "Try again" when the file cannot be read.

const DOCUMENT = '/media/docs/1013.pdf';
const LONG_PAGES = 60;

async function openDocument(page: Page): Promise<Locator> {
  await skipOnboarding(page);
  await page.goto('/asset?asset_id=1013');
  const view = page.getByTestId('assetDocument').filter({ visible: true });
  await expect(view).toHaveCount(1);
  return view;
}

/** Serves the station's long variant of the document (links on page 1, a script it must not run) in its place. */
async function useLongDocument(page: Page): Promise<void> {
  await page.route(`**${DOCUMENT}`, (route) => route.continue({ url: `${route.request().url()}?pages=${LONG_PAGES}` }));
}

const scroller = (view: Locator) => view.getByTestId('pdfScroller');
const pageBox = (view: Locator, number: number) => view.locator(`[data-testid="pdfPage"][data-page="${number}"]`);

/** How many pixels of the page's canvas are dark: text drawn, not an empty white box. */
function inkOf(pageElement: Locator): Promise<number> {
  return pageElement.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d');
    if (!context) return 0;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 128) dark += 1;
    return dark;
  });
}

type TouchPoints = { x: number; y: number }[];

/** Real touch input, through the browser's own input pipeline (as a finger's would be), one gesture per call. */
async function gesture(page: Page, start: TouchPoints, moves: TouchPoints[] = []): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: start });
  for (const points of moves) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Two taps 80 ms apart by the events' own clock: both are sent at once and stamped, so a slow machine that takes
 * longer to deliver them still gives the page a double tap.
 */
async function doubleTap(page: Page, point: TouchPoints[number]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const events = [0, 0.04, 0.08, 0.12].map((offset, index) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: index % 2 === 0 ? 'touchStart' : 'touchEnd',
      touchPoints: index % 2 === 0 ? [point] : [],
      timestamp: start + offset,
    }),
  );
  await Promise.all(events);
  await cdp.detach();
}

test('asset 1013 shows its page as wide as the view, drawn, with "Open document" below', async ({
  page,
  pageErrors,
}) => {
  const view = await openDocument(page);
  const first = pageBox(view, 1);
  await expect(first).toHaveAttribute('data-drawn', 'true');
  await expect(view.getByTestId('assetDocumentBusy')).toHaveCount(0);
  // No frame: Chromium shows no PDF in a sandboxed one, and Safari only its first page.
  await expect(view.locator('iframe')).toHaveCount(0);

  const widths = await scroller(view).evaluate((element) => ({
    view: element.clientWidth,
    page: element.querySelector('[data-testid="pdfPage"]')?.getBoundingClientRect().width ?? 0,
  }));
  expect(widths.page).toBeCloseTo(widths.view, 0);
  expect(await inkOf(first)).toBeGreaterThan(500);
  await expect(view.getByTestId('assetDocumentOpen')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a document that cannot be read shows why, and "Try again" shows it once it can', async ({ page, station }) => {
  const faults = [
    {
      body: '%PDF-1.4\nthis is not a document',
      contentType: 'application/pdf',
      message: /damaged, or it is not a PDF/,
    },
    { status: 500, message: /server answered 500/ },
  ];
  for (const { message, ...fault } of faults) {
    await station.setFaults([{ path: DOCUMENT, times: 1, ...fault }]);
    const view = await openDocument(page);
    const error = view.getByTestId('assetDocumentError');
    await expect(error).toContainText('This document could not be shown.');
    await expect(error).toContainText(message);
    await expect(view.getByTestId('assetDocumentOpen')).toBeVisible();

    await view.getByRole('button', { name: 'Try again' }).click();
    await expect(pageBox(view, 1)).toHaveAttribute('data-drawn', 'true');
    await expect(error).toHaveCount(0);
  }
});

test('a long document holds canvases only for the pages near the view', async ({ page }) => {
  await useLongDocument(page);
  const view = await openDocument(page);
  await expect(scroller(view)).toHaveAttribute('data-pages', String(LONG_PAGES));
  await expect(pageBox(view, 1)).toHaveAttribute('data-drawn', 'true');
  const canvases = view.locator('canvas');
  expect(await canvases.count()).toBeLessThanOrEqual(4);

  await scroller(view).evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(pageBox(view, LONG_PAGES)).toHaveAttribute('data-drawn', 'true');
  await expect(pageBox(view, 1)).toHaveCount(0);
  expect(await canvases.count()).toBeLessThanOrEqual(4);
});

test('links in a document: a page of it scrolls there, an address opens outside the app, a script never runs', async ({
  page,
  baseURL,
}) => {
  await useLongDocument(page);
  const view = await openDocument(page);
  await expect(pageBox(view, 1)).toHaveAttribute('data-drawn', 'true');
  const links = pageBox(view, 1).getByTestId('pdfLink');
  // The script link of page 1 is not one the app follows.
  await expect(links).toHaveCount(2);

  const opened = page.context().waitForEvent('page');
  await view.getByRole('link', { name: `${baseURL ?? ''}/site/documents` }).click();
  expect((await opened).url()).toBe(`${baseURL ?? ''}/site/documents`);

  await view.getByRole('link', { name: `Go to page ${LONG_PAGES}` }).click();
  await expect(pageBox(view, LONG_PAGES)).toHaveAttribute('data-drawn', 'true');
  await expect(pageBox(view, LONG_PAGES)).toBeInViewport();
});

test('pinching, double tapping and ctrl+wheel zoom the pages, and they are drawn again sharper', async ({ page }) => {
  const view = await openDocument(page);
  const first = pageBox(view, 1);
  await expect(first).toHaveAttribute('data-drawn', 'true');
  const zoom = async () => Number(await scroller(view).getAttribute('data-zoom'));
  const canvasWidth = () => first.locator('canvas').evaluate((canvas: HTMLCanvasElement) => canvas.width);
  const unzoomedWidth = await canvasWidth();
  const box = await scroller(view).boundingBox();
  if (!box) throw new Error('The document view has no box');
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 3 };

  // Two fingers moving apart from 60 to 180 pixels: three times the zoom.
  const apart = (half: number) => [
    { x: middle.x - half, y: middle.y },
    { x: middle.x + half, y: middle.y },
  ];
  await gesture(
    page,
    apart(30),
    [1, 2, 3, 4, 5, 6].map((step) => apart(30 + 10 * step)),
  );
  await expect.poll(zoom).toBeCloseTo(3, 1);
  // Sharper, though not always three times: a canvas holds at most 8 megapixels.
  await expect.poll(canvasWidth).toBeGreaterThan(unzoomedWidth * 1.3);

  // A double tap on a zoomed page goes back to the view's width, and another zooms in again.
  for (const expected of [1, 2]) {
    // A page too busy to take both taps as one gesture sees two single taps, which change nothing: tap again.
    await expect(async () => {
      await doubleTap(page, middle);
      await expect.poll(zoom, { timeout: 1500 }).toBe(expected);
    }).toPass();
  }

  await first.dblclick();
  await expect.poll(zoom).toBe(1);

  await page.mouse.move(middle.x, middle.y);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -100);
  await page.keyboard.up('Control');
  await expect.poll(zoom).toBeGreaterThan(1.2);
});

test('a sideways swipe over an unzoomed document in the pager turns to the next asset', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Latest' }).click();
  // Asset 1013 is on the first page of Latest; the list is windowed, so it is scrolled to until its card is drawn.
  const card = await scrollUntilVisible(
    page.locator('[data-testid="assetList"]:visible, [data-testid="assetGrid"]:visible').first(),
    page.getByRole('button', { name: /^Read the report: / }).locator('visible=true'),
  );
  await card.click();
  const view = page.getByTestId('assetDocument').filter({ visible: true });
  await expect(pageBox(view, 1)).toHaveAttribute('data-drawn', 'true');
  const position = page.getByTestId('assetPagerPosition');
  const before = Number((await position.textContent())?.split(' of ')[0]);

  const box = await scroller(view).boundingBox();
  if (!box) throw new Error('The document view has no box');
  const y = box.y + box.height / 2;
  const right = box.x + box.width - 20;
  await gesture(
    page,
    [{ x: right, y }],
    Array.from({ length: 10 }, (_, step) => [{ x: right - (step + 1) * (box.width / 12), y }]),
  );
  await expect(position).toHaveText(new RegExp(`^${before + 1} of `));
});
