import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { cardDateWords } from '@/news/card/CardParts';
import { formatAssetDate } from '@/ui/format';

// The card writes its date without the date library; its words must be the ones stories write with it, to the
// character, in every kind of zone: west and east of UTC, half and three-quarter hours, a summer time of half an
// hour, one that skips midnight, and the furthest east.
const ZONES = [
  'America/New_York',
  'UTC',
  'Europe/London',
  'Asia/Kolkata',
  'America/St_Johns',
  'Pacific/Chatham',
  'Australia/Lord_Howe',
  'America/Santiago',
  'Pacific/Kiritimati',
] as const;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Around the summer-time changes of those zones in 2024 (and an ordinary day), at several times of day in UTC.
const DAYS = [
  Date.UTC(2024, 2, 10),
  Date.UTC(2024, 2, 31),
  Date.UTC(2024, 3, 7),
  Date.UTC(2024, 4, 15),
  Date.UTC(2024, 8, 8),
  Date.UTC(2024, 9, 6),
  Date.UTC(2024, 10, 3),
];
const NOWS = DAYS.flatMap((day) => [0.2, 1.5, 4.5, 12, 23.8].map((hours) => day + hours * HOUR + 500));

// Every 97 minutes over eight days either way, the edges of the phrases, and far off.
const OFFSETS = [
  ...Array.from({ length: 239 }, (_, step) => (step - 119) * 97 * MINUTE + 13 * SECOND),
  ...[0, 30, 60, 61, 89, 89.5, 90, 2669, 2670, 2700, 3599, 3600, 3601].map((seconds) => -seconds * SECOND),
  30 * SECOND,
  5 * MINUTE,
  -365 * DAY,
  -366 * DAY,
  -400 * DAY,
  400 * DAY,
];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

it.each(ZONES)('writes the words stories write in %s', (zone) => {
  vi.stubEnv('TZ', zone);
  const differ: string[] = [];
  for (const now of NOWS) {
    vi.setSystemTime(now);
    for (const offset of OFFSETS) {
      const seconds = (now + offset) / SECOND;
      const card = cardDateWords(seconds);
      const story = formatAssetDate(seconds);
      if (card !== story) differ.push(`${new Date(now).toISOString()} ${offset}: ${card} / ${story}`);
    }
  }
  expect(differ).toEqual([]);
});

it('reads numeric texts, and gives the empty text for what is no time', () => {
  vi.stubEnv('TZ', 'America/New_York');
  const now = Date.UTC(2024, 4, 15, 19);
  vi.setSystemTime(now);
  expect(cardDateWords(String((now - 12 * MINUTE) / SECOND))).toBe('12 minutes ago');
  expect(cardDateWords((now - 2 * HOUR) / SECOND)).toBe('1:00 PM Today');
  for (const value of ['not a date', '', '  ', 1e20]) {
    expect([value, cardDateWords(value)]).toEqual([value, formatAssetDate(value)]);
    expect(cardDateWords(value)).toBe('');
  }
});
