import { expect, type Locator, type Page } from '@playwright/test';

import { bottomTabs } from './robustness';

/** The kinds of answer the screens' operations give; each has its own wrong shapes and mangled members. */
export type AnswerShape =
  'feed' | 'asset' | 'alerts' | 'alert' | 'weather' | 'wxCounties' | 'wxWarnings' | 'search' | 'myNews' | 'form';

/**
 * The screens the robustness runs go through, each with the content API path it loads and how it is reached from a
 * start. A screen another change adds joins every run with one row here.
 */
export interface ScreenRow {
  name: string;
  /** The content API path (or pattern) whose answer the screen shows, or that a form is sent to. */
  operation: string;
  /** The method of the operation's requests, when not GET. */
  method?: 'POST';
  /** What that path answers (see `SHAPES`). */
  shape: AnswerShape;
  /** An address of the station's real answer of the operation, when the operation is a pattern or needs a query. */
  sample?: string;
  /** Where the app is opened; the screen is then reached with `reach`. */
  path: string;
  reach?: (page: Page) => Promise<void>;
  /** Something only the screen's content shows (for a form: its thanks). */
  content: (page: Page) => Locator;
  /**
   * The common faults the fault run puts on the row: all of them, or the core set (one failing status, a dropped
   * connection, a truncated and a malformed body, HTML, a stall, and the envelopes of the wrong data) for a screen
   * whose requests go through the client a full row covers already, to keep the run short. The operation's own
   * wrong shapes are put on every row.
   */
  faultSet?: 'full' | 'core';
  /** The screen's own way to try again, when it is not a "Try again" or "Retry" button. */
  retry?: (page: Page) => Locator;
  /**
   * The runs the row takes part in, when not both. A county's warning is reached only through the answer it shows,
   * which the county's row faults already; a form's answer carries nothing the app shows.
   */
  runs?: readonly ('faults' | 'hostile')[];
}

/** An answer of status 200 to put in place of the real one. */
export interface JsonAnswer {
  name: string;
  value: unknown;
}

/** What the runs know of one kind of answer. */
export interface ShapeAnswers {
  /** Answers of the right status but the wrong shape for the operation, besides those no operation accepts. */
  wrong: readonly JsonAnswer[];
  /** An answer whose readable records have members of the wrong type: the screen still shows its content. */
  mangled?: (id: number) => unknown;
  /** The answer is not read: whatever body comes whole with status 200 is a success, JSON or not. */
  unread?: boolean;
}

const data = (value: unknown) => ({ data: value });

export const SHAPES: Readonly<Record<AnswerShape, ShapeAnswers>> = {
  feed: {
    wrong: [],
    mangled: () =>
      data([{ caption: 12, assets: [null, 7, { id: 4242, headline: 12, images: 'x', published: 'soon', label: [] }] }]),
  },
  asset: {
    wrong: [],
    mangled: (id) =>
      data({
        id,
        assetType: 'story',
        headline: 12,
        body: [{ type: 'text', content: 5 }, null, { content: 'x' }],
        images: [],
      }),
  },
  alerts: {
    wrong: [
      { name: 'a text where a list belongs', value: data({ breaking: 'now', all: [] }) },
      { name: 'a record where a list belongs', value: data({ all: { id: 5001 } }) },
    ],
    mangled: () =>
      data({
        breaking: [{ title: 'no category' }, 4],
        all: [null, { id: '5001', title: 12, updated: '1798271547' }, { id: [], title: {}, updated: 5 }],
      }),
  },
  alert: {
    wrong: [{ name: 'members of no use', value: data({ headline: [], body: {}, id: null }) }],
    mangled: () => data({ headline: 12, body: ['x'], updated: 'soon', published: '1798271247' }),
  },
  weather: {
    wrong: [
      { name: 'a text where a list belongs', value: data({ currentObservations: 'warm', forecasts: [] }) },
      { name: 'one list only', value: data({ currentObservations: [{ temperature: 70 }] }) },
    ],
    mangled: () =>
      data({
        currentObservations: [{ temperature: '72', icon: 5, windSpeed: {}, relativeHumidity: [] }, null],
        forecasts: [
          { forecastDetails: [3, { high: '80', low: {}, forecastDate: 'today' }], forecastHourlyDetails: 'x' },
        ],
      }),
  },
  wxCounties: {
    wrong: [{ name: 'a list of texts', value: data(['Wake', 'Durham']) }],
    mangled: () => data([{ id: 1, idCounty: '92', name: 12 }, { id: 2, name: 'no id' }, 5]),
  },
  wxWarnings: {
    wrong: [{ name: 'a list of texts', value: data(['Severe Thunderstorm Warning']) }],
    mangled: () => data([{ id: 9201, description: 12, text: ['x'] }, null]),
  },
  search: {
    wrong: [
      { name: 'a text where the stories belong', value: data({ assets: 'none', pages: 2 }) },
      { name: 'a page count only', value: data({ pages: 6 }) },
    ],
    mangled: () => data({ assets: [null, 7, { id: 1006, headline: 12, published: 'soon', images: 'x' }], pages: 'x' }),
  },
  myNews: {
    wrong: [],
    mangled: () => data([{ id: 1000, assetType: 'story', headline: 12, published: 'soon' }, null, 'junk']),
  },
  form: { wrong: [], unread: true },
};

