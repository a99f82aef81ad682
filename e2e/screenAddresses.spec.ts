/*
 * Builds one test from each row of a table. A test starts the app with the row's saved state,
 * opens the screen as a reader would, notes the address, reloads, and expects the same address and
 * element before going back. A row supplies the way in, a pattern for the address and the test id
 * to look for, so a further screen needs only another row.
 */
import type { Page } from '@playwright/test';

import { openFrom } from './app';
import { startWithSaved } from './alertsStation';
import { expect, test } from './fixtures';

// The screens opened from the top bar and from More each have an address of their own: a reload lands on the same
// screen above its tab root, and back from it returns there.

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const back = (page: Page) => visible(page, 'navigationBack');

/**
 * Selects More first, so it works from whichever tab is showing. The caption must match exactly,
 * so a button whose longer name contains it is not pressed.
 */
async function fromMore(page: Page, caption: string, testId: string): Promise<void> {
  await page.getByTestId('bottomTabs').getByRole('tab', { name: 'More' }).click();
  await openFrom(
    visible(page, 'moreScreen').getByRole('button', { name: caption, exact: true }),
    visible(page, testId),
  );
}

interface AddressRow {
  /**
   * Becomes part of the test's title, so it must differ from row to row: Playwright refuses
   * duplicate titles in a file.
   */
  name: string;
  /** The alerts test switches of an administrator, when the screen needs them. */
  settings?: Record<string, boolean>;
  open: (page: Page) => Promise<void>;
  /**
   * Used in both directions: it must match the open screen and must not match the address that
   * back leads to. The alert row, for instance, asks for "alert?id=", which "#/alerts" does not
   * satisfy.
   */
  address: RegExp;
  /** The screen's own element, drawn again after the reload. */
  screen: string;
}

const ROWS: AddressRow[] = [
  {
    name: 'About',
    open: (page) => fromMore(page, 'About', 'aboutScreen'),
    address: /#\/about\b/,
    screen: 'aboutScreen',
  },
  {
    name: 'Settings',
    open: (page) => fromMore(page, 'Settings', 'settingsScreen'),
    address: /#\/settings\b/,
    screen: 'settingsScreen',
  },
  {
    name: 'Report a Bug',
    open: (page) => fromMore(page, 'Report a Bug', 'reportABugScreen'),
    address: /#\/report-a-bug\b/,
    screen: 'reportABugScreen',
  },
  {
    name: 'the weather screen',
    open: (page) => openFrom(page.getByTestId('headerWxButton').first(), visible(page, 'wxView')),
    address: /#\/weather\b/,
    screen: 'wxView',
  },
  {
    name: "a county's weather warnings",
    // Opens two screens in a row, the list of counties and then Wake's warnings.
    open: async (page) => {
      await fromMore(page, 'Weather Alerts', 'wxCounties');
      await openFrom(
        visible(page, 'wxCounties').getByRole('button', { name: 'Wake' }),
        visible(page, 'wxCountyWarnings'),
      );
    },
    address: /#\/wx-alerts\?county=[\w-]+&name=Wake\b/,
    screen: 'wxCountyWarnings',
  },
  {
    name: 'search',
    // The button is found by test id or by label; first() keeps a single match when both apply.
    open: (page) =>
      openFrom(
        page
          .getByTestId('HEADER_SEARCH_BUTTON')
          .or(page.getByLabel('Search', { exact: true }))
          .first(),
        page.getByTestId('searchField'),
      ),
    address: /#\/search\b/,
    screen: 'searchField',
  },
  {
    name: 'the Alerts screen',
    settings: {},
    open: (page) => openFrom(visible(page, 'HEADER_ALERTS_BUTTON'), visible(page, 'alertsScreen')),
    address: /#\/alerts\b/,
    screen: 'alertsScreen',
  },
  {
    name: 'an alert',
    settings: { testBreakingNews: true },
    open: (page) => openFrom(visible(page, 'alertsBarRow'), visible(page, 'alertScreen')),
    address: /#\/alert\?id=[\w-]+/,
    screen: 'alertScreen',
  },
];

for (const row of ROWS) {
  test(`${row.name} lands on itself after a reload`, async ({ page }) => {
    // An empty settings object still counts as given, so the Alerts row starts as an administrator
    // with no switch on, while rows without settings start with nothing saved.
    await startWithSaved(page, row.settings ? { user: { isAdmin: true }, settings: row.settings } : {});
    await row.open(page);
    await expect(page).toHaveURL(row.address);
    const address = page.url();

    await page.reload();
    await expect(page.getByTestId('bottomTabs')).toBeVisible();
    await expect(visible(page, row.screen)).toBeVisible();
    // Stricter than the pattern, which would accept another county's or alert's id. The address is
    // read once, so the wait for the screen has to come before it.
    expect(page.url()).toBe(address);

    await back(page).click();
    // One press must reach the tab root, even for the county's warnings, which were opened through
    // the county list: after a reload only the addressed screen lies above the root.
    await expect(back(page)).toHaveCount(0);
    await expect(page).not.toHaveURL(row.address);
  });
}
