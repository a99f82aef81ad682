import { createRandom, type Random } from '../data/random';
import { countyWarnings, WX_COUNTIES } from '../data/weatherAlerts';
import type { Json, JsonObject } from '../json';
import { answer, parseIds, queryValue, type Route } from '../router';

/** A city the station knows: found by the city search and answered by the weather search. */
export interface City {
  id: number;
  name: string;
  state: { abbr: string; name: string };
  latitude: number;
  longitude: number;
  /** ZIP codes the city search finds it by. */
  zips: string[];
  /** Typical temperature of the place in °F, which sets its whole forecast. */
  base: number;
  /** The first daily entry covers only the coming night (its `high` is empty). */
  nightFirst?: boolean;
  /** Lows of the first days, replacing the drawn ones (zero and below: days the forecast cards leave out). */
  fixedLows?: readonly number[];
}

const IZ = { abbr: 'IZ', name: 'Izmont' };
const VL = { abbr: 'VL', name: 'Valmora' };

/**
 * The cities of the sample world. 8111 is the app's default location; Quarry Hill is cold (wind chill), Redfield hot
 * (heat index), Larkspur's first daily entry covers only the night, Frostmere's second and third days have lows of
 * zero and below.
 */
export const CITIES: readonly City[] = [
  { id: 8111, name: 'Vuzovev', state: IZ, latitude: 35.7719, longitude: -78.6389, zips: ['00101', '00102'], base: 68 },
  { id: 8112, name: 'Karrow', state: IZ, latitude: 35.9412, longitude: -78.9155, zips: ['00110'], base: 66 },
  { id: 8113, name: 'Millbrook', state: IZ, latitude: 35.8507, longitude: -78.5521, zips: ['00111'], base: 67 },
  { id: 8114, name: 'Dunmore', state: IZ, latitude: 36.1204, longitude: -79.4433, zips: ['00120'], base: 63 },
  { id: 8115, name: 'Ashcombe', state: IZ, latitude: 35.3127, longitude: -80.1542, zips: ['00130'], base: 70 },
  { id: 8116, name: 'Fenwick', state: IZ, latitude: 34.6418, longitude: -77.8076, zips: ['00140'], base: 72 },
  {
    id: 8117,
    name: 'Larkspur',
    state: IZ,
    latitude: 35.6033,
    longitude: -81.2264,
    zips: ['00150'],
    base: 58,
    nightFirst: true,
  },
  { id: 8118, name: 'Oakhaven', state: IZ, latitude: 35.8829, longitude: -78.795, zips: ['00112'], base: 65 },
  { id: 8119, name: 'Quarry Hill', state: IZ, latitude: 36.4102, longitude: -80.9917, zips: ['00160'], base: 34 },
  { id: 8120, name: 'Redfield', state: VL, latitude: 34.1046, longitude: -79.9012, zips: ['00201'], base: 92 },
  { id: 8121, name: 'Silverton', state: VL, latitude: 34.3561, longitude: -79.2278, zips: ['00202'], base: 78 },
  { id: 8122, name: 'Thornbury', state: VL, latitude: 33.881, longitude: -78.6905, zips: ['00203'], base: 75 },
  { id: 8123, name: 'Wexley', state: IZ, latitude: 35.229, longitude: -78.7138, zips: ['00170'], base: 69 },
  { id: 8124, name: 'Pellston', state: IZ, latitude: 35.5206, longitude: -77.9521, zips: ['00180'], base: 71 },
  { id: 8125, name: 'Karrow Springs', state: VL, latitude: 34.6021, longitude: -80.3307, zips: ['00204'], base: 74 },
  {
    id: 8126,
    name: 'Frostmere',
    state: IZ,
    latitude: 36.5871,
    longitude: -81.6402,
    zips: ['00190'],
    base: 14,
    fixedLows: [6, 0, -3],
  },
];

/** Most cities the city search answers with. */
export const CITY_SEARCH_LIMIT = 10;

/** Most places one weather search may name. */
const MOST_PLACES = 10;

// ---------------------------------------------------------------------------------------------------------------
// City search

/** The city records for a keyword: names starting with it (any case), or ZIP codes starting with its digits. */
export function searchCities(keyword: string, fields: ReadonlySet<string>): JsonObject[] {
  const wanted = keyword.trim().toLowerCase();
  if (wanted === '') return [];
  const byZip = /^\d+$/.test(wanted);
  return CITIES.filter((city) =>
    byZip
      ? city.zips.some((zip) => zip.startsWith(wanted))
      : city.name.toLowerCase().startsWith(wanted) || `${city.name}, ${city.state.abbr}`.toLowerCase() === wanted,
  )
    .slice(0, CITY_SEARCH_LIMIT)
    .map((city) => {
      const record: JsonObject = { id: city.id, name: city.name };
      if (fields.has('state')) record.state = { abbr: city.state.abbr, name: city.state.name };
      if (fields.has('latitude')) record.latitude = city.latitude;
      if (fields.has('longitude')) record.longitude = city.longitude;
      return record;
    });
}

