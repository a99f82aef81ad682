import {
  createFrequencyHex,
  getCalendarDateDifference,
  localDateTimeText,
  updateFrequencyMapForDays,
} from '@/analytics/engagement/frequency';
import { engagementUserId, type EngagementStorage } from '@/analytics/engagement/userId';
import type { HttpClient } from '@/platform/http';
import type { RandomSource } from '@/platform/random';

export {
  engagementStorageOver,
  USER_ID_STORAGE_KEY,
  USER_ID_TIMESTAMP_STORAGE_KEY,
  type EngagementStorage,
} from '@/analytics/engagement/userId';
/** Storage key of the visit map (JSON list of 0 and 1, newest day first). */
export const FREQUENCY_MAP = 'frequencyMap';
/** Storage key of the visit map's last update (JSON text of the local date and time). */
export const FREQUENCY_MAP_LAST_UPDATED_TIMESTAMP = 'frequencyMapLastUpdatedTimestamp';

/** Seconds between two pings while a view is tracked. */
export const PING_INTERVAL_MS = 15_000;
/** Without an engagement signal for this many seconds the reader no longer counts as engaged. */
const IDLE_AFTER_SECONDS = 5;
const SESSION_ID_LENGTH = 30;

/** Everything a ping carries, plus `platform`, which only goes into the request header. */
export interface PingData {
  accountId?: string;
  dashboardId?: string;
  subDomainId?: string;
  viewId?: string;
  sessionId?: string;
  userId?: string;
  title?: string;
  authors?: string;
  sections?: string;
  externalReferrer?: string;
  internalReferrer?: string;
  totalEngagedTime?: number;
  engagedTimeSinceLastPing?: number;
  newUser?: number;
  visitorFrequency?: string;
  mobileApp?: number;
  siteOwnedMobileApp?: number;
  pingDecay?: number;
  reading?: number;
  pingerVersion?: number;
  sequenceNumber?: number;
  UTCTimezone?: number;
  windowWidth?: number;
  windowHeight?: number;
  screenWidth?: number;
  screenHeight?: number;
  timeOnPage?: number;
  platform?: string;
}

/** Ping data fields with their query keys, in sending order. */
export const PING_KEYS: ReadonlyArray<readonly [field: keyof PingData, key: string]> = [
  ['accountId', 'g'],
  ['dashboardId', 'h'],
  ['subDomainId', 'd'],
  ['viewId', 'p'],
  ['sessionId', 't'],
  ['userId', 'u'],
  ['title', 'i'],
  ['authors', 'g1'],
  ['sections', 'g0'],
  ['externalReferrer', 'r'],
  ['internalReferrer', 'v'],
  ['totalEngagedTime', 'E'],
  ['engagedTimeSinceLastPing', 'e'],
  ['newUser', 'n'],
  ['visitorFrequency', 'f'],
  ['mobileApp', 'C'],
  ['siteOwnedMobileApp', 'ma'],
  ['pingDecay', 'j'],
  ['reading', 'R'],
  ['pingerVersion', 'V'],
  ['sequenceNumber', 'sn'],
  ['UTCTimezone', 'tz'],
  ['windowWidth', 'o'],
  ['windowHeight', 'w'],
  ['screenWidth', 'x'],
  ['screenHeight', 'y'],
  ['timeOnPage', 'c'],
];

/** One view as the pinger tracks it. */
export interface PingerView {
  viewId: string;
  title: string;
  sections: readonly string[];
  authors: readonly string[];
  /** Empty text unless given. */
  externalReferrer?: string;
  internalReferrer?: string;
  /** "iPhone" or "Android"; sent as the request's User-Agent. */
  platform: string;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
}

/** What the pinger needs from outside. */
export interface PingerOptions {
  accountId: string;
  /** The station site's domain; also sent as the sub-domain. */
  dashboardId: string;
  /** Pings go to this address followed by their query. */
  pingUrl: string;
  storage: EngagementStorage;
  http: Pick<HttpClient, 'get'>;
  random: RandomSource;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

function parseStoredMap(text: string | null): number[] | undefined {
  if (text === null || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value) || !value.every((entry) => entry === 0 || entry === 1)) return undefined;
    return value as number[];
  } catch {
    // An unreadable map starts again.
    return undefined;
  }
}

