/*
 * Checks how the alerts slice turns untyped API answers into typed records and how it remembers
 * single alerts that failed. The two readers get raw values directly and must throw a body failure
 * when the shape is unusable. The failure test runs loader actions through the reducer by hand and
 * reads the outcome back through the selector, so no store or request is involved.
 */
import { describe, expect, it } from 'vitest';

import {
  alertLoader,
  alertsReducer,
  initialAlertsState,
  readAlertsDocument,
  readSingleAlert,
  selectAlertFailure,
} from '@/alerts/alertsSlice';

/**
 * Neither reader can accept these; the empty record gets past the record check and fails later,
 * for lack of lists or of identifying members.
 */
const WRONG_SHAPES: ReadonlyArray<[string, unknown]> = [
  ['no data', undefined],
  ['null data', null],
  ['a bare list', [1, 2, 3]],
  ['a text', 'text'],
  ['an empty record', {}],
];

describe('readAlertsDocument', () => {
  it.each([
    ...WRONG_SHAPES,
    ['a text where a list belongs', { breaking: 'now', all: [] }],
    ['a record where a list belongs', { all: { id: 1 } }],
    ['other members only', { alerts: [] }],
  ])('fails on %s like a failed request', (_name, data) => {
    // Status 200 is expected because the request itself succeeded and only its body was unusable.
    expect(() => readAlertsDocument(data)).toThrow(expect.objectContaining({ kind: 'body', status: 200 }));
  });

  it('converts members of the wrong type or takes them as missing, and drops what cannot be an alert', () => {
    const document = readAlertsDocument({
      breaking: [
        { category: { identifier: 'breaking', caption: 7 }, title: 12, updated: '10', id: [], url: {} },
        { title: 'no category' },
        { category: 'closings' },
        'junk',
      ],
      all: [{ id: 5001, title: 'Water main', updated: 'soon' }, null, 3, { idBreakingNews: '7', updated: 20 }],
    });
    // Caption 7 becomes text and updated '10' a number, while the list and record given as id and
    // url count as missing. A category that is plain text is no record, so that alert goes too, as
    // does the one without any.
    expect(document).toEqual({
      breaking: [{ category: { identifier: 'breaking', caption: '7' }, title: '12', updated: 10 }],
      all: [
        { id: 5001, title: 'Water main' },
        { idBreakingNews: '7', updated: 20 },
      ],
    });
  });
});

describe('readSingleAlert', () => {
  it.each([...WRONG_SHAPES, ['a record of wrong members only', { headline: [], body: {}, id: null }]])(
    'fails on %s',
    (_name, data) => {
      // In the last case all three members read as missing, which leaves nothing to show or open.
      expect(() => readSingleAlert(data)).toThrow(expect.objectContaining({ kind: 'body' }));
    },
  );

  it('reads its members, converting numbers and text', () => {
    // Members outside the reader's table, such as extra, pass through unchanged.
    expect(readSingleAlert({ headline: 5, body: 'Text', updated: '12', id: 1000, extra: true })).toEqual({
      headline: '5',
      body: 'Text',
      updated: 12,
      id: 1000,
      extra: true,
    });
  });
});

describe('single alert failures', () => {
  it('are kept by id until that alert loads, an id such as "__proto__" included', () => {
    const failure = { kind: 'network', message: 'offline' } as const;
    let state = alertsReducer(initialAlertsState, alertLoader.error('__proto__', failure));
    state = alertsReducer(state, alertLoader.error(7, failure));
    expect(selectAlertFailure({ alerts: state }, '__proto__')).toEqual(failure);
    expect(selectAlertFailure({ alerts: state }, 8)).toBeUndefined();
    // Loading alert 7 must clear its own failure only. The record is rebuilt from entries, so
    // "__proto__" has to survive as an own member.
    state = alertsReducer(state, alertLoader.success(7, { headline: 'Back' }, 1));
    expect(selectAlertFailure({ alerts: state }, 7)).toBeUndefined();
    expect(selectAlertFailure({ alerts: state }, '__proto__')).toEqual(failure);
  });
});
