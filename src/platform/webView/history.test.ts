/*
 * Drives the reducer with plain states, without a component. The shared start opens two more pages
 * and goes back once, which leaves index 1 and generation 3. Results are compared by identity
 * where the state must stay untouched, and by value where a move or a new frame is due.
 */
import { describe, expect, it } from 'vitest';

import { historyReducer, startHistory, type HistoryAction, type HistoryState } from '@/platform/webView/history';

const uri = (address: string) => ({ kind: 'uri', uri: address }) as const;

function run(state: HistoryState, ...actions: HistoryAction[]): HistoryState {
  return actions.reduce(historyReducer, state);
}

/** A history of three pages, back on the second one. */
const backOnSecond = run(
  startHistory({ uri: '/1' }),
  { type: 'open', entry: uri('/2') },
  { type: 'open', entry: uri('/3') },
  { type: 'move', delta: -1 },
);

describe('historyReducer', () => {
  it('drops the pages ahead when one is opened after going back', () => {
    const next = historyReducer(backOnSecond, { type: 'open', entry: { kind: 'html', html: '<p>4</p>' } });
    expect(next.entries).toEqual([uri('/1'), uri('/2'), { kind: 'html', html: '<p>4</p>' }]);
    expect(next).toMatchObject({ index: 2, generation: backOnSecond.generation + 1 });
  });

  // From index 1 these moves land on -1 and 3, where a list of three has no entry.
  it.each([-2, 2])('leaves the history as it is for a move of %i past its end', (delta) => {
    expect(historyReducer(backOnSecond, { type: 'move', delta })).toBe(backOnSecond);
  });

  it('follows a frame that moved by itself without drawing it again, and reloads where it arrived', () => {
    expect(historyReducer(backOnSecond, { type: 'replace', uri: '/2', remount: false })).toBe(backOnSecond);

    const moved = historyReducer(backOnSecond, { type: 'replace', uri: '/2b', remount: false });
    expect(moved.entries).toEqual([uri('/1'), uri('/2b'), uri('/3')]);
    // The list now says `/2b` while `mounted` still says `/2`: changing `mounted` or the
    // generation here would stand for a new frame.
    expect(moved).toMatchObject({ index: 1, generation: backOnSecond.generation, mounted: uri('/2') });

    expect(historyReducer(moved, { type: 'reload' })).toMatchObject({
      generation: moved.generation + 1,
      mounted: uri('/2b'),
    });
  });

  it('draws a fresh frame for an address that must be loaded again under its own rule', () => {
    // The address equals the current entry, so `remount` alone prevents the early return of the
    // same state.
    const next = historyReducer(backOnSecond, { type: 'replace', uri: '/2', remount: true });
    expect(next).not.toBe(backOnSecond);
    expect(next).toMatchObject({ index: 1, generation: backOnSecond.generation + 1, mounted: uri('/2') });
  });
});
