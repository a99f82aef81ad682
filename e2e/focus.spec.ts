/*
 * Follows keyboard focus through the navigation harness: into a pushed screen, into a dialog above
 * it and back to whatever opened each. The steps of a test build on each other, since a key press
 * goes to the element that the step before left focused. The last test reads the computed style of
 * the focused element to check how its ring is drawn.
 */
import { expect, test } from './fixtures';
import { openHarness } from './harness/drive';

test('a pushed screen takes focus at its title; back, by button, key or browser, gives it to the opener', async ({
  page,
}) => {
  await openHarness(page, 'navigation');
  const opener = page.getByRole('button', { name: 'Open News item 3', exact: true });
  const title = page.getByRole('heading', { name: 'Item 3' });

  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(title).toBeFocused();
  await page.goBack();
  await expect(page.getByTestId('detail')).toHaveCount(0);
  await expect(opener).toBeFocused();

  // There is no new focus call: Enter reaches the opener only because going back has just returned
  // focus to it.
  await page.keyboard.press('Enter');
  await expect(title).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('detail')).toHaveCount(0);
  await expect(opener).toBeFocused();

  await page.keyboard.press('Enter');
  await page.getByTestId('navigationBack').click();
  await expect(opener).toBeFocused();

  // Escape on a stack's root has nowhere to go.
  await page.keyboard.press('Escape');
  await expect(opener).toBeFocused();
});

test('a dialog over a pushed screen answers Escape itself and gives focus back to what opened it', async ({ page }) => {
  await openHarness(page, 'navigation');
  await page.getByRole('button', { name: 'Open News item 2', exact: true }).focus();
  await page.keyboard.press('Enter');
  const ask = page.getByRole('button', { name: 'Ask' });
  await ask.focus();
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: 'Question' });
  await expect(dialog.getByRole('button', { name: 'No' })).toBeFocused();
  // The first Escape closes the dialog alone and the pushed screen stays; the second one, sent
  // once focus is back on the "Ask" button, closes that screen.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('detail')).toBeVisible();
  await expect(ask).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('detail')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open News item 2', exact: true })).toBeFocused();
});

test('what the keyboard focuses wears one ring of at least 3 px in a dark blue, with a light halo', async ({
  page,
}) => {
  await openHarness(page, 'navigation');
  await page.getByRole('button', { name: 'Open News item 1', exact: true }).focus();
  // Focus moves on from item 1 by a real key press, so the ring measured is the one keyboard users
  // see, on item 2.
  await page.keyboard.press('Tab');
  const ring = await page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement)) return null;
    const style = getComputedStyle(active);
    return {
      label: active.getAttribute('aria-label'),
      style: style.outlineStyle,
      width: style.outlineWidth,
      color: style.outlineColor,
      halo: style.boxShadow,
    };
  });
  // The label proves that the style was read from the expected button; a null, returned when no
  // HTML element has focus, fails here too.
  expect(ring).toEqual({
    label: 'Open News item 2',
    style: 'solid',
    width: '3px',
    color: 'rgb(11, 87, 208)',
    halo: 'rgb(255, 255, 255) 0px 0px 0px 2px',
  });
});
