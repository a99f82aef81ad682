import { expect, test } from './fixtures';

test('the app loads on the sample station without errors', async ({ page, pageErrors }) => {
  await page.goto('/');
  const root = page.getByTestId('appRoot');
  await expect(root).toBeVisible();
  await expect(root.getByLabel('Orvo News').filter({ visible: true }).first()).toBeVisible();
  // Errors of the start-up requests surface once they have settled.
  await page.waitForLoadState('networkidle');
  expect(pageErrors).toEqual([]);
});

// About the station alone, so it runs once, in the project of its own (see playwright.config.ts).
test(
  'the station answers the live configuration and logs the request',
  { tag: '@station' },
  async ({ request, station }, testInfo) => {
    // A marker of our own tells this request apart from any the app makes by itself.
    const marker = `${testInfo.project.name}-${testInfo.testId}`;
    const response = await request.get('/v0/config', { params: { e2e: marker } });
    expect(response.ok()).toBe(true);
    expect(response.headers()['content-type']).toContain('application/json');
    const body = (await response.json()) as { data?: unknown };
    expect(typeof body.data === 'object' && body.data !== null && !Array.isArray(body.data)).toBe(true);

    const logged = await station.requests({ path: '/v0/config' });
    const ours = logged.filter((entry) => entry.query.some(([name, value]) => name === 'e2e' && value === marker));
    expect(ours).toHaveLength(1);
    expect(ours[0]?.method).toBe('GET');
  },
);
