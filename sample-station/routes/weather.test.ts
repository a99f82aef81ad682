// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startStation, type RunningStation } from '../server';
import { nearestCity, weatherDocument } from './weather';

/**
 * Assigned once in `beforeAll` and shared by the tests that go over HTTP; `get` reads its `url`,
 * so it works only inside a test or a later hook.
 */
let station: RunningStation;

beforeAll(async () => {
  station = await startStation({ quiet: true });
});

afterAll(async () => {
  await station.close();
});

/**
 * Covers both outcomes: handlers fill `data` on success and `error` on refusal, hence the optional
 * chaining below. `data` is typed for the weather search only; city search and alerts put a plain
 * array there, so their tests cast it through `unknown`.
 */
interface Envelope {
  data?: {
    currentObservations: Array<Record<string, unknown>>;
    forecasts: Array<{
      forecastDetails: Array<Record<string, unknown>>;
      forecastHourlyDetails: Array<Record<string, unknown>>;
    }>;
  };
  error?: { message: string };
}

/**
 * Parses the body as JSON whatever the status, so refusals must be JSON too. The picture test
 * calls `fetch` directly because it gets SVG.
 */
async function get(path: string): Promise<{ status: number; body: Envelope }> {
  const response = await fetch(`${station.url}${path}`);
  return { status: response.status, body: (await response.json()) as Envelope };
}

describe('weather search', () => {
  it('answers a city with a current observation, seven days and hourly entries in the shape the app reads', async () => {
    const { status, body } = await get('/v0/weather/search?cities=8111');
    expect(status).toBe(200);
    const observation = body.data?.currentObservations[0];
    // Humidity is numeric text while temperature and wind are numbers; the mix is part of the
    // shape being pinned.
    expect(observation).toMatchObject({
      temperature: expect.any(Number),
      icon: expect.stringMatching(/^\/media\/wx\/[a-z-]+\.png$/),
      windSpeed: expect.any(Number),
      windDirection: expect.any(Number),
      relativeHumidity: expect.stringMatching(/^\d+$/),
    });
    const forecast = body.data?.forecasts[0];
    expect(forecast?.forecastDetails).toHaveLength(7);
    expect(forecast?.forecastDetails[0]).toMatchObject({
      forecastDate: { timestamp: expect.any(Number) },
      low: expect.stringMatching(/^-?\d+$/),
      sunrise: { string: expect.stringMatching(/^\d{1,2}:\d\d (am|pm)$/) },
    });
    const hours = forecast?.forecastHourlyDetails ?? [];
    expect(hours.length).toBeGreaterThanOrEqual(24);
    // Hours are unpadded text from 0 to 23: "7" passes, "07" and "24" fail.
    for (const hour of hours) expect(hour.hour).toMatch(/^(\d|1\d|2[0-3])$/);
  });

  it('is the same for the same place and differs between places', async () => {
    const first = await get('/v0/weather/search?cities=8111');
    const again = await get('/v0/weather/search?cities=8111');
    const other = await get('/v0/weather/search?cities=8112');
    expect(again.body).toEqual(first.body);
    expect(other.body).not.toEqual(first.body);

    // A position takes its name and base temperature from the nearest city, here Vuzovev, but
    // seeds the generator from its own coordinates rounded to hundredths of a degree.
    const here = await get('/v0/weather/search?latlon=35.77:-78.64');
    const far = await get('/v0/weather/search?latlon=36.41:-80.99');
    expect(here.status).toBe(200);
    expect(here.body.data?.currentObservations[0]?.stationName).toBe('Near Vuzovev');
    expect(far.body).not.toEqual(here.body);
  });

  it('gives one element per city named, in order', async () => {
    // 8112 comes first although the city table lists 8111 first, so this catches an answer in
    // table order. Each place has its own generator, which is why a combined answer can equal the
    // separate ones.
    const both = await get('/v0/weather/search?cities=8112,8111');
    const [karrow, vuzovev] = [
      await get('/v0/weather/search?cities=8112'),
      await get('/v0/weather/search?cities=8111'),
    ];
    expect(both.body.data?.currentObservations).toEqual([
      karrow.body.data?.currentObservations[0],
      vuzovev.body.data?.currentObservations[0],
    ]);
  });

  // The 404 comes from an error text starting with "No city"; other query errors become 400.
  // "35.77" fails the pattern for lack of a colon, while "91:0" fits it and fails the latitude
  // limit of 90.
  it.each([
    ['', 400],
    ['?cities=8111&latlon=1:2', 400],
    ['?cities=abc', 400],
    ['?cities=999', 404],
    ['?latlon=35.77', 400],
    ['?latlon=91:0', 400],
  ])('refuses %s with %i', async (query, status) => {
    const answer = await get(`/v0/weather/search${query}`);
    expect(answer.status).toBe(status);
    expect(answer.body.error?.message).toEqual(expect.any(String));
  });

  it('has a place whose first day covers only the night, and a cold one with wind chill', () => {
    // Calling `weatherDocument` directly fixes seed and start time, so the draws repeat on every
    // run. Passing a city's own coordinates to `nearestCity` gives distance 0 and so selects that
    // city.
    const larkspur = weatherDocument({ kind: 'city', city: nearestCity(35.6033, -81.2264) }, 1, 1_750_000_000);
    const days = (larkspur.forecasts as Array<{ forecastDetails: Array<Record<string, unknown>> }>)[0]?.forecastDetails;
    expect(days?.[0]?.high).toBe('');
    expect(days?.[1]?.high).toEqual(expect.any(Number));

    const cold = weatherDocument({ kind: 'city', city: nearestCity(36.4102, -80.9917) }, 1, 1_750_000_000);
    const observation = (cold.currentObservations as Array<Record<string, number>>)[0];
    // The base of 34 varies by at most 4, giving 30 to 38. Wind chill departs from the temperature
    // only below 50 and with wind above 5.
    expect(observation?.temperature).toBeLessThan(50);
  });

  it('has lows of zero and below, and 48 hours spanning days with wind written in several ways', () => {
    const frostmere = weatherDocument({ kind: 'city', city: nearestCity(36.5871, -81.6402) }, 1, 1_750_000_000);
    const forecast = (
      frostmere.forecasts as Array<{
        forecastDetails: Array<Record<string, unknown>>;
        forecastHourlyDetails: Array<Record<string, string>>;
      }>
    )[0];
    // The 0 matters: `??` in the generator keeps it, where `||` would replace it with a drawn low.
    expect(forecast?.forecastDetails.slice(0, 3).map((day) => day.low)).toEqual(['6', '0', '-3']);
    const hours = forecast?.forecastHourlyDetails ?? [];
    expect(hours).toHaveLength(48);
    // Entries begin at the next full hour, 16:00 UTC for this start, so 48 of them touch three
    // weekdays.
    expect(new Set(hours.map((hour) => hour.day)).size).toBeGreaterThanOrEqual(2);
    const directions = hours.map((hour) => hour.windDirection ?? '');
    // The form rotates with the entry index modulo 3, giving 16 entries each. For SW they are
    // "South West", "southwest" and "SW"; a single-letter direction such as N has no space in the
    // first form, so this needs a longer one among the draws.
    expect(directions.some((text) => / /.test(text))).toBe(true);
    expect(directions.some((text) => /^[a-z]{5,}$/.test(text))).toBe(true);
    expect(directions.some((text) => /^[NESW]{1,3}$/.test(text))).toBe(true);
  });
});