// ---------------------------------------------------------------------------------------------------------------
// Weather documents

/**
 * Address of a condition picture drawn by this file. The real feed names PNG pictures, and the app's hourly table
 * tells a picture cell by that ending; the drawing is served as SVG with its own content type, which is what a
 * browser goes by.
 */
export function wxIcon(name: IconName): string {
  return `/media/wx/${name}.png`;
}

const ICONS = ['sunny', 'partly-cloudy', 'cloudy', 'rain', 'storms', 'snow', 'clear-night', 'cloudy-night'] as const;
type IconName = (typeof ICONS)[number];

interface Condition {
  day: string;
  night: string;
  dayIcon: IconName;
  nightIcon: IconName;
  /** Chance of precipitation the condition brings, in percent. */
  pop: number;
  sentence: string;
}

const CONDITIONS: readonly Condition[] = [
  { day: 'Sunny', night: 'Clear', dayIcon: 'sunny', nightIcon: 'clear-night', pop: 0, sentence: 'Plenty of sun' },
  {
    day: 'Partly Cloudy',
    night: 'Partly Cloudy',
    dayIcon: 'partly-cloudy',
    nightIcon: 'cloudy-night',
    pop: 10,
    sentence: 'A mix of sun and clouds',
  },
  {
    day: 'Mostly Cloudy',
    night: 'Mostly Cloudy',
    dayIcon: 'cloudy',
    nightIcon: 'cloudy-night',
    pop: 20,
    sentence: 'Clouds hold on',
  },
  { day: 'Showers', night: 'Showers', dayIcon: 'rain', nightIcon: 'rain', pop: 60, sentence: 'Scattered showers' },
  {
    day: 'Thunderstorms',
    night: 'Thunderstorms',
    dayIcon: 'storms',
    nightIcon: 'storms',
    pop: 70,
    sentence: 'Strong storms possible',
  },
];

const SNOW: Condition = {
  day: 'Snow Showers',
  night: 'Snow',
  dayIcon: 'snow',
  nightIcon: 'snow',
  pop: 50,
  sentence: 'Snow showers',
};

const COMPASS = ['N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW'];
const WORDS: Record<string, string> = { N: 'North', E: 'East', S: 'South', W: 'West' };
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const DAY_S = 86_400;
/** Hours of the hourly forecast. */
export const HOURLY_ENTRIES = 48;
const HOUR_S = 3600;

/** Where a weather document is for: a known city or a position. */
type Place = { kind: 'city'; city: City } | { kind: 'position'; latitude: number; longitude: number; near: City };

