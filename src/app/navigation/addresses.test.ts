/*
 * Checks that a pushed screen can be written as a page address and that reading the address
 * rebuilds the screen. The cases run createAppAddresses over the app's own screen table, with a
 * fixed state and a mocked dispatch standing in for the store. Writing goes through mapping.toUrl,
 * which gives null for inputs an address cannot carry. Reading goes through readAddress, which
 * takes the full URL and gives the screen id, its inputs and, if the query has one, the title.
 */
import { describe, expect, it, vi } from 'vitest';

import { createAppAddresses, type AddressTools } from '@/app/navigation/addresses';
import { screenAddresses } from '@/app/navigation/screens';
import {
  ALERT_SCREEN,
  ASSET_PAGER_SCREEN,
  ASSET_SCREEN,
  HTML_SCREEN,
  SECTION_SCREEN,
  SETTINGS_SCREEN,
  WEB_SCREEN,
  WX_ALERTS_SCREEN,
} from '@/state/screenIds';
import type { RootState } from '@/state/store';

const PAGE = 'https://app.test/';

/**
 * The pager flattens these sections into one list. The entry without an id gets no page, so assets
 * 11, 12 and 13 land on indexes 0, 1 and 2.
 */
const FEED = [
  { caption: 'Top', assets: [{ id: 11, headline: 'One' }, { key: 'ad' }, { id: 12, headline: 'Two' }] },
  { caption: 'More', assets: [{ id: 13, headline: 'Three' }] },
];

/**
 * The mocked dispatch resolves without changing the state, so a read finds just the content passed
 * in here.
 */
function setup(content: Record<string, unknown> = {}) {
  const dispatch = vi.fn(() => Promise.resolve(undefined));
  const state = { content: { data: content } } as unknown as RootState;
  const tools = { dispatch, getState: () => state } as unknown as AddressTools;
  return { addresses: createAppAddresses(screenAddresses(), tools), dispatch };
}