describe('city search', () => {
  it('finds cities by the start of their name or ZIP code, with the fields asked for', async () => {
    const { status, body } = await get('/v0/city/search?query=vuz&fields=state,latitude,longitude');
    expect(status).toBe(200);
    expect(body.data).toEqual([
      { id: 8111, name: 'Vuzovev', state: { abbr: 'IZ', name: 'Izmont' }, latitude: 35.7719, longitude: -78.6389 },
    ]);

    // An all-digit keyword is matched against ZIP codes only: 00110, 00111 and 00112 here,
    // answered in table order.
    const byZip = await get('/v0/city/search?query=0011&fields=state');
    expect((byZip.body.data as unknown as Array<{ name: string }>).map((city) => city.name)).toEqual([
      'Karrow',
      'Millbrook',
      'Oakhaven',
    ]);
    // Without `fields`, records carry just id and name. The prefix match also brings in Karrow
    // Springs.
    const plain = await get('/v0/city/search?query=Karrow');
    expect(plain.body.data).toEqual([
      { id: 8112, name: 'Karrow' },
      { id: 8125, name: 'Karrow Springs' },
    ]);
  });

  it('answers an unknown name with an empty list and a missing keyword with 400', async () => {
    expect((await get('/v0/city/search?query=zzz')).body.data).toEqual([]);
    expect((await get('/v0/city/search')).status).toBe(400);
  });
});

describe('weather alerts', () => {
  it('lists the counties under alert and the warnings of each', async () => {
    const counties = await get('/v0/alerts/wx');
    expect(counties.body.data).toContainEqual({ id: 1, idCounty: 92, name: 'Wake' });
    const wake = (await get('/v0/alerts/wx/92')).body.data as unknown as Array<Record<string, unknown>>;
    expect(wake.length).toBeGreaterThan(1);
    expect(wake[0]).toMatchObject({
      id: expect.any(Number),
      description: expect.any(String),
      text: expect.any(String),
    });
    // A numeric county without warnings is a valid question with an empty answer; "wake" turns
    // into NaN and is refused.
    expect((await get('/v0/alerts/wx/5')).body.data).toEqual([]);
    expect((await get('/v0/alerts/wx/wake')).status).toBe(400);
  });
});

describe('condition pictures', () => {
  it('serves every picture the documents name', async () => {
    const { body } = await get('/v0/weather/search?cities=8111,8117,8119,8120');
    // Searching the serialized body collects addresses from current, daily and hourly entries
    // alike, and the set fetches each once.
    const icons = new Set(JSON.stringify(body).match(/\/media\/wx\/[a-z-]+\.png/g));
    for (const icon of icons) {
      const response = await fetch(`${station.url}${icon}`);
      expect(response.status).toBe(200);
      // The address ends in .png, but the content type must say SVG, since that is what the body
      // holds.
      expect(response.headers.get('content-type')).toContain('image/svg+xml');
    }
    expect((await fetch(`${station.url}/media/wx/tornado.png`)).status).toBe(404);
  });
});
