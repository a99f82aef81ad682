import { afterEach, expect, it, vi } from 'vitest';

import { date } from '@/platform/date';
import { dateText } from '@/platform/dateText';

const MINUTE = 60_000;

afterEach(() => vi.unstubAllEnvs());

// Each token and its neighbours, and the relative phrase both ways, against the date library itself. (The calendar
// is held to it across zones and summer-time changes through the card's date words, in `news/card`.)
it.each(['America/New_York', 'Asia/Kolkata', 'Pacific/Chatham'])('writes as the date library writes in %s', (zone) => {
  vi.stubEnv('TZ', zone);
  const templates = ['LT', 'h:mm A', 'dddd, LT', 'ddd MMM D YYYY', '[at] LT [Today]', 'D [D] MMM'];
  const reference = Date.UTC(2024, 10, 3, 6, 30, 15);
  const differ: string[] = [];
  for (let step = -40; step <= 40; step += 1) {
    const ms = reference + step * 37 * MINUTE + step * 1_300;
    const value = date.from(ms);
    for (const template of templates) {
      if (dateText.format(ms, template) !== date.format(value, template)) differ.push(`${ms} ${template}`);
    }
    // The phrase up to 21 hours either way, as far as the app asks for one.
    const relative = dateText.relative(ms, reference);
    if (Math.abs(step) <= 30 && relative !== date.relative(value, date.from(reference))) differ.push(`${ms} relative`);
  }
  expect(differ).toEqual([]);
  expect(dateText.relative(reference + 5 * MINUTE, reference)).toBe('in 5 minutes');
  expect(dateText.fromUnixSeconds('1700000000.5')).toBe(1_700_000_000_500);
  expect(dateText.fromUnixSeconds('soon')).toBeNaN();
});