function parseStoredDate(text: string | null): Date | undefined {
  if (text === null || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'string') return undefined;
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? undefined : date;
  } catch {
    // Unreadable: the caller counts the last update as long ago.
    return undefined;
  }
}

/** Engaged minutes rounded to 2 decimals. */
function minutes(seconds: number): number {
  return Math.round((seconds / 60) * 100) / 100;
}

/**
 * Keeps the ping data of the tracked view, counts engaged seconds and sends a ping at the start of a view and every
 * 15 seconds after. It also owns the anonymous user id and the visit map in storage.
 */
export class EngagementPinger {
  private data: PingData;
  private engaged = false;
  private paused = false;
  private secondsSinceEngagement = 0;
  private timers: Array<ReturnType<typeof setInterval>> = [];
  /** Bumped by every call that supersedes a view start still waiting for storage. */
  private generation = 0;
  private readonly now: () => number;
  /** The ping data of the view stopped last. */
  lastTrackedView: PingData | undefined;

  constructor(private readonly options: PingerOptions) {
    this.now = options.now ?? Date.now;
    this.data = { accountId: options.accountId, dashboardId: options.dashboardId, subDomainId: options.dashboardId };
  }

  /** A copy of the current ping data. */
  get pingData(): Readonly<PingData> {
    return { ...this.data };
  }

  /** Whether the reader counts as engaged now. */
  get isEngaged(): boolean {
    return this.engaged;
  }

  /**
   * Starts (or resumes, when paused) tracking a view and sends its first ping once the user id and the visit map are
   * read. Rejects with "Could not store User ID" when a new id's creation time cannot be stored; no ping is sent then.
   */
  async trackView(view: PingerView): Promise<void> {
    let internalReferrer = view.internalReferrer;
    if (this.data.viewId !== undefined && this.data.viewId !== view.viewId) {
      internalReferrer = this.data.sessionId ? this.data.viewId : undefined;
      this.stopTracking();
    }
    const generation = ++this.generation;

    // A paused view resumes with the data it had; anything else starts afresh.
    if (!this.paused || this.data.viewId === undefined) {
      this.paused = false;
      const data: PingData = {
        ...this.data,
        viewId: view.viewId,
        title: view.title,
        authors: view.authors.join(','),
        sections: view.sections.join(','),
        sessionId: this.options.random.uuid().slice(0, SESSION_ID_LENGTH),
        totalEngagedTime: 0,
        engagedTimeSinceLastPing: 0,
        externalReferrer: view.externalReferrer ?? '',
        internalReferrer,
        platform: view.platform,
        mobileApp: 1,
        siteOwnedMobileApp: 1,
        pingDecay: 30,
        reading: 1,
        pingerVersion: 1,
        sequenceNumber: 0,
        newUser: 0,
        windowWidth: view.windowWidth,
        windowHeight: view.windowHeight,
        screenWidth: view.screenWidth,
        screenHeight: view.screenHeight,
      };
      if (internalReferrer === undefined) delete data.internalReferrer;
      else if (!view.externalReferrer) delete data.externalReferrer;
      this.data = data;
      const user = await this.userId();
      // Kept even when a pause came meanwhile, so that the resumed view still carries its user.
      data.userId = user.id;
      if (user.isNew) data.newUser = 1;
      if (generation !== this.generation) return;
    } else {
      this.paused = false;
    }

    this.engaged = true;
    this.secondsSinceEngagement = 0;
    this.startTimers();
    const frequency = await this.visitFrequency();
    if (generation !== this.generation) return;
    this.data.visitorFrequency = frequency;
    this.data.UTCTimezone = new Date(this.now()).getTimezoneOffset();
    this.sendPing();
  }