describe('screen addresses', () => {
  const title = { topBar: { title: { text: 'Health & Fitness' } } };
  // The last column is what comes back, which is not always what was pushed: the number 77 returns
  // as the text '77', and the story's screenName is not written at all. A false useAssetPager
  // travels as pager=off and returns as a boolean.
  it.each([
    [ASSET_SCREEN, { idAsset: 77, screenName: 'A story' }, {}, '#/asset?asset_id=77', { idAsset: '77' }],
    [
      SECTION_SCREEN,
      { contentIdentifier: 'health', screenName: 'Health', useAssetPager: false },
      title,
      '#/section?id=health&name=Health&pager=off&title=Health+%26+Fitness',
      { contentIdentifier: 'health', screenName: 'Health', useAssetPager: false },
    ],
    [HTML_SCREEN, { contentIdentifier: 'terms' }, {}, '#/page?id=terms', { contentIdentifier: 'terms' }],
    [
      WEB_SCREEN,
      { uri: 'https://example.com/a?b=c' },
      {},
      '#/web?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3Dc',
      { uri: 'https://example.com/a?b=c' },
    ],
    [ALERT_SCREEN, { idAlert: 4012 }, {}, '#/alert?id=4012', { idAlert: '4012' }],
    [
      WX_ALERTS_SCREEN,
      { idCounty: 37183, name: 'Wake' },
      {},
      '#/wx-alerts?county=37183&name=Wake',
      { idCounty: '37183', name: 'Wake' },
    ],
    [WX_ALERTS_SCREEN, {}, {}, '#/wx-alerts', {}],
    [SETTINGS_SCREEN, {}, {}, '#/settings', {}],
  ])('%s is written as its address and read back', async (screenId, inputs, options, address, read) => {
    const { addresses } = setup();
    expect(addresses.mapping.toUrl?.(screenId, inputs, options)).toBe(address);
    const target = await addresses.readAddress(PAGE + address);
    expect(target).toEqual({
      screenId,
      inputs: read,
      ...('topBar' in options ? { title: 'Health & Fitness' } : {}),
    });
  });

  // One input that cannot be written is enough to refuse the whole address: county 37183 has an
  // address in the table above, but not once an alert record comes with it.
  it.each([
    [ASSET_SCREEN, { idAsset: 5, asset: { id: 5 } }],
    [ASSET_PAGER_SCREEN, { assets: [{ id: 1, index: 0 }], startIndex: 0 }],
    [WEB_SCREEN, { uri: 'javascript:alert(1)' }],
    [WEB_SCREEN, { uri: '/dr/', showControls: true }],
    [WX_ALERTS_SCREEN, { idCounty: 37183, alert: { title: 'Flood Warning' } }],
    [ALERT_SCREEN, { idAlert: '../4012' }],
    ['divovizo.OnboardingScreen', {}],
  ])('%s with inputs held only in memory has no address', (screenId, inputs) => {
    expect(setup().addresses.mapping.toUrl?.(screenId, inputs, {})).toBeNull();
  });

  it('rebuilds the pager from its feed, finding the page by its asset before its index', async () => {
    const { addresses, dispatch } = setup({ topStories: { data: FEED } });
    const address = addresses.mapping.toUrl?.(
      ASSET_PAGER_SCREEN,
      { assets: [], feed: 'topStories', idAsset: 13, startIndex: 2, header: 'Top Stories' },
      {},
    );
    expect(address).toBe('#/pager?feed=topStories&asset=13&index=2&header=Top+Stories');
    // The index counts on across sections, so 13, the first asset of the second section, has index
    // 2.
    const pages = [
      { id: 11, index: 0, headline: 'One' },
      { id: 12, index: 1, headline: 'Two' },
      { id: 13, index: 2, headline: 'Three' },
    ];
    // Asset and index disagree here: asset 12 sits at index 1, and it wins over index=0. The
    // address has no header, so the header is empty and screenName ends after its colon.
    await expect(addresses.readAddress(`${PAGE}#/pager?feed=topStories&asset=12&index=0`)).resolves.toEqual({
      screenId: ASSET_PAGER_SCREEN,
      inputs: {
        assets: pages,
        startIndex: 1,
        header: '',
        feed: 'topStories',
        idAsset: 12,
        screenName: 'asset-pager: ',
      },
    });
    // Writing the address above loaded nothing; the single read dispatched once. The count has to
    // be checked before the reads below, which share this mock.
    expect(dispatch).toHaveBeenCalledTimes(1);
    // An asset the feed no longer has: the page at the index; past the end, nothing.
    await expect(addresses.readAddress(`${PAGE}#/pager?feed=topStories&asset=99&index=2`)).resolves.toMatchObject({
      inputs: { startIndex: 2, idAsset: 13 },
    });
    // The feed has three pages, so index 2 is the last one and 3 finds nothing.
    await expect(addresses.readAddress(`${PAGE}#/pager?feed=topStories&asset=99&index=3`)).resolves.toBeNull();
    await expect(addresses.readAddress(`${PAGE}#/pager?feed=elsewhere&asset=11`)).resolves.toBeNull();
  });

  it.each([
    `${PAGE}`,
    `${PAGE}#top`,
    `${PAGE}#/unknown?id=1`,
    `${PAGE}#/section`,
    `${PAGE}#/web?url=data%3Atext%2Fhtml%2C%3Cb%3E`,
    `${PAGE}#/asset?asset_id=12x`,
    `${PAGE}#/alert`,
    `${PAGE}#/alert?id=..%2F4012`,
    `${PAGE}#/wx-alerts?county=a%20b`,
  ])('%s opens nothing', async (url) => {
    const target = setup().addresses.readAddress(url);
    // A URL without an address path, or with an unknown path word, gives null at once; a known
    // path whose query is refused gives a promise of null. Both count as opening nothing.
    expect(target === null ? null : await target).toBeNull();
  });
});
