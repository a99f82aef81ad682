import type { AlertListRecord, LiveAlertRecord } from '@/alerts';
import { alertsButton, BELL_IDLE_COLOR, TABS, WATCH_TAB_INDEX } from '@/app/navigation/layout';
import { chromeIcons } from '@/app/navigation/tabIcons';
import type { NavigationHost } from '@/platform/navigation';
import { selectContentData } from '@/services/content';
import { navigationSetIsLive } from '@/state/navigationSlice';
import type { AppDispatch, RootState } from '@/state/store';
import { isSet } from '@/state/values';
import { palette } from '@/ui/palette';

/** The part of the tree the chrome follows. */
export type ChromeState = Pick<RootState, 'navigation' | 'content' | 'alerts' | 'user'>;

/** What the chrome has to change after a state change; absent members stay as they are. */
export interface ChromeChanges {
  /** The Video tab: whether live streams exist (its icon turns red). */
  live?: boolean;
  /** The colour of the bell on the five tab roots. */
  bellColor?: string;
}

/** Whether the first section of the "live" collection lists anything. */
export function hasLiveAssets(state: Pick<RootState, 'content'>): boolean {
  const sections = selectContentData(state, 'live');
  if (!Array.isArray(sections)) return false;
  const first: unknown = sections[0];
  if (typeof first !== 'object' || first === null) return false;
  const assets = (first as { assets?: unknown }).assets;
  return Array.isArray(assets) && assets.length > 0;
}

function breakingKey(alert: LiveAlertRecord): string {
  const parts: unknown[] = [alert.category?.identifier];
  if (isSet(alert.idBreakingNews)) parts.push(alert.idBreakingNews);
  if (isSet(alert.updated)) parts.push(alert.updated);
  return parts.map((part) => String(part ?? '')).join('-');
}

function listKey(alert: AlertListRecord): string {
  return `${String(alert.id ?? '')}-${String(alert.updated ?? '')}`;
}

function sameSet(a: readonly string[], b: readonly string[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  if (left.size !== right.size) return false;
  for (const key of left) if (!right.has(key)) return false;
  return true;
}

function alertsChanged(previous: ChromeState, next: ChromeState): boolean {
  if (previous.user.alertsViewed !== next.user.alertsViewed) return true;
  const { breaking: oldBreaking, all: oldAll } = previous.alerts;
  const { breaking, all } = next.alerts;
  // Most changes leave both lists as they were; only new lists need their keys compared.
  if (oldBreaking === breaking && oldAll === all) return false;
  return (
    !sameSet(oldBreaking.map(breakingKey), breaking.map(breakingKey)) || !sameSet(oldAll.map(listKey), all.map(listKey))
  );
}

/** The bell's colour: red when an alert of the recent list is newer than the reader's last look at the list. */
export function bellColor(state: ChromeState): string {
  const { breaking, all } = state.alerts;
  const anyAlerts = breaking.length > 0 || all.length > 0;
  const viewed = state.user.alertsViewed;
  const unseen = all.some((alert) => typeof alert.updated === 'number' && alert.updated > viewed);
  return anyAlerts && unseen ? palette.alert : BELL_IDLE_COLOR;
}

/** What to change in the chrome, comparing the state with the one of the previous change (none at the first). */
export function chromeChanges(previous: ChromeState | undefined, next: ChromeState): ChromeChanges {
  const changes: ChromeChanges = {};
  const { isLive } = next.navigation;
  const firstAppeared =
    previous !== undefined &&
    previous.navigation.firstScreenAppeared === false &&
    next.navigation.firstScreenAppeared &&
    isLive === null;
  // The live collection is only looked at once a decision is due, or while a previous answer may have gone stale.
  if (firstAppeared) {
    changes.live = hasLiveAssets(next);
  } else if (isLive !== null && (previous === undefined || previous.content !== next.content)) {
    const live = hasLiveAssets(next);
    if (live !== isLive) changes.live = live;
  }
  if (previous === undefined || alertsChanged(previous, next)) changes.bellColor = bellColor(next);
  return changes;
}

/** What the updater drives. */
export interface ChromeUpdaterDeps {
  host: Pick<NavigationHost, 'mergeOptions'>;
  getState: () => ChromeState;
  dispatch: AppDispatch;
  subscribe: (listener: () => void) => () => void;
}

/** Applies one set of changes: the Video tab's icon colour (and `navigation.isLive`), the five bells. */
export function applyChromeChanges(deps: Pick<ChromeUpdaterDeps, 'host' | 'dispatch'>, changes: ChromeChanges): void {
  const watch = TABS[WATCH_TAB_INDEX];
  if (changes.live !== undefined && watch) {
    deps.host.mergeOptions(watch.componentId, {
      bottomTab: {
        icon: chromeIcons[watch.icon],
        iconColor: changes.live ? palette.alert : palette.inactiveGray,
        selectedIconColor: palette.highlight,
      },
      bottomTabs: { backgroundColor: palette.darkBackground },
    });
    void deps.dispatch(navigationSetIsLive(changes.live));
  }
  if (changes.bellColor !== undefined) {
    for (const tab of TABS) {
      deps.host.mergeOptions(tab.componentId, { topBar: { leftButtons: [alertsButton(changes.bellColor)] } });
    }
  }
}

/**
 * Keeps the Video tab's icon and the alerts bells in step with the tree: after every state change it compares the
 * new state with the one seen at the previous change. Returns the function that stops it.
 */
export function startChromeUpdater(deps: ChromeUpdaterDeps): () => void {
  let previous: ChromeState | undefined;
  return deps.subscribe(() => {
    const next = deps.getState();
    const changes = chromeChanges(previous, next);
    previous = next;
    applyChromeChanges(deps, changes);
  });
}
