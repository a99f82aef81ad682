import { expect, type Page } from '@playwright/test';

/**
 * Opens the app as a reader who has seen the onboarding, with a saved user record (`isAdmin`, …) and settings (the
 * admin test switches, …), and waits for its tabs.
 */
export async function startWithSaved(
  page: Page,
  saved: { user?: Record<string, unknown>; settings?: Record<string, unknown> },
): Promise<void> {
  await page.addInitScript(
    (state) => {
      if (window === window.top && window.localStorage.getItem('orvo:root') === null) {
        window.localStorage.setItem('orvo:root', JSON.stringify(state));
      }
    },
    { user: { seenOnboarding: true, ...saved.user }, settings: saved.settings ?? {} },
  );
  await page.goto('/');
  await expect(page.getByTestId('bottomTabs')).toBeVisible();
}

function stationUrl(baseURL: string | undefined): string {
  if (!baseURL) throw new Error('The test has no sample station address (baseURL)');
  return baseURL;
}

async function post(baseURL: string | undefined, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${stationUrl(baseURL)}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`sample station POST ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Publishes a breaking alert at the station (`title`, `body`, `assetId`); resolves with its id. */
export async function publishAlert(baseURL: string | undefined, alert: Record<string, unknown>): Promise<number> {
  const published = (await post(baseURL, '/__station/alerts', alert)) as { id: number };
  return published.id;
}

/** What the station's push service holds: registered devices with their tags, open event streams. */
export interface PushServiceView {
  devices: Array<{ hwid: string; token: string; tags: { channels?: string[] } }>;
  streams: number;
}

export async function pushService(baseURL: string | undefined): Promise<PushServiceView> {
  const response = await fetch(`${stationUrl(baseURL)}/__station/push`);
  return (await response.json()) as PushServiceView;
}

/** The operator's "send a push notification"; resolves with how many open event streams it reached. */
export async function sendPush(baseURL: string | undefined, notification: Record<string, unknown>): Promise<number> {
  const sent = (await post(baseURL, '/__station/push', notification)) as { reached: number };
  return sent.reached;
}
