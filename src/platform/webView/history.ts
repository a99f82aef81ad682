import type { WebViewSource } from '@/platform/webView/types';

/**
 * The web view's own history: the addresses it loaded (the app's, and the requests it allowed), and which of them
 * the frame shows. Every load is a fresh frame, so its loads never add entries to the browser's session history.
 */

/** A page of the history: an address, or inline markup. */
export type Entry = { kind: 'uri'; uri: string } | { kind: 'html'; html: string; baseUrl?: string };

/** The history and the frame drawn for it. */
export interface HistoryState {
  entries: readonly Entry[];
  index: number;
  /** Raised for every load, so that each load is a fresh frame. */
  generation: number;
  /** What the frame of this generation was drawn with; a frame that moves by itself keeps it. */
  mounted: Entry;
}

/** What moves the history: a new page, back or forward, a reload, or the frame's own move. */
export type HistoryAction =
  | { type: 'open'; entry: Entry }
  | { type: 'move'; delta: number }
  | { type: 'reload' }
  /** The frame went to another address by itself; `remount` loads that address again under its own rule. */
  | { type: 'replace'; uri: string; remount: boolean };

/** The next history; a move past either end leaves it as it is. */
export function historyReducer(state: HistoryState, action: HistoryAction): HistoryState {
  switch (action.type) {
    case 'open':
      return {
        entries: [...state.entries.slice(0, state.index + 1), action.entry],
        index: state.index + 1,
        generation: state.generation + 1,
        mounted: action.entry,
      };
    case 'move': {
      const index = state.index + action.delta;
      const entry = state.entries[index];
      if (!entry) return state;
      return { ...state, index, generation: state.generation + 1, mounted: entry };
    }
    case 'reload': {
      const entry = state.entries[state.index] ?? state.mounted;
      return { ...state, generation: state.generation + 1, mounted: entry };
    }
    case 'replace': {
      const current = state.entries[state.index];
      if (current?.kind === 'uri' && current.uri === action.uri && !action.remount) return state;
      const entry: Entry = { kind: 'uri', uri: action.uri };
      const entries = state.entries.map((old, i) => (i === state.index ? entry : old));
      return action.remount
        ? { entries, index: state.index, generation: state.generation + 1, mounted: entry }
        : { ...state, entries };
    }
  }
}

/** The history entry of a source given by the app. */
export function entryOf(source: WebViewSource): Entry {
  return 'uri' in source
    ? { kind: 'uri', uri: source.uri }
    : { kind: 'html', html: source.html, baseUrl: source.baseUrl };
}

/** Tells sources apart by value: the app may give the same source as a new object on every render. */
export function sourceKey(source: WebViewSource): string {
  return 'uri' in source ? `uri:${source.uri}` : `html:${source.baseUrl ?? ''}:${source.html}`;
}

/** The history of a new web view: its first source, not loaded yet. */
export function startHistory(source: WebViewSource): HistoryState {
  const entry = entryOf(source);
  return { entries: [entry], index: 0, generation: 0, mounted: entry };
}