function distanceKm(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((bLat - aLat) * rad) / 2) ** 2 +
    Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(((bLon - aLon) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The known city nearest to a position. */
export function nearestCity(latitude: number, longitude: number): City {
  let best = CITIES[0] as City;
  let bestKm = Infinity;
  for (const city of CITIES) {
    const km = distanceKm(latitude, longitude, city.latitude, city.longitude);
    if (km < bestKm) [best, bestKm] = [city, km];
  }
  return best;
}

function placeSeed(place: Place): number {
  if (place.kind === 'city') return place.city.id;
  return Math.round((place.latitude + 90) * 100) * 40_000 + Math.round((place.longitude + 180) * 100);
}

function clockText(minutes: number): string {
  const h24 = Math.floor(minutes / 60) % 24;
  const m = minutes % 60;
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  return `${h12}:${String(m).padStart(2, '0')} ${h24 < 12 ? 'am' : 'pm'}`;
}

function conditionFor(rnd: Random, temperature: number): Condition {
  return temperature < 34 && rnd.chance(0.6) ? SNOW : rnd.pick(CONDITIONS);
}

/**
 * A wind direction the way the hourly feed writes it, which varies: compass words apart ("South West"), run together
 * in lower case ("southwest"), or the letters themselves ("SW").
 */
function windWords(letters: string, form: number): string {
  const words = [...letters].map((letter) => WORDS[letter] ?? letter);
  if (form === 1) return words.join('').toLowerCase();
  if (form === 2) return letters;
  return words.join(' ');
}

/**
 * The weather document of one place as the content API sends it: current observation, seven daily entries (today
 * first) and 48 hourly entries from the hour after `startTime`, so they span at least two days. The same place, seed and start always give the same
 * document; another place gives another one. Some numbers come as numeric text, as the real feed sends them.
 */
export function weatherDocument(place: Place, seed: number, startTime: number): JsonObject {
  const home = place.kind === 'city' ? place.city : place.near;
  const day0 = Math.floor(startTime / DAY_S);
  const rnd = createRandom((seed ^ Math.imul(placeSeed(place), 2654435761) ^ day0) >>> 0);
  const shift = place.kind === 'position' ? rnd.int(-3, 3) : 0;
  const base = home.base + shift;

  const temperature = base + rnd.int(-4, 4);
  const windSpeed = rnd.int(3, 18);
  const windDegrees = rnd.int(0, 359);
  const now = conditionFor(rnd, temperature);
  const observation: JsonObject = {
    temperature,
    icon: wxIcon(now.dayIcon),
    condition: now.day,
    windSpeed,
    windDirection: windDegrees,
    windChill: temperature < 50 && windSpeed > 5 ? temperature - Math.round(windSpeed / 2) - 2 : temperature,
    heatIndex: temperature > 80 ? temperature + rnd.int(3, 9) : temperature,
    dewPoint: temperature - rnd.int(5, 20),
    relativeHumidity: String(rnd.int(30, 95)),
    pressure: (29.6 + rnd.int(0, 90) / 100).toFixed(2),
    observationTime: { timestamp: startTime },
    stationName: place.kind === 'city' ? `${home.name}, ${home.state.abbr}` : `Near ${home.name}`,
  };

  const days: JsonObject[] = [];
  for (let i = 0; i < 7; i += 1) {
    const condition = conditionFor(rnd, base);
    const high = base + rnd.int(2, 10);
    const low = home.fixedLows?.[i] ?? base - rnd.int(8, 18);
    const wind = rnd.int(0, 20);
    const letters = COMPASS[rnd.int(0, 15)] ?? 'N';
    const nightOnly = i === 0 && home.nightFirst === true;
    const dayPop = nightOnly ? '' : String(condition.pop === 0 ? 0 : condition.pop + rnd.int(-10, 10));
    days.push({
      forecastDate: { timestamp: (day0 + i) * DAY_S + 12 * HOUR_S },
      high: nightOnly ? '' : high,
      low: String(low),
      dayIcon: wxIcon(condition.dayIcon),
      nightIcon: wxIcon(condition.nightIcon),
      dayCondition: condition.day,
      nightCondition: condition.night,
      textDay: `${condition.sentence}. High ${high}.`,
      textNight: `${condition.night}. Low ${low}.`,
      dayPop,
      nightPop: String(Math.max(0, condition.pop - 10)),
      windSpeed: String(wind),
      windDirection: letters,
      sunrise: { string: clockText(6 * 60 + 10 + ((i * 3 + home.id) % 40)) },
      sunset: { string: clockText(19 * 60 + 50 - ((i * 2 + home.id) % 40)) },
    });
  }

  const hours: JsonObject[] = [];
  const firstHour = Math.floor(startTime / HOUR_S) + 1;
  for (let i = 0; i < HOURLY_ENTRIES; i += 1) {
    const at = (firstHour + i) * HOUR_S;
    const date = new Date(at * 1000);
    const hour = date.getUTCHours();
    const night = hour < 6 || hour >= 20;
    const condition = conditionFor(rnd, base);
    const pop = condition.pop === 0 ? 0 : Math.max(0, condition.pop + rnd.int(-20, 10));
    hours.push({
      day: WEEKDAYS[date.getUTCDay()] ?? 'Sunday',
      hour: String(hour),
      icon: wxIcon(night ? condition.nightIcon : condition.dayIcon),
      temperature: Math.round(base + 8 * Math.sin(((hour - 9) / 24) * 2 * Math.PI)),
      pop: String(pop),
      windSpeed: String(rnd.chance(0.1) ? 0 : rnd.int(2, 16)),
      windDirection: windWords(COMPASS[rnd.int(0, 15)] ?? 'N', i % 3),
      timestamp: at,
    });
  }

  return {
    currentObservations: [observation],
    forecasts: [{ forecastDetails: days, forecastHourlyDetails: hours }],
  };
}

/** The places of a weather query: `cities` (ids, comma-separated) or `latlon` ("lat:lon"); an error text otherwise. */
export function parseWeatherQuery(cities: string | undefined, latlon: string | undefined): Place[] | string {
  if ((cities === undefined) === (latlon === undefined)) return 'Give exactly one of cities and latlon';
  if (cities !== undefined) {
    const ids = parseIds(cities, MOST_PLACES);
    if (ids === undefined) return 'cities must be city ids separated by commas';
    const places: Place[] = [];
    for (const id of ids) {
      const city = CITIES.find((known) => known.id === id);
      if (!city) return `No city with id ${id}`;
      places.push({ kind: 'city', city });
    }
    return places;
  }
  const match = /^(-?\d{1,3}(?:\.\d+)?):(-?\d{1,3}(?:\.\d+)?)$/.exec(latlon ?? '');
  const latitude = Number(match?.[1]);
  const longitude = Number(match?.[2]);
  if (!match || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return 'latlon must be latitude:longitude in degrees';
  }
  return [{ kind: 'position', latitude, longitude, near: nearestCity(latitude, longitude) }];
}

// ---------------------------------------------------------------------------------------------------------------
// Condition pictures

const CLOUD = '<path d="M18 46 a11 11 0 0 1 4-21 a15 15 0 0 1 28-2 a11 11 0 0 1 4 23 Z" fill="#c9d1d9"/>';
const SUN = '<circle cx="32" cy="32" r="13" fill="#f5b800"/>';
const MOON = '<path d="M38 12 a20 20 0 1 0 14 30 a16 16 0 1 1 -14 -30 Z" fill="#e8e3b0"/>';
const DROPS = '<path d="M22 50 l-3 8 M32 50 l-3 8 M42 50 l-3 8" stroke="#2594e3" stroke-width="3"/>';
const BOLT = '<path d="M34 44 l-8 10 h6 l-4 8 l10 -12 h-6 l4 -6 Z" fill="#f5b800"/>';
const FLAKES = '<g fill="#ffffff" stroke="#8aa4bf"><circle cx="22" cy="54" r="3"/><circle cx="40" cy="56" r="3"/></g>';

const DRAWINGS: Record<IconName, string> = {
  sunny: SUN,
  'partly-cloudy': `<g transform="translate(-8 -8)">${SUN}</g><g transform="translate(6 6) scale(0.85)">${CLOUD}</g>`,
  cloudy: CLOUD,
  rain: CLOUD + DROPS,
  storms: CLOUD + BOLT,
  snow: CLOUD + FLAKES,
  'clear-night': MOON,
  'cloudy-night': `<g transform="translate(-6 -6) scale(0.8)">${MOON}</g><g transform="translate(6 6) scale(0.85)">${CLOUD}</g>`,
};

/** A 64×64 picture of a condition. */
export function wxIconSvg(name: IconName): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${DRAWINGS[name]}</svg>`;
}

function isIconName(name: string): name is IconName {
  return (ICONS as readonly string[]).includes(name);
}

function fieldSet(text: string | undefined): Set<string> {
  return new Set((text ?? '').split(',').map((field) => field.trim()));
}

/** The weather search, the city search and the condition pictures. */
export const weatherRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/v0/weather/search',
    handler: (ctx) => {
      const places = parseWeatherQuery(queryValue(ctx, 'cities'), queryValue(ctx, 'latlon'));
      if (typeof places === 'string') {
        return answer.error(places.startsWith('No city') ? 404 : 400, places);
      }
      // One element per place named, in the order named; the app reads element 0.
      const documents = places.map((place) => weatherDocument(place, ctx.dataset.seed, ctx.dataset.startTime));
      const merged: JsonObject = {
        currentObservations: documents.flatMap((doc) => (doc.currentObservations ?? []) as Json[]),
        forecasts: documents.flatMap((doc) => (doc.forecasts ?? []) as Json[]),
      };
      return answer.data(merged);
    },
  },
  {
    method: 'GET',
    pattern: '/v0/city/search',
    handler: (ctx) => {
      const keyword = queryValue(ctx, 'query');
      if (keyword === undefined) return answer.error(400, 'query is required');
      if (keyword.length > 100) return answer.error(400, 'query is too long');
      return answer.data(searchCities(keyword, fieldSet(queryValue(ctx, 'fields'))));
    },
  },
  ...['svg', 'png'].map((extension): Route => ({
    method: 'GET',
    pattern: `/media/wx/:name.${extension}`,
    record: false,
    handler: (ctx) => {
      const name = ctx.params.name ?? '';
      if (!isIconName(name)) return answer.error(404, `No condition picture named ${name}`);
      return answer.text(wxIconSvg(name), 'image/svg+xml');
    },
  })),
  {
    method: 'GET',
    pattern: '/v0/alerts/wx',
    handler: () => answer.data(WX_COUNTIES),
  },
  {
    method: 'GET',
    pattern: '/v0/alerts/wx/:idCounty',
    handler: (ctx) => {
      const id = Number(ctx.params.idCounty);
      const warnings = Number.isInteger(id) ? countyWarnings(id) : undefined;
      // A county without warnings in force has an empty list, as the feed answers for it.
      return Number.isInteger(id) ? answer.data(warnings ?? []) : answer.error(400, 'idCounty must be a number');
    },
  },
];
