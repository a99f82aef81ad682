import { isNightOnly, isSetValue, parseInteger, textOf } from '@/weather/blocks/wxValues';
import type { WxDailyEntry, WxHourlyEntry, WxObservation } from '@/weather/wxSlice';

// The value readers the outlook's forecast bar uses live apart: the bar is drawn in the first screen of Top News,
// the rest of this wording only on the weather screens.
export { isNightOnly, isSetValue, parseInteger, textOf } from '@/weather/blocks/wxValues';

/** A number that may arrive as numeric text. */
type Numeric = number | string | undefined | null;

/**
 * What the temperature feels like: the wind chill when it is below 50 °F with wind above 5 mph, the heat index above
 * 80 °F, otherwise the temperature itself.
 */
export function feelsLike(observation: Pick<WxObservation, 'temperature' | 'windSpeed' | 'windChill' | 'heatIndex'>) {
  const temperature = parseInteger(observation.temperature);
  const wind = parseInteger(observation.windSpeed);
  if (temperature !== undefined && wind !== undefined && temperature < 50 && wind > 5) return observation.windChill;
  if (temperature !== undefined && temperature > 80) return observation.heatIndex;
  return observation.temperature;
}

/** Today's chance of precipitation: the day's when it is set, else the night's. */
export function precipitation(today: Pick<WxDailyEntry, 'dayPop' | 'nightPop'>): Numeric {
  return isSetValue(today.dayPop) ? today.dayPop : today.nightPop;
}

/** Whether a daily entry is drawn at all: its low must be above zero. */
export function hasUsableLow(entry: Pick<WxDailyEntry, 'low'>): boolean {
  const low = parseInteger(entry.low);
  return isSetValue(entry.low) && low !== undefined && low > 0;
}

const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** The weekday of a time in seconds, in the device's time zone; empty when the time is missing. */
export function weekdayName(seconds: number | undefined): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '';
  return WEEKDAY_NAMES[new Date(seconds * 1000).getDay()] ?? '';
}

/** The temperatures of a daily card: " 45" for a night-only entry, else "85°/ 67" (the low has no degree sign). */
export function dailyTemperatures(entry: Pick<WxDailyEntry, 'high' | 'low'>): string {
  return isNightOnly(entry) ? ` ${textOf(entry.low)}` : `${textOf(entry.high)}°/ ${textOf(entry.low)}`;
}

/** The forecast text of a daily card: the night text alone, or the day text with its rain and wind sentences. */
export function dailyText(entry: WxDailyEntry): string {
  if (isNightOnly(entry)) return textOf(entry.textNight);
  let text = textOf(entry.textDay);
  const pop = parseInteger(entry.dayPop);
  if (pop !== undefined && pop > 0) text += ` Precip chance: ${textOf(entry.dayPop)}%.`;
  const wind = parseInteger(entry.windSpeed);
  if (wind !== undefined && wind > 0) {
    text += ` Wind: ${textOf(entry.windDirection)} ${textOf(entry.windSpeed)} mph.`;
  }
  return text;
}

/** The hour label of a 24-hour clock text: "0" is 12AM, "12" is 12PM, "13" is 1PM, "9" is 9AM. */
export function hourLabel(hour: unknown): string {
  const text = textOf(hour);
  const value = parseInteger(text);
  if (value !== undefined && value > 12) return `${value - 12}PM`;
  if (text === '12') return '12PM';
  if (text === '0') return '12AM';
  return `${text}AM`;
}

/** Whether a value reads as zero: its leading digits are all zeros. */
function readsAsZero(value: unknown): boolean {
  const match = /^\s*-?(\d+)/.exec(textOf(value));
  return match !== null && /^0+$/.test(match[1] ?? '');
}

/** A wind direction in words shortened to letters: "South West" gives SW, "northeast" gives NE. */
export function shortenWindDirection(direction: unknown): string {
  return textOf(direction)
    .replace(/NORTH/gi, 'N')
    .replace(/EAST/gi, 'E')
    .replace(/WEST/gi, 'W')
    .replace(/SOUTH/gi, 'S')
    .replace(/\s+/g, '');
}

/** The header row of a day in the hourly table. */
function dayHeader(day: string): string[] {
  return [day.toUpperCase(), '', '', 'PRECIP', 'WIND'];
}

/** The row of one hour: time, icon address, temperature, precipitation, wind. */
export function hourRow(entry: WxHourlyEntry): string[] {
  const pop = readsAsZero(entry.pop) ? '-' : `${textOf(entry.pop)}%`;
  const wind = readsAsZero(entry.windSpeed)
    ? '-'
    : `${shortenWindDirection(entry.windDirection)} ${textOf(entry.windSpeed)} mph`;
  return [hourLabel(entry.hour), textOf(entry.icon), `${textOf(entry.temperature)}°`, pop, wind];
}

/** The rows of the hourly table: a header row before the first hour of each day, then one row per hour. */
export function hourlyRows(entries: readonly WxHourlyEntry[]): string[][] {
  const rows: string[][] = [];
  let previousDay = '';
  for (const entry of entries) {
    const day = textOf(entry.day);
    if (day !== previousDay) rows.push(dayHeader(day));
    previousDay = day;
    rows.push(hourRow(entry));
  }
  return rows;
}

/** Whether an hourly table row is a header: none of its cells holds digits followed by AM or PM. */
export function isHourlyHeader(row: readonly string[]): boolean {
  return !row.some((cell) => /\d(AM|PM)/i.test(cell));
}