  /** Ends the tracked view: no more pings until the next view. */
  stopTracking(): void {
    this.generation += 1;
    this.engaged = false;
    this.paused = false;
    this.data.sessionId = '';
    this.stopTimers();
    this.lastTrackedView = { ...this.data };
  }

  /** Stops the pings and the engaged-time count; the view's data stays for a resume. */
  pauseTracking(): void {
    this.generation += 1;
    this.paused = true;
    this.engaged = false;
    this.stopTimers();
  }

  /** The reader did something: engaged again. */
  engagedEventHasOccurred(): void {
    this.engaged = true;
    this.secondsSinceEngagement = 0;
  }

  /**
   * Sends one ping with the current data and prepares the data for the next one. Rejects with "Error: " followed by
   * the status when the answer is not 200.
   */
  async ping(): Promise<void> {
    const data = this.data;
    if (data.externalReferrer) delete data.internalReferrer;
    let query = '';
    for (const [field, key] of PING_KEYS) {
      const value = data[field];
      if (value === undefined || value === null) continue;
      query += `${query === '' ? '?' : '&'}${key}=${encodeURIComponent(String(value))}`;
    }
    query += '&_';
    data.engagedTimeSinceLastPing = 0;
    data.sequenceNumber = (data.sequenceNumber ?? 0) + 1;
    data.timeOnPage = minutes(data.totalEngagedTime ?? 0);

    let status: number;
    try {
      const response = await this.options.http.get(this.options.pingUrl + query, {
        headers: { 'User-Agent': `${data.platform ?? ''}/1.0 App` },
      });
      status = response.status;
    } catch (error) {
      const failed = typeof error === 'object' && error !== null && 'status' in error ? error.status : undefined;
      throw new Error(`Error: ${typeof failed === 'number' ? failed : String(error)}`, { cause: error });
    }
    if (status !== 200) throw new Error(`Error: ${status}`);
  }

  private sendPing(): void {
    this.ping().catch(() => {
      // Ping failures are dropped by design; the next ping goes out on schedule.
    });
  }

  private startTimers(): void {
    this.stopTimers();
    this.timers = [
      setInterval(() => {
        if (!this.engaged || this.paused) return;
        this.data.totalEngagedTime = (this.data.totalEngagedTime ?? 0) + 1;
        this.data.engagedTimeSinceLastPing = (this.data.engagedTimeSinceLastPing ?? 0) + 1;
        this.data.reading = 1;
      }, 1000),
      setInterval(() => {
        this.secondsSinceEngagement += 1;
        if (this.secondsSinceEngagement >= IDLE_AFTER_SECONDS) this.engaged = false;
      }, 1000),
      setInterval(() => this.sendPing(), PING_INTERVAL_MS),
    ];
  }

  private stopTimers(): void {
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
  }

  /** The stored id while it is younger than 30 days, else a new one (stored); new for its first 30 minutes. */
  private userId(): Promise<{ id: string; isNew: boolean }> {
    return engagementUserId(this.options.storage, this.options.random, this.now());
  }

  /** Updates the visit map for today and returns its code. */
  private async visitFrequency(): Promise<string> {
    const { storage } = this.options;
    const now = new Date(this.now());
    const map = parseStoredMap(await storage.read(FREQUENCY_MAP));
    let next: number[];
    if (map === undefined) {
      next = [1];
    } else {
      const last = parseStoredDate(await storage.read(FREQUENCY_MAP_LAST_UPDATED_TIMESTAMP));
      const difference = last ? getCalendarDateDifference(now, last) : undefined;
      // Another month (or an unreadable date) is as good as more than the map holds.
      const days = !difference || difference.months !== 0 || difference.years !== 0 ? 16 : difference.days;
      next = updateFrequencyMapForDays(map, days);
    }
    await storage.write(FREQUENCY_MAP, JSON.stringify(next));
    await storage.write(FREQUENCY_MAP_LAST_UPDATED_TIMESTAMP, JSON.stringify(localDateTimeText(now)));
    return createFrequencyHex(next);
  }
}