const visibleCard = (page: Page) => page.locator('[data-testid^="card-"]').filter({ visible: true }).first();
const assetScreen = (page: Page) => page.getByTestId('assetScreen').filter({ visible: true }).first();
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

async function tab(page: Page, name: string): Promise<void> {
  await expect(bottomTabs(page)).toBeVisible({ timeout: 15_000 });
  await bottomTabs(page).getByRole('tab', { name }).click();
}

/** Taps until the press opens its screen: openers drop a push that comes within 500 ms of the one before. */
async function openFrom(tappable: Locator, opened: Locator): Promise<void> {
  await expect(async () => {
    if (!(await opened.isVisible())) await tappable.click({ timeout: 2_000 });
    await expect(opened).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

/** What a screen shows once it has drawn: its content, or its failure with the retry. */
const settled = (page: Page, content: Locator) => content.or(retryButton(page)).first();

async function openWeather(page: Page): Promise<void> {
  await expect(bottomTabs(page)).toBeVisible({ timeout: 15_000 });
  await openFrom(visible(page, 'headerWxButton'), visible(page, 'wxScreen'));
}

async function openWxAlerts(page: Page): Promise<void> {
  await tab(page, 'More');
  const counties = visible(page, 'wxCounties');
  await openFrom(
    page.getByRole('button', { name: 'Weather Alerts', exact: true }).filter({ visible: true }),
    settled(page, counties),
  );
}

async function openCounty(page: Page): Promise<void> {
  await openWxAlerts(page);
  await openFrom(
    page.getByRole('button', { name: 'Wake', exact: true }),
    settled(page, visible(page, 'wxCountyWarnings')),
  );
}

async function openAlertsScreen(page: Page): Promise<void> {
  await expect(bottomTabs(page)).toBeVisible({ timeout: 15_000 });
  await openFrom(visible(page, 'HEADER_ALERTS_BUTTON'), visible(page, 'alertsScreen'));
}

async function openSearch(page: Page): Promise<void> {
  await expect(bottomTabs(page)).toBeVisible({ timeout: 15_000 });
  const button = page.getByTestId('HEADER_SEARCH_BUTTON').or(page.getByLabel('Search', { exact: true }));
  await openFrom(button.filter({ visible: true }).first(), page.getByTestId('searchField'));
  await page.getByTestId('searchField').fill('storm');
  await page.getByTestId('searchField').press('Enter');
}

/** The station's sample reader, who follows two topics. */
const READER = { email: 'reader@orvonews.test', password: 'orvo-reader-1' };

async function openMyNews(page: Page): Promise<void> {
  await tab(page, 'My News');
  await page.getByTestId('loginEmail').fill(READER.email);
  await page.getByTestId('loginPassword').fill(READER.password);
  await page.getByTestId('loginSubmit').click();
  // Signed in, the screen opens on the topic manager; its toggle goes to the feed.
  const toggle = page.getByTestId('myNewsToggle').filter({ visible: true });
  await expect(toggle).toHaveText('SAVE', { timeout: 10_000 });
  await toggle.click();
}

const dialog = (page: Page) => page.getByTestId('alertDialog').filter({ visible: true });

/** Opens a form from More and fills its fields, leaving each as a reader would. */
async function openForm(page: Page, caption: string, testId: string, fields: Record<string, string>): Promise<Locator> {
  await tab(page, 'More');
  const form = visible(page, testId);
  await openFrom(page.getByTestId('moreScreen').getByRole('button', { name: caption, exact: true }), form);
  for (const [name, text] of Object.entries(fields)) {
    await form.getByTestId(`field-${name}`).fill(text);
    await form.getByTestId(`field-${name}`).blur();
  }
  return form;
}

const READER_CONTACT = { name: 'Robin', email: 'reader@orvonews.test', phone: '919-555-1234' };

async function openBugReport(page: Page): Promise<void> {
  const form = await openForm(page, 'Report a Bug', 'reportABugScreen', {
    email: READER_CONTACT.email,
    screen: 'Weather',
    task: 'Open the radar',
    result: 'It stayed blank',
  });
  await form.getByRole('button', { name: 'Submit Bug Report', exact: true }).click();
}

async function openContactUs(page: Page): Promise<void> {
  const form = await openForm(page, 'Contact Us', 'contactUsScreen', {
    email: READER_CONTACT.email,
    subject: 'Radar',
    message: 'The radar stayed blank',
  });
  await form.getByRole('button', { name: 'Submit Information', exact: true }).click();
}

async function openReportIt(page: Page): Promise<void> {
  const form = await openForm(page, 'Report It', 'reportItScreen', {
    ...READER_CONTACT,
    subject: 'Flooding',
    message: 'Water over the road',
  });
  await form.getByRole('button', { name: 'Submit Information', exact: true }).click();
  await dialog(page).getByRole('button', { name: 'OK', exact: true }).click();
}

const searchCard = (page: Page) =>
  page.getByTestId('searchResults').locator('[data-testid^="card-"]').filter({ visible: true }).first();

export const SCREENS: readonly ScreenRow[] = [
  {
    name: 'Top News',
    operation: '/v0/collections/topStories',
    shape: 'feed',
    path: '/',
    content: (page) => page.getByTestId('topNewsPage-topStories').locator('[data-testid^="card-"]').first(),
  },
  {
    name: 'Latest',
    operation: '/v0/feeds/latest',
    shape: 'feed',
    path: '/',
    reach: (page) => tab(page, 'Latest'),
    content: visibleCard,
  },
  {
    name: 'Video',
    operation: '/v0/collections/watchLatest',
    shape: 'feed',
    path: '/',
    // The Video screen opens on its live streams; the Latest tab shows the collection under test.
    reach: async (page) => {
      await tab(page, 'Video');
      await page.getByTestId('watchScreen').getByRole('tab', { name: 'Latest', exact: true }).click();
    },
    content: visibleCard,
  },
  {
    name: 'Local News',
    operation: '/v0/collections/local',
    shape: 'feed',
    path: '/',
    reach: async (page) => {
      await tab(page, 'More');
      await page.getByRole('button', { name: 'Local News', exact: true }).filter({ visible: true }).click();
    },
    content: visibleCard,
  },
  { name: 'story', operation: '/v0/asset/1000', shape: 'asset', path: '/asset?asset_id=1000', content: assetScreen },
  { name: 'video', operation: '/v0/asset/1001', shape: 'asset', path: '/asset?asset_id=1001', content: assetScreen },
  { name: 'gallery', operation: '/v0/asset/1004', shape: 'asset', path: '/asset?asset_id=1004', content: assetScreen },
  { name: 'event', operation: '/v0/asset/1019', shape: 'asset', path: '/asset?asset_id=1019', content: assetScreen },
  {
    name: 'weather layout',
    operation: '/v0/collections/weather',
    faultSet: 'core',
    shape: 'feed',
    path: '/',
    reach: openWeather,
    content: (page) => visible(page, 'wxView'),
  },
  {
    name: 'weather',
    operation: '/v0/weather/search',
    faultSet: 'core',
    shape: 'weather',
    sample: '/v0/weather/search?latlon=0:0',
    path: '/',
    reach: openWeather,
    content: (page) => visible(page, 'wxCurrentTemperature'),
  },
  {
    name: 'weather alerts',
    operation: '/v0/alerts/wx',
    faultSet: 'core',
    shape: 'wxCounties',
    path: '/',
    reach: openWxAlerts,
    content: (page) => visible(page, 'wxAlertsRow'),
  },
  {
    name: 'county warnings',
    operation: '/v0/alerts/wx/92',
    faultSet: 'core',
    shape: 'wxWarnings',
    path: '/',
    reach: openCounty,
    content: (page) => visible(page, 'wxCountyWarnings').getByTestId('wxAlertsRow').first(),
  },
  {
    name: 'a warning',
    operation: '/v0/alerts/wx/92',
    shape: 'wxWarnings',
    path: '/',
    reach: async (page) => {
      await openCounty(page);
      await openFrom(visible(page, 'wxCountyWarnings').getByTestId('wxAlertsRow').first(), visible(page, 'wxWarning'));
    },
    content: (page) => visible(page, 'wxWarning'),
    runs: ['hostile'],
  },
  {
    name: 'Alerts',
    operation: '/v0/alerts',
    faultSet: 'core',
    shape: 'alerts',
    path: '/',
    reach: openAlertsScreen,
    content: (page) => visible(page, 'alertsScreen').getByRole('button').first(),
  },
  {
    name: 'an alert',
    operation: '/v0/alert/5001',
    faultSet: 'core',
    shape: 'alert',
    path: '/',
    reach: async (page) => {
      await openAlertsScreen(page);
      // A press within half a second of the Alerts screen's own push is dropped by the openers: press until the alert
      // opens, or its failure shows with a retry.
      await openFrom(
        page.getByRole('button', { name: /^Water main break/ }),
        visible(page, 'alertScreen').or(retryButton(page)).first(),
      );
    },
    content: (page) => visible(page, 'alertScreen').getByRole('heading'),
  },
  {
    name: 'search',
    operation: '/v0/search',
    faultSet: 'core',
    shape: 'search',
    sample: '/v0/search?query=storm&sortBy=newest&since=any&assetType=all&page=1',
    path: '/',
    reach: openSearch,
    content: searchCard,
  },
  {
    name: 'My News',
    operation: '/v0/tag/*/assets',
    faultSet: 'core',
    shape: 'myNews',
    sample: '/v0/tag/11,12/assets',
    path: '/',
    reach: openMyNews,
    content: visibleCard,
  },
  ...[
    { name: 'bug report', operation: '/v0/contact/reportabug', open: openBugReport, submit: 'Submit Bug Report' },
    { name: 'contact us', operation: '/v0/contact/contactus', open: openContactUs, submit: 'Submit Information' },
  ].map(({ name, operation, open, submit }): ScreenRow => ({
    name,
    operation,
    method: 'POST',
    faultSet: 'core',
    shape: 'form',
    path: '/',
    reach: open,
    content: (page) => dialog(page).filter({ hasText: /Thanks/ }),
    // A failed send says nothing and keeps the form: its button, enabled again, sends it again.
    retry: (page) => page.getByRole('button', { name: submit, exact: true, disabled: false }),
    runs: ['faults'],
  })),
  {
    name: 'report it',
    operation: '/v0/contact/reportit',
    method: 'POST',
    faultSet: 'core',
    shape: 'form',
    path: '/',
    reach: openReportIt,
    content: (page) => dialog(page).filter({ hasText: 'Successfully sent' }),
    retry: (page) => dialog(page).getByRole('button', { name: 'Try Again', exact: true }),
    runs: ['faults'],
  },
];

/** The retry of whatever failed on the screen: a feed's "Try again", an asset's "Retry". */
export const retryButton = (page: Page) =>
  page
    .getByRole('button', { name: /^(Try again|Retry)$/ })
    .filter({ visible: true })
    .first();
