import { render, type RenderResult } from '@testing-library/react';
import { useImperativeHandle, type ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { AssetListProps } from '@/news/list/AssetList';
import type { TabletTopStoriesProps } from '@/news/list/TabletTopStories';
import { contentReducer } from '@/services/content';
import { liveconfigReducer } from '@/services/liveconfig';
import type { AppStore } from '@/state/store';
import { createTestStore } from '@/state/testStore';

/**
 * Test kit of the feed screens: a store with the real content, configuration, navigation and app-state slices, and
 * stand-ins for the lists that show what they were handed. Screen tests mock `@/news/list/AssetList` and
 * `@/news/list/TabletTopStories` with the stand-ins below.
 */

/** The last inputs each stand-in list was drawn with, by its pager header. */
export const listProps = new Map<string, AssetListProps>();
/** Every `scrollToTop` call: the list's pager header and whether it was animated. */
export const scrolledToTop: [string, boolean | undefined][] = [];

function ids(sections: AssetListProps['sections']): string {
  return (sections ?? []).flatMap((section) => section.data.map((entry) => String(entry.id))).join(',');
}

/** Stands in for `AssetList`: the entry ids, or "busy", under the test id `list-<pagerHeader>`. */
export function StubAssetList({ ref, ...props }: AssetListProps) {
  const name = props.pagerHeader ?? '';
  listProps.set(name, props);
  useImperativeHandle(ref, () => ({ scrollToTop: (animated?: boolean) => scrolledToTop.push([name, animated]) }));
  const busy = props.pending === true || props.refreshing === true;
  return <div data-testid={`list-${name}`}>{busy ? 'busy' : ids(props.sections)}</div>;
}

/** Stands in for `TabletTopStories`: the lead ids, then "+" and the ids of the other sections. */
export function StubTabletTopStories({ ref, ...props }: TabletTopStoriesProps) {
  useImperativeHandle(ref, () => ({
    scrollToTop: (animated?: boolean) => scrolledToTop.push(['TOP STORIES', animated]),
  }));
  const lead = (props.assets ?? []).map((entry) => String(entry.id)).join(',');
  return <div data-testid="frontPage">{`${lead}+${ids(props.remaining)}`}</div>;
}

/** Forgets what the stand-ins saw. */
export function resetStubLists(): void {
  listProps.clear();
  scrolledToTop.length = 0;
}

/** A store whose live configuration is `config`. */
export function createScreensStore(config: Record<string, unknown>): AppStore {
  const { store } = createTestStore({
    reducers: { content: contentReducer, liveconfig: liveconfigReducer },
    initial: { liveconfig: { data: config, pending: false, error: null } },
  });
  return store;
}

/** Draws a screen over the store. */
export function renderScreen(store: AppStore, screen: ReactElement): RenderResult {
  return render(<Provider store={store}>{screen}</Provider>);
}

/** A feed payload: sections of asset ids (a number) or other entries. */
export function feed(...sections: [caption: string, ids: (number | Record<string, unknown>)[]][]): unknown[] {
  return sections.map(([caption, entries]) => ({
    caption,
    assets: entries.map((entry, position) =>
      typeof entry === 'number' ? { id: entry, headline: `Story ${entry}`, position } : { position, ...entry },
    ),
  }));
}
