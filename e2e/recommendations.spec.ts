import { skipOnboarding } from './app';
import { expect, test } from './fixtures';
import { scrollUntilVisible } from './lists';

/** The showcase blog post: a short story, so its end (and the recommendation widget) is a few scrolls away. */
const BLOG_POST = 1007;

test('the recommendation widget at the end of a story is as tall as what it shows', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto(`/asset?asset_id=${BLOG_POST}`);
  const list = page.getByTestId('storyList').filter({ visible: true });
  await expect(list).toHaveCount(1);

  // The widget is the list's last item; a virtualised list draws it only once scrolled near.
  const widget = await scrollUntilVisible(list, list.getByTestId('recommendationWidget'));

  const content = widget.locator('iframe').contentFrame();
  await expect(content.locator('[data-rc-item]')).toHaveCount(3);
  const contentBottom = () =>
    content
      .locator('body')
      .evaluate((body) => body.getBoundingClientRect().bottom + parseFloat(getComputedStyle(body).marginBottom));
  const widgetHeight = async () => (await widget.boundingBox())?.height ?? 0;

  // Three rows of the station's stand-in, not the 2200 points a real widget may take at most.
  await expect
    .poll(async () => Math.abs((await widgetHeight()) - Math.ceil(await contentBottom())))
    .toBeLessThanOrEqual(1);
  expect(await widgetHeight()).toBeLessThan(400);
  // At the very end of the story the widget's last row shows in full, with nothing below it.
  await widget.evaluate((element) => element.scrollIntoView({ block: 'end' }));
  await expect(content.locator('[data-rc-item="2"]')).toBeInViewport({ ratio: 1 });
});
