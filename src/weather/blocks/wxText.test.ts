/*
 * Pins down the wording and number rules of the weather blocks by calling their pure functions
 * with literal entries; nothing is rendered. The cases run from integer parsing, through the
 * values chosen for current conditions and daily cards, to the finished rows of the hourly table.
 * Later groups rest on the parsing rules of the first.
 */
import { describe, expect, it } from 'vitest';

import {
  dailyTemperatures,
  dailyText,
  feelsLike,
  hasUsableLow,
  hourlyRows,
  hourLabel,
  isHourlyHeader,
  parseInteger,
  precipitation,
  shortenWindDirection,
} from '@/weather/blocks/wxText';

describe('integer parsing', () => {
  it.each([
    ['45', 45],
    [' -3 degrees', -3],
    ['12.9', 12],
    [7.8, 7],
    ['', undefined],
    ['calm', undefined],
    [null, undefined],
  ])('%j reads as %j', (value, expected) => {
    // Fractions are cut, not rounded, so 12.9 gives 12. Unreadable input gives undefined rather
    // than NaN, which is what callers compare against.
    expect(parseInteger(value)).toBe(expected);
  });
});

describe('feels-like value', () => {
  it.each([
    [{ temperature: 45, windSpeed: 10, windChill: 39, heatIndex: 45 }, 39],
    [{ temperature: '45', windSpeed: '5', windChill: 39, heatIndex: 45 }, '45'],
    [{ temperature: 85, windSpeed: 12, windChill: 85, heatIndex: 91 }, 91],
    [{ temperature: 80, windSpeed: 2, windChill: 80, heatIndex: 84 }, 80],
    // A temperature that does not parse compares false both ways, so the text itself is shown.
    [{ temperature: 'N/A', windSpeed: 20, windChill: 1, heatIndex: 2 }, 'N/A'],
  ])('%j feels like %j', (observation, expected) => {
    // Both limits are strict: wind of exactly 5 leaves the wind chill unused, and exactly 80°
    // gives 80, not the heat index of 84. The chosen field comes back unparsed, so the text '45'
    // stays text.
    expect(feelsLike(observation)).toBe(expected);
  });
});

describe('precipitation value', () => {
  // The numeric 0 counts as not set, just like empty text, so the night's 20 is taken. With both
  // blank the empty text itself comes back, and callers must check for it.
  it.each([
    [{ dayPop: '40', nightPop: '30' }, '40'],
    [{ dayPop: '', nightPop: '30' }, '30'],
    [{ dayPop: 0, nightPop: 20 }, 20],
    [{ dayPop: '', nightPop: '' }, ''],
  ])('%j gives %j', (today, expected) => {
    expect(precipitation(today)).toBe(expected);
  });
});

describe('daily cards', () => {
  it('writes a night-only entry with its low alone and its night text', () => {
    // The empty high is what makes the entry night-only. The day text and the day's chance are
    // filled in to show that neither leaks into the result.
    const entry = { high: '', low: '45', textDay: 'Sunny.', textNight: 'Clear. Low 45.', dayPop: '30' };
    expect(dailyTemperatures(entry)).toBe(' 45');
    expect(dailyText(entry)).toBe('Clear. Low 45.');
  });

  it('adds only the sentences whose values parse above zero', () => {
    const base = { high: 85, low: '67', textDay: 'Hot.' };
    expect(dailyTemperatures(base)).toBe('85°/ 67');
    // A chance of '0' drops its sentence while the wind of 10 keeps its own; the next case
    // reverses the two, so each test is shown to work independently.
    expect(dailyText({ ...base, dayPop: '0', windSpeed: '10', windDirection: 'NW' })).toBe('Hot. Wind: NW 10 mph.');
    expect(dailyText({ ...base, dayPop: '20', windSpeed: '0', windDirection: 'NW' })).toBe('Hot. Precip chance: 20%.');
  });

  it.each([
    ['45', true],
    ['0', false],
    ['-3', false],
    ['', false],
    [undefined, false],
  ])('a low of %j is usable: %j', (low, usable) => {
    // ForecastDetails draws only entries that pass this check, so a low of zero or below, or a
    // missing one, removes the whole card.
    expect(hasUsableLow({ low })).toBe(usable);
  });
});

describe('hourly rows', () => {
  it.each([
    ['0', '12AM'],
    ['9', '9AM'],
    ['12', '12PM'],
    ['13', '1PM'],
    ['23', '11PM'],
  ])('hour %s is labelled %s', (hour, label) => {
    // Only hours above 12 have 12 subtracted, so 13 gives 1PM; 12 and 0 are matched separately, as
    // neither fits that rule or the plain AM one.
    expect(hourLabel(hour)).toBe(label);
  });

  it.each([
    ['South West', 'SW'],
    ['northeast', 'NE'],
    ['North North West', 'NNW'],
    ['E S E', 'ESE'],
    ['W', 'W'],
  ])('wind from %j is shortened to %s', (direction, short) => {
    // Words are replaced in any letter case and spaces removed last: "North North West" becomes "N
    // N W", then "NNW". Letters that are already short pass through unchanged.
    expect(shortenWindDirection(direction)).toBe(short);
  });

  it('puts a header before the first hour of each day and dashes for zeros', () => {
    const hour = (day: string, h: string, pop: string, windSpeed: string) => ({
      day,
      hour: h,
      icon: '/i/rain.png',
      temperature: 60,
      pop,
      windSpeed,
      windDirection: 'South West',
    });
    // The day changes between the second and third entries, which calls for a second header. '00'
    // must read as zero just like '0', while '5' must not, and zero wind drops the direction along
    // with the speed.
    const rows = hourlyRows([
      hour('Monday', '22', '0', '8'),
      hour('Monday', '23', '20', '0'),
      hour('Tuesday', '0', '00', '12'),
      hour('Tuesday', '1', '5', '3'),
    ]);
    expect(rows).toEqual([
      ['MONDAY', '', '', 'PRECIP', 'WIND'],
      ['10PM', '/i/rain.png', '60°', '-', 'SW 8 mph'],
      ['11PM', '/i/rain.png', '60°', '20%', '-'],
      ['TUESDAY', '', '', 'PRECIP', 'WIND'],
      ['12AM', '/i/rain.png', '60°', '-', 'SW 12 mph'],
      ['1AM', '/i/rain.png', '60°', '5%', 'SW 3 mph'],
    ]);
    // Headers are recognised by content, not position: "10PM" marks an hour row, while no header
    // cell has a digit before AM or PM.
    expect(rows.map(isHourlyHeader)).toEqual([true, false, false, true, false, false]);
  });
});
