import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { selectFollowedTags, selectLoginCookie } from '@/account';
import { LoginForm, MyNewsManager } from '@/account/myNews';
import { trackScreenViewEvent } from '@/analytics';
import { AssetList } from '@/news/list/AssetList';
import { FeedError } from '@/news/screens/FeedError';
import {
  loadMyNews,
  myNewsPath,
  myNewsViewOf,
  sameMyNewsEntry,
  selectMyNewsEntry,
} from '@/news/screens/myNews/myNewsFeed';
import { MY_NEWS_TOGGLE_BUTTON, myNewsTopBarOptions } from '@/news/screens/myNews/myNewsTopBar';
import { useNavigationButtonPressed, useNavigationHost, type ScreenProps } from '@/platform/navigation';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { ZYNText } from '@/ui/text/ZYNText';
import { palette } from '@/ui/palette';
import { fonts } from '@/ui/theme';

export { installMyNewsHeaderButtons } from '@/news/screens/myNews/myNewsTopBar';

/** What the feed shows when the followed topics brought no story. */
export const ALL_CAUGHT_UP =
  'You’re all caught up! There have been no new stories in the last 30 days related to the topics you follow.';

function CaughtUp() {
  return (
    <View style={styles.caughtUp} testID="myNewsCaughtUp">
      <ZYNText style={styles.caughtUpText}>{ALL_CAUGHT_UP}</ZYNText>
    </View>
  );
}

/**
 * The reader's own feed, root of the My News tab. Signed out it shows the login form; signed in, the topic manager
 * or the feed of the followed topics over the last 30 days, switched by the top-bar button.
 */
export function MyNewsScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const host = useNavigationHost();
  const cookie = useAppSelector(selectLoginCookie);
  const tags = useAppSelector(selectFollowedTags);
  const signedIn = cookie !== undefined && cookie !== null;
  const path = myNewsPath(tags);
  const entry = useAppSelector((state) => selectMyNewsEntry(state, path), sameMyNewsEntry);
  const view = useMemo(() => myNewsViewOf(entry), [entry]);
  // Open from the start for a reader who follows nothing yet (or is not signed in): there is no feed to show.
  const [managerOpen, setManagerOpen] = useState(() => tags.length === 0);
  // Signed out, the screen is as one made signed out: the next reader starts in the manager, as on a first start.
  if (!signedIn && !managerOpen) setManagerOpen(true);

  const recordView = useEffectEvent(() => trackScreenViewEvent({ name: 'MyNewsScreen' }));
  useEffect(() => recordView(), []);

  // The feed of the topics as they stand, whenever it is in view: a changed topic list is a new path, loaded anew.
  const showsFeed = signedIn && !managerOpen && path !== undefined;
  useEffect(() => {
    if (showsFeed && path !== undefined) void dispatch(loadMyNews(path));
  }, [dispatch, showsFeed, path]);

  const toggle = signedIn && tags.length > 0 ? (managerOpen ? 'SAVE' : 'MANAGE') : null;
  useEffect(() => {
    host.mergeOptions(componentId, myNewsTopBarOptions(toggle));
  }, [host, componentId, toggle]);
  useNavigationButtonPressed(componentId, ({ buttonId }) => {
    if (buttonId === MY_NEWS_TOGGLE_BUTTON) setManagerOpen((open) => !open);
  });

  const refresh = useCallback(() => {
    if (path !== undefined) void dispatch(loadMyNews(path, true));
  }, [dispatch, path]);

  if (!signedIn) return <LoginForm />;
  if (managerOpen || path === undefined) return <MyNewsManager />;
  if (view.error !== null && !view.pending && !view.refreshing) {
    return <FeedError message={view.error} onRetry={refresh} />;
  }
  return (
    <View style={styles.screen}>
      <AssetList
        sections={view.sections}
        pending={view.pending}
        refreshing={view.refreshing}
        error={view.error}
        handleRefresh={refresh}
        useAssetPager
        pagerHeader="My News"
        ListEmptyComponent={CaughtUp}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  caughtUp: { padding: 24 },
  caughtUpText: { ...fonts.medium, color: palette.text, textAlign: 'center' },
});
