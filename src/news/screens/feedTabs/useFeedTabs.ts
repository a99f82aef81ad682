import { useCallback, useEffect, useRef, useState } from 'react';

import type { ListSection } from '@/services/assetRecord';
import { feedTabQuery, getContentByIdentifier } from '@/services/content';
import type { TopNewsTab } from '@/services/liveconfigReaders';
import { formatSectionData } from '@/services/sections';
import { useAppDispatch } from '@/state/hooks';
import { navigationTabChange } from '@/state/navigationSlice';

/** A tab as the rules read it: its feed, the caption it is reported under, and its kind (a Top News tab's). */
export type FeedTab = Pick<TopNewsTab, 'identifier' | 'caption' | 'component'>;

/** How a tab is being loaded while the reader waits: a first load or a pull-to-refresh. */
export type TabBusy = 'pending' | 'refreshing';

/** The state of a screen of feed tabs (Top News, Watch). */
export interface FeedTabsState {
  /** Formatted sections by tab id, filled as tabs are loaded and kept while the screen exists. */
  content: Readonly<Record<string, ListSection[]>>;
  /** Tab id of the tab shown; empty before the first selection. */
  activeTab: string;
  /** Tabs whose load the reader is waiting for. */
  busy: Readonly<Record<string, TabBusy>>;
}

/** What the screen does with its tabs. */
export interface FeedTabsControls {
  state: FeedTabsState;
  /** Where the active tab stands among the tabs given; 0 before the first selection. */
  activeIndex: number;
  /** The tab view settled on page `index` (or a tab was pressed). */
  select(index: number): void;
  /** Pull-to-refresh of a tab's page (the active tab when none is named), forced. */
  refresh(tabId?: string): void;
  /** Back in the foreground: the active tab again, not forced (the loader decides by its age). */
  reload(): void;
}

/** Tabs drawn by the weather view; they have no feed of their own. */
export function isWeatherTab(tab: Pick<FeedTab, 'component'>): boolean {
  return tab.component === 'wx' || tab.component === 'weather';
}

/** The sections kept for a tab, if it has been loaded. */
export function tabContent(state: FeedTabsState, tabId: string): ListSection[] | undefined {
  return has(state.content, tabId) ? state.content[tabId] : undefined;
}

/** How the reader is waiting for a tab, if at all. */
export function tabBusy(state: FeedTabsState, tabId: string): TabBusy | undefined {
  return has(state.busy, tabId) ? state.busy[tabId] : undefined;
}

function has(record: Readonly<Record<string, unknown>>, key: string): boolean {
  return Object.hasOwn(record, key);
}

function without<T>(record: Readonly<Record<string, T>>, key: string): Record<string, T> {
  return Object.fromEntries(Object.entries(record).filter(([name]) => name !== key));
}

/**
 * The tab selection and loading rules of the screens of feed tabs (Top News, Watch), over the tabs they show. A tab is
 * loaded the first time it is selected and kept; selecting another tab reports it (under its caption) with
 * `navigationTabChange`. Every load is waited for
 * per tab, so a slow tab never leaves another one looking loaded, and only the newest load of a tab lands.
 */
export function useFeedTabs(tabs: readonly FeedTab[], tablet: boolean): FeedTabsControls {
  const dispatch = useAppDispatch();
  const [state, setState] = useState<FeedTabsState>({ content: {}, activeTab: '', busy: {} });

  // Selections and answers arrive between draws; these mirror what the next draw will show.
  const content = useRef<Readonly<Record<string, ListSection[]>>>({});
  const activeTab = useRef('');
  const payloads = useRef(new Map<string, unknown>());
  const loads = useRef(new Map<string, number>());
  const inFlight = useRef(new Set<string>());
  const mounted = useRef(true);
  const latest = useRef({ tabs, tablet });
  useEffect(() => {
    latest.current = { tabs, tablet };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(
    async (id: string, forced: boolean, busy?: TabBusy) => {
      const mine = (loads.current.get(id) ?? 0) + 1;
      loads.current.set(id, mine);
      inFlight.current.add(id);
      if (busy) setState((s) => ({ ...s, busy: { ...s.busy, [id]: busy } }));

      const payload = await dispatch(getContentByIdentifier(id, forced, feedTabQuery(latest.current.tablet)));
      if (!mounted.current || loads.current.get(id) !== mine) return;

      inFlight.current.delete(id);
      // A failed load leaves what the tab had; the page shows the failure the content slice recorded. The same
      // payload again (still fresh in the slice) keeps the sections as they are, so no card redraws.
      if (payload !== undefined && payload !== null && payloads.current.get(id) !== payload) {
        payloads.current.set(id, payload);
        content.current = { ...content.current, [id]: formatSectionData(payload) };
      }
      setState((s) =>
        s.content === content.current && !has(s.busy, id)
          ? s
          : { ...s, content: content.current, busy: without(s.busy, id) },
      );
    },
    [dispatch],
  );

  const select = useCallback(
    (index: number) => {
      const tab = latest.current.tabs[index];
      if (!tab) return;
      const id = tab.identifier;
      if (id !== activeTab.current) {
        activeTab.current = id;
        setState((s) => ({ ...s, activeTab: id }));
        void dispatch(navigationTabChange({ id, caption: tab.caption }));
      }
      if (isWeatherTab(tab) || has(content.current, id) || inFlight.current.has(id)) return;
      void load(id, false, 'pending');
    },
    [dispatch, load],
  );

  const feedTab = useCallback((id: string): string | undefined => {
    const tab = latest.current.tabs.find((t) => t.identifier === id);
    return tab && !isWeatherTab(tab) ? tab.identifier : undefined;
  }, []);

  const refresh = useCallback(
    (tabId?: string) => {
      const id = feedTab(tabId ?? activeTab.current);
      if (id !== undefined) void load(id, true, 'refreshing');
    },
    [feedTab, load],
  );

  const reload = useCallback(() => {
    const id = feedTab(activeTab.current);
    // A tab whose load failed has nothing to keep showing meanwhile, so the reader sees it loading.
    if (id !== undefined) void load(id, false, has(content.current, id) ? undefined : 'pending');
  }, [feedTab, load]);

  // First show, and a new tab list without the active tab in it: the first tab is selected.
  const ids = tabs.map((tab) => tab.identifier).join('\n');
  useEffect(() => {
    if (!latest.current.tabs.some((tab) => tab.identifier === activeTab.current)) select(0);
  }, [ids, select]);

  const activeIndex = Math.max(
    0,
    tabs.findIndex((tab) => tab.identifier === state.activeTab),
  );
  return { state, activeIndex, select, refresh, reload };
}
