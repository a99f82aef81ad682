import * as v from 'valibot';

import {
  describe,
  listOf,
  numberOrText,
  number,
  readMembers,
  recordOf,
  text,
  wrongShape,
  type MemberTable,
} from '@/services/contentReader';
import { isRecord } from '@/state/values';

/**
 * The reader of the weather document (GET /weather/search). The document must hold its two lists, the current
 * observations and the forecasts; inside them a record that cannot be read is dropped, a number given as text (or a
 * text given as a number) is kept for the blocks to convert, and any other member of the wrong type is taken as
 * missing. Members the blocks do not read are kept as they came.
 */

const TIMESTAMP: MemberTable = { timestamp: number };
const TIME_TEXT: MemberTable = { string: text };

const OBSERVATION: MemberTable = {
  temperature: numberOrText,
  icon: text,
  condition: text,
  windSpeed: numberOrText,
  windDirection: numberOrText,
  windChill: numberOrText,
  heatIndex: numberOrText,
  dewPoint: numberOrText,
  relativeHumidity: numberOrText,
  pressure: numberOrText,
  stationName: text,
  observationTime: recordOf(() => TIMESTAMP),
};

const DAY: MemberTable = {
  forecastDate: recordOf(() => TIMESTAMP),
  high: numberOrText,
  low: numberOrText,
  dayIcon: text,
  nightIcon: text,
  dayCondition: text,
  nightCondition: text,
  textDay: text,
  textNight: text,
  dayPop: numberOrText,
  nightPop: numberOrText,
  windSpeed: numberOrText,
  windDirection: text,
  sunrise: recordOf(() => TIME_TEXT),
  sunset: recordOf(() => TIME_TEXT),
};

const HOUR: MemberTable = {
  day: text,
  hour: text,
  icon: text,
  temperature: numberOrText,
  pop: numberOrText,
  windSpeed: numberOrText,
  windDirection: text,
};

const FORECAST: MemberTable = {
  forecastDetails: listOf(() => recordOf(() => DAY)),
  forecastHourlyDetails: listOf(() => recordOf(() => HOUR)),
};

const DOCUMENT: MemberTable = {
  currentObservations: listOf(() => recordOf(() => OBSERVATION)),
  forecasts: listOf(() => recordOf(() => FORECAST)),
};

/** The weather document as the slice keeps it: its two lists read, other members as they came. */
export interface WxDocument {
  currentObservations: unknown[];
  forecasts: unknown[];
  [member: string]: unknown;
}

const lists = v.object({ currentObservations: v.array(v.unknown()), forecasts: v.array(v.unknown()) });

/** The weather document of an answer; one without its two lists is no weather document and fails. */
export function readWxDocument(payload: unknown): WxDocument {
  if (!isRecord(payload)) throw wrongShape(`${describe(payload)} where the weather belongs`);
  if (!v.is(lists, payload)) throw wrongShape('weather without its observations and forecasts');
  return readMembers(payload, DOCUMENT) as WxDocument;
}
