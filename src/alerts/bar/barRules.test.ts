/*
 * Pins down the pure rules behind the alerts bar: the collapsed summary, whether a bar shows at
 * all, and the label of an expanded row. They take plain records and a dismissal time, so neither
 * rendering nor a clock is needed.
 */
import { describe, expect, it } from 'vitest';

import type { LiveAlertRecord } from '@/alerts/alertsSlice';
import { alertsSummary, isBarShown, rowLabel } from '@/alerts/bar/barRules';

const closings: LiveAlertRecord = { category: { identifier: 'closings', caption: 'Closings' }, updated: 100 };
const weather: LiveAlertRecord = { category: { identifier: 'weather', caption: 'Weather' }, updated: 200 };

describe('the alerts bar', () => {
  it('summarises the kinds in order of first appearance, counting only those above one', () => {
    expect(alertsSummary([closings, weather, closings])).toBe('Closings (2) | Weather');
    expect(alertsSummary([weather, closings])).toBe('Weather | Closings');
  });

  it.each([
    ['no live alerts', [], null, false],
    ['never dismissed', [closings], null, true],
    ['dismissed after every alert changed', [closings, weather], 200_000, false],
    ['an alert changed after the dismissal (seconds against milliseconds)', [closings, weather], 199_999, true],
    ['an alert without a time after a dismissal', [{ category: {} }], 1, false],
  ] as const)('shows %s: %s', (_case, alerts, dismissed, shown) => {
    // Weather's 200 s becomes 200,000 ms, and the comparison is strict: a close at 200,000 hides
    // the bar, one at 199,999 does not.
    expect(isBarShown(alerts, dismissed)).toBe(shown);
  });

  it('labels an expanded row with its significance, else its kind', () => {
    expect(rowLabel({ ...weather, significance: { caption: 'Warning' } })).toBe('Warning');
    expect(rowLabel(weather)).toBe('Weather');
    // Without either caption the label is empty text, never undefined.
    expect(rowLabel({ category: {} })).toBe('');
  });
});
