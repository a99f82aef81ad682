import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Ad } from '@/ads';
import { trackScreenViewEvent } from '@/analytics';
import { AssetList } from '@/news/list/AssetList';
import { FeedError } from '@/news/screens/FeedError';
import { searchPage } from '@/news/screens/search/searchRequests';
import { initialSearchState, nextPage, searchReducer } from '@/news/screens/search/searchState';
import type { ScreenProps } from '@/platform/navigation';
import { failureMessage } from '@/state/failure';
import { useAppDispatch } from '@/state/hooks';
import type { SEARCH_SCREEN } from '@/state/screenIds';
import { ZYNIcon } from '@/ui/icons/ZYNIcon';
import { palette } from '@/ui/palette';
import { fonts } from '@/ui/theme';

/** Inputs of the search screen. */
export interface SearchScreenProps {
  /** Screen name given by the opener; the search screen reports itself as "SearchScreen" whatever it is. */
  screenName?: string;
}

declare module '@/state/routing' {
  interface ScreenInputMap {
    [SEARCH_SCREEN]: SearchScreenProps;
  }
}

/** Within half a screen of the end the next page is asked for. */
const END_THRESHOLD = 0.5;
const EMPTY_STATE = <Ad adUnit="search" />;

/**
 * Free-text search of the station's stories over the back end the live configuration chooses: a search box, then
 * one list of cards that loads further pages as the reader nears its end. Before a search, and when nothing was
 * found, the list holds the search ad; a search that failed shows why, with "Try again".
 */
export function SearchScreen(_props: ScreenProps & SearchScreenProps) {
  const dispatch = useAppDispatch();
  const [state, send] = useReducer(searchReducer, initialSearchState);
  // The reducer's state as of the last draw, for the field and end-of-list callbacks that run between draws.
  const current = useRef(state);
  useLayoutEffect(() => {
    current.current = state;
  }, [state]);

  const recordView = useEffectEvent(() => trackScreenViewEvent({ name: 'SearchScreen' }));
  useEffect(() => recordView(), []);

  const request = useCallback(
    (query: string, page: number, generation: number) => {
      dispatch(searchPage(query, page)).then(
        ({ cards, pages }) => send({ type: 'arrived', generation, page, cards, pages }),
        (error: unknown) => send({ type: 'failed', generation, page, message: failureMessage(error) }),
      );
    },
    [dispatch],
  );

  const submit = useCallback(() => {
    const { query, generation } = current.current;
    send({ type: 'submitted' });
    request(query, 1, generation + 1);
  }, [request]);

  const retry = useCallback(() => {
    const { searched, generation } = current.current;
    send({ type: 'retried' });
    request(searched, 1, generation + 1);
  }, [request]);

  const loadMore = useCallback(() => {
    const shown = current.current;
    const page = nextPage(shown);
    if (page === null) return;
    send({ type: 'moreWanted' });
    // Marked here too, so that a second end-of-list call before the next draw asks for nothing.
    current.current = { ...shown, page, loadingMore: true };
    request(shown.searched, page, shown.generation);
  }, [request]);

  const onChangeText = useCallback((query: string) => send({ type: 'typed', query }), []);
  const sections = useMemo(() => (state.cards.length > 0 ? [{ data: state.cards }] : []), [state.cards]);

  return (
    <View style={styles.screen}>
      <View style={styles.searchBox}>
        <ZYNIcon name="search" size={18} color={palette.textDim} />
        <TextInput
          testID="searchField"
          accessibilityLabel="Search"
          style={styles.field}
          placeholder="Search"
          placeholderTextColor={palette.textDim}
          returnKeyType="search"
          autoCorrect={false}
          value={state.query}
          onChangeText={onChangeText}
          onSubmitEditing={submit}
        />
      </View>
      <View style={styles.results} testID="searchResults">
        {state.failure !== null ? (
          <FeedError message={state.failure} onRetry={retry} testID="searchError" />
        ) : (
          <AssetList
            sections={sections}
            refreshing={state.pending}
            pending={state.pending}
            error={null}
            rowCount={2}
            usePersistentPlayer={false}
            onEndReached={loadMore}
            onEndReachedThreshold={END_THRESHOLD}
            ListEmptyComponent={EMPTY_STATE}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginVertical: 8,
    paddingHorizontal: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.separator,
    borderRadius: 6,
  },
  field: { flex: 1, paddingVertical: 8, color: palette.text, ...fonts.medium },
  results: { flex: 1 },
});
