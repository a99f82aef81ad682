// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { QUERYLY_KEY } from '../data/search';
import { startStation, type RunningStation } from '../server';
import { QUERYLY_KEY_REFUSED } from './queryly';

/**
 * One station serves this whole file. These tests only read from it, so they do not depend on each
 * other's order.
 */
let station: RunningStation;

beforeAll(async () => {
  station = await startStation({ quiet: true });
});

afterAll(async () => {
  await station.close();
});

/**
 * Parses the body as JSON whatever the status, so error answers can be read too. A plain-text
 * answer would make `response.json()` reject, which is why the test of the missing key calls
 * `fetch` itself.
 */
async function getJson(path: string): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${station.url}${path}`);
  return { status: response.status, body: await response.json() };
}

interface OwnPage {
  data: { assets: Array<{ id: number; headline: string }>; pages: number };
}

interface QuerylyPage {
  metadata: { total: number };
  items: Array<{ link: string; isad: number; image: string }>;
  topics: Array<{ title: string }>;
}

describe('the own search', () => {
  it('pages its stories ten at a time, newest first, to the last page', async () => {
    const first = (await getJson('/v0/search?query=restaurants&sortBy=newest&since=any&assetType=all&page=1'))
      .body as OwnPage;
    expect(first.data.pages).toBe(3);
    expect(first.data.assets).toHaveLength(10);
    const ids = first.data.assets.map((asset) => asset.id);
    // Newest first shows as ascending ids here. The copy matters: `sort` works in place, so
    // sorting `ids` itself would compare the array with itself and pass for any order.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    const last = (await getJson('/v0/search?query=restaurants&page=3')).body as OwnPage;
    // Three pages of ten with five on the last make 25 stories in all.
    expect(last.data.assets).toHaveLength(5);
    expect(last.data.assets.map((asset) => asset.id)).not.toContain(ids[0]);
    // A search without text has zero pages, not one empty page.
    expect(((await getJson('/v0/search?query=')).body as OwnPage).data).toEqual({ assets: [], pages: 0 });
  });

  it('refuses a page that is not a whole number from 1', async () => {
    // 0 passes the route's digit pattern and is refused by the lower bound; a text that is not
    // digits is turned into 0 and meets the same refusal.
    expect((await getJson('/v0/search?query=storm&page=0')).status).toBe(400);
  });
});

describe('the search service', () => {
  it('answers 25 hits from endindex on, mixing station, sponsored, sibling and other links, with the total', async () => {
    const key = `queryly_key=${QUERYLY_KEY}`;
    const first = (await getJson(`/queryly/json.aspx?query=storm&endindex=0&${key}`)).body as QuerylyPage;
    // Three pages of 25 hold for any total from 51 to 75, so the test does not fix the exact
    // number.
    expect(Math.ceil(first.metadata.total / 25)).toBe(3);
    expect(first.items).toHaveLength(25);
    const links = first.items.map((hit) => hit.link);
    expect(links.some((link) => /^https:\/\/www\.orvonews\.com\/.+\/\d+\/$/.test(link))).toBe(true);
    expect(links.some((link) => link.includes('orvotech'))).toBe(true);
    expect(links.some((link) => link.startsWith('https://partner.example.org/'))).toBe(true);
    expect(first.items.some((hit) => hit.isad === 2)).toBe(true);
    expect(first.items.some((hit) => /\d{2,}x\d{2,}\.jpg$/.test(hit.image))).toBe(true);
    const third = (await getJson(`/queryly/json.aspx?query=storm&endindex=50&${key}`)).body as QuerylyPage;
    // `endindex` is the number of hits to pass over, not a page number. From 50 on only the rest
    // remains: a total of 60 would leave 10.
    expect(third.items).toHaveLength(first.metadata.total - 50);
    expect(((await getJson(`/queryly/json.aspx?query=weather&endindex=0&${key}`)).body as QuerylyPage).topics).toEqual([
      expect.objectContaining({ title: 'Weather' }),
    ]);
  });

  it('answers a request without its key with a plain text', async () => {
    // The refusal comes with status 200, so the content type and the text are what tell it from a
    // page of hits.
    const response = await fetch(`${station.url}/queryly/json.aspx?query=storm&endindex=0`);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await response.text()).toBe(QUERYLY_KEY_REFUSED);
  });

  it('sends its sized thumbnails on to the scene picture', async () => {
    // Without `redirect: 'manual'` `fetch` would follow the redirect, and the test would see the
    // picture's answer instead of the 302 and its location.
    const response = await fetch(`${station.url}/queryly/thumbs/scene2-640x360.jpg`, { redirect: 'manual' });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe('/media/images/scene2-16x9.jpg');
  });
});

describe('the account page', () => {
  it('shows the registration and password recovery pages, and nothing else', async () => {
    const page = await fetch(`${station.url}/rs/page/2173159/?forwardto=%2F&s=registration`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Create your Orvo News account');
    // Only the `s` member chooses the page; a value without a heading is answered with 404.
    expect((await fetch(`${station.url}/rs/page/2173159/?s=other`)).status).toBe(404);
  });
});
