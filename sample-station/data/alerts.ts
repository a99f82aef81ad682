import type { JsonObject } from '../json';

/** An alert an operator published while the station runs. */
export interface PublishedAlert {
  id: number;
  title: string;
  body: string;
  /** Unix seconds. */
  updated: number;
  /** The asset the alert stands for, when it stands for one. */
  assetId?: number;
}

/** The admin test switches of the alerts request, each adding its kind of live alert when 1. */
export interface AlertSwitches {
  testBreakingNews: boolean;
  testLiveVideo: boolean;
  testWxAlerts: boolean;
  testClosings: boolean;
}

/** Ids of the fixed single alerts. */
export const ALERT_IDS = {
  /** Breaking news without an asset: opens the alert screen. */
  breaking: 5001,
  /** Breaking news standing for the showcase story 1000. */
  story: 5002,
  /** The live newscast, standing for the live stream 1002. */
  live: 5003,
  /** School closings; the bar opens the closings page instead. */
  schools: 5004,
  businesses: 5005,
} as const;

/** First id given to an alert an operator publishes. */
export const FIRST_PUBLISHED_ID = 6000;

const MINUTE = 60;

interface FixedAlert {
  id: number;
  headline: string;
  body: string;
  /** Minutes before the station started. */
  ageMinutes: number;
  assetId?: number;
}

const FIXED: readonly FixedAlert[] = [
  {
    id: ALERT_IDS.breaking,
    headline: 'Water main break closes Harbor Street downtown',
    body: 'Crews expect the repair to take most of the day. Drivers should use Mill Road instead.',
    ageMinutes: 20,
  },
  {
    id: ALERT_IDS.story,
    headline: 'City council approves the new transit plan',
    body: 'The plan adds three bus lines next spring.',
    ageMinutes: 95,
    assetId: 1000,
  },
  {
    id: ALERT_IDS.live,
    headline: 'Watch live: the evening newscast',
    body: 'The evening newscast is streaming now.',
    ageMinutes: 5,
    assetId: 1002,
  },
  {
    id: ALERT_IDS.schools,
    headline: 'Vuzovev County schools open two hours late',
    body: 'Buses run two hours behind their usual times.',
    ageMinutes: 40,
  },
  {
    id: ALERT_IDS.businesses,
    headline: 'Karrow library closed today',
    body: 'The library reopens tomorrow at nine.',
    ageMinutes: 45,
  },
];

function fixedTime(startedAt: number, alert: FixedAlert): number {
  return Math.floor(startedAt / 1000) - alert.ageMinutes * MINUTE;
}

function fixed(id: number): FixedAlert {
  const alert = FIXED.find((candidate) => candidate.id === id);
  if (!alert) throw new Error(`No fixed alert ${id}`);
  return alert;
}

/**
 * The alerts document: what the operator published (newest first), then the live alerts each test switch adds
 * (breaking news, the live newscast, two closings with the closings page, a weather warning without id), and the
 * recent-alerts list, which always holds the fixed breaking-news alerts and, without a switch, no live alert.
 */
export function buildAlerts(
  startedAt: number,
  switches: AlertSwitches,
  published: readonly PublishedAlert[],
  origin: string,
): { breaking: JsonObject[]; all: JsonObject[] } {
  const breakingNews = { identifier: 'breaking', caption: 'Breaking News' };
  const breaking: JsonObject[] = published.map((alert) => ({
    category: breakingNews,
    title: alert.title,
    updated: alert.updated,
    id: alert.id,
  }));
  const live = (alert: FixedAlert, category: JsonObject, extra: JsonObject = {}): JsonObject => ({
    category,
    title: alert.headline,
    updated: fixedTime(startedAt, alert),
    ...extra,
  });
  if (switches.testBreakingNews)
    breaking.push(live(fixed(ALERT_IDS.breaking), breakingNews, { id: ALERT_IDS.breaking }));
  if (switches.testLiveVideo) {
    const category = { identifier: 'live', caption: 'Live Video' };
    breaking.push(live(fixed(ALERT_IDS.live), category, { idBreakingNews: ALERT_IDS.live }));
  }
  if (switches.testClosings) {
    const category = { identifier: 'closings', caption: 'Closings' };
    const url = `${origin}/site/closings`;
    breaking.push(live(fixed(ALERT_IDS.schools), category, { id: ALERT_IDS.schools, url }));
    breaking.push(live(fixed(ALERT_IDS.businesses), category, { id: ALERT_IDS.businesses, url }));
  }
  if (switches.testWxAlerts) {
    breaking.push({
      category: { identifier: 'weather', caption: 'Weather Alert' },
      significance: { caption: 'Warning' },
      title: 'Severe Thunderstorm Warning for Vuzovev County until 9 PM',
      updated: Math.floor(startedAt / 1000) - 10 * MINUTE,
    });
  }
  const all: JsonObject[] = [
    ...published.map((alert) => ({ id: alert.id, title: alert.title, updated: alert.updated })),
    ...[ALERT_IDS.breaking, ALERT_IDS.story].map((id) => {
      const alert = fixed(id);
      return { id, title: alert.headline, updated: fixedTime(startedAt, alert) };
    }),
    // A weather warning of the list: no id, so it leads to the county warnings.
    { title: 'Flood Watch for Karrow County', updated: Math.floor(startedAt / 1000) - 180 * MINUTE },
  ];
  return { breaking, all };
}

/** One alert by id: a fixed one or a published one; undefined for an id the station does not know. */
export function buildSingleAlert(
  startedAt: number,
  id: number,
  published: readonly PublishedAlert[],
): JsonObject | undefined {
  const mine = published.find((alert) => alert.id === id);
  const known = FIXED.find((alert) => alert.id === id);
  const record = mine
    ? { headline: mine.title, body: mine.body, updated: mine.updated, assetId: mine.assetId }
    : known && {
        headline: known.headline,
        body: known.body,
        updated: fixedTime(startedAt, known),
        assetId: known.assetId,
      };
  if (!record) return undefined;
  const { assetId, ...text } = record;
  const document: JsonObject = { ...text, published: record.updated - 5 * MINUTE };
  if (assetId !== undefined) Object.assign(document, { id: assetId, idAsset: assetId, assetType: 'story' });
  return document;
}
