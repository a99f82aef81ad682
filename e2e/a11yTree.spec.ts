/*
 * Checks what a screen reader is given for two stories and for Top News, through ARIA snapshots,
 * accessible names and the browser's own accessibility tree. Each test starts the app itself and
 * waits for an element of the screen before it reads anything, because an attached snapshot is one
 * reading that does not wait. Texts that belong to the story, such as its headline and a photo's
 * caption, are read from the page and then expected in the names.
 */
import { startApp } from './app';
import { expect, test } from './fixtures';
import { scrollUntilVisible } from './lists';

/** The story whose body holds every component kind, and the long story with captioned photos in its body. */
const SHOWCASE_STORY = 1000;
const LONG_STORY = 1320;

test.describe('the accessibility tree of a story', () => {
  test('reads its headings, named pictures, lists of items and named embeds', async ({ page, station }, testInfo) => {
    await startApp(page, station, { path: `/asset?asset_id=${SHOWCASE_STORY}` });
    const story = page.getByTestId('storyList');
    await expect(page.getByTestId('storyHeadline')).toBeVisible();
    // The embeds belong to the story's body, so one being visible shows that more than the
    // headline is drawn before the tree is attached.
    await expect(story.getByTestId('oembedPlaceholder').first()).toBeVisible();
    const headline = (await page.getByTestId('storyHeadline').textContent()) ?? '';

    // What a screen reader walks, kept with the run for whoever reads the report.
    await testInfo.attach('story-tree.yml', { body: await story.ariaSnapshot(), contentType: 'text/yaml' });

    // The match is partial and is retried: the listed nodes must appear in this order, but others
    // may stand between them. The first entry is in single quotes because the colon and space
    // after "Photos" would otherwise be read as YAML.
    await expect(story).toMatchAriaSnapshot(`
      - 'button "Photos: ${headline}, Photo gallery"'
      - heading "${headline}" [level=1]
      - heading "What we know" [level=2]
      - list:
        - listitem: /^The decision came late Saturday/
        - listitem: /^Crews worked through the night/
      - list:
        - listitem: First step
        - listitem: Second step
      - button "Post from X, tap to load"
      - button "Video from TikTok, tap to load"
      - img "Watch Orvo News at 6"
    `);
    // No picture of the story is left without a name, and none is named only "Story".
    await expect(story.getByRole('img', { name: /^$/ })).toHaveCount(0);
    // The pattern takes in more than the bare word: "Story, photo 2" would count as well, while
    // "Storyline" would not.
    await expect(story.getByRole('button', { name: /^Story\b/ })).toHaveCount(0);
  });

  test('titles the related list under the story’s headline', { tag: '@tablet' }, async ({ page, station }) => {
    await startApp(page, station, { path: `/asset?asset_id=${SHOWCASE_STORY}` });
    const title = page.getByTestId('storyRelated').getByTestId('gridTitle');
    await scrollUntilVisible(page.getByTestId('storyList'), title);
    await expect(title.getByRole('heading', { level: 2 })).toBeVisible();
  });

  for (const pictures of ['loaded', 'failed'] as const) {
    test(`reads each named picture once when the pictures have ${pictures}`, async ({ page, station }) => {
      // The route has to be in place before the app starts, or the first pictures could load
      // before the abort applies.
      if (pictures === 'failed') await page.route('**/media/images/**', (route) => route.abort());
      await startApp(page, station, { path: `/asset?asset_id=${SHOWCASE_STORY}` });
      await expect(page.getByTestId('storyHeadline')).toBeVisible();
      await expect(page.getByTestId('galleryInlinePicture')).not.toHaveCount(0);
      // The browser's own tree, as a screen reader gets it.
      const cdp = await page.context().newCDPSession(page);
      // The protocol returns the tree as a flat list of nodes. Ignored nodes are dropped since a
      // screen reader does not get them, and a picture without a name becomes an empty string, so
      // two unnamed pictures show up as a repeat below.
      const namesOfImages = async () => {
        const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
          nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
        };
        return nodes
          .filter((node) => !node.ignored && node.role?.value === 'image')
          .map((node) => node.name?.value ?? '');
      };
      // The polling ends once the embed's picture is in the tree; the list is then read once more,
      // so that both checks below judge the same state.
      await expect.poll(namesOfImages).toContain('Watch Orvo News at 6');
      const names = await namesOfImages();
      expect(names.filter((name) => name === 'Watch Orvo News at 6')).toHaveLength(1);
      // Keeps each name that already stood earlier in the list: for a, b, a the last one has index
      // 2 but is first found at 0, so the result is [a] and the test fails.
      expect(names.filter((name, index) => names.indexOf(name) !== index)).toEqual([]);
    });
  }

  test("names each photo of a story's body by its caption", async ({ page, station }) => {
    await startApp(page, station, { path: `/asset?asset_id=${LONG_STORY}` });
    const photo = page.getByTestId('storyImage').first();
    await photo.scrollIntoViewIfNeeded();
    const caption = (await photo.getByTestId('storyCaption').textContent()) ?? '';
    // Without this, an empty caption would let a picture with no name at all pass the comparison
    // below.
    expect(caption).not.toBe('');
    await expect(photo.getByRole('img')).toHaveAccessibleName(caption);
  });
});

test('the accessibility tree of Top News reads each tab page under its heading, and cards with label, kind and date', async ({
  page,
  station,
  formFactor,
}, testInfo) => {
  await startApp(page, station);
  const topStories = page.getByTestId('topNewsPage-topStories');
  await expect(topStories.locator('[data-testid^="card-"]').first()).toBeVisible();
  await testInfo.attach('top-news-tree.yml', { body: await topStories.ariaSnapshot(), contentType: 'text/yaml' });

  // Backslashes are doubled because this is a template string: the snapshot receives \d, which
  // matches a time such as "9:05 PM". These entries hold for both layouts; what differs is
  // compared in the branches below.
  await expect(topStories).toMatchAriaSnapshot(`
    - tabpanel "Top Stories":
      - heading "Top Stories" [level=2]
      - button /^(Just Now|\\d{1,2}:\\d{2} [AP]M)/
      - button /Updated, Video, /
      - button /, Sponsored content, Five ways to save/
  `);
  if (formFactor === 'phone') {
    // The weather card and the related block under a card are titled under the page's heading; a picture promotion
    // is named by what its picture says.
    await expect(topStories).toMatchAriaSnapshot(`
      - tabpanel "Top Stories":
        - heading "Top Stories" [level=2]
        - button /Tap for more Weather$/:
          - heading [level=3]
        - heading "More On This" [level=3]
        - button "Summer concerts in the park, Promotion"
    `);
  } else {
    // The grid titles its sections under the page's heading.
    await expect(topStories).toMatchAriaSnapshot(`
      - tabpanel "Top Stories":
        - heading "Top Stories" [level=2]
        - heading "Local" [level=3]
        - heading "Weather" [level=3]
    `);
  }
});
