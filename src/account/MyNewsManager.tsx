/*
 * Shows the followed topics, or search suggestions while there is text in the box, in one list
 * whose rows add or remove a topic. The catalogue, the followed ids and the greeting name come
 * from the store; the typed text and the text actually searched for are local state, kept apart so
 * that matching waits for a pause in typing. Pressing a row's button computes a new id list with
 * the topic rules, and a thunk puts it in the store and then saves it. The changed store renders
 * the list again, and the search is cleared so the followed topics are back in view.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, TextInput, View, type ListRenderItemInfo } from 'react-native';

import { selectTagCatalogue, type TagRecord } from '@/account/tagsSlice';
import { getTags, userSaveTags } from '@/account/topics';
import { addTopic, alreadySelectedMessage, followedTopics, removeTopic, suggestTopics } from '@/account/topicRules';
import {
  selectFollowedTags,
  selectUserData,
  selectUserGreetingName,
  userChange,
  userLogout,
} from '@/account/userSlice';
import { logCustomEvent } from '@/analytics';
import { dialogs } from '@/platform/dialogs';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { AppThunk } from '@/state/store';
import { ZYNIcon } from '@/ui/icons/ZYNIcon';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Quiet time after the last keystroke before the suggestions follow the text. */
export const SUGGESTION_DELAY_MS = 250;

/** The row shown when no topic matches the text. */
export const NO_TOPIC_FOUND = 'We’re sorry, we did not find any topics that match your search.';

/** A row of the manager's list: a topic with its button, or the apology row without one. */
type Row = { kind: 'add' | 'remove'; tag: TagRecord; key: string } | { kind: 'none'; key: string };

/** Follows the topics given instead of the current ones, keeping the rest of the account, then saves them. */
function saveTopics(tags: number[]): AppThunk<Promise<void>> {
  // The order matters: the save is given no list of its own, so the new ids must be in the store
  // before it starts.
  return async (dispatch, getState) => {
    // The current data is read at dispatch time and spread first, so the name, cookie and other
    // fields are carried along and just the ids differ.
    await dispatch(userChange({ data: { ...selectUserData(getState()), tags } }));
    await dispatch(userSaveTags());
  };
}

/**
 * Picks the rows from the typed text first, then from the search result. Empty text means the
 * followed topics, even if an older result is still held. Text with a null result gives an empty
 * list, as in the first 250 ms after typing "wa" into a fresh box, so the apology does not flash
 * up before a search has run.
 */
function rowsOf(text: string, suggestions: readonly TagRecord[] | null, followed: readonly TagRecord[]): Row[] {
  if (text === '') return followed.map((tag) => ({ kind: 'remove', tag, key: `followed-${tag.id}` }));
  if (suggestions === null) return [];
  if (suggestions.length === 0) return [{ kind: 'none', key: 'none' }];
  // Two names of one topic share an id, so the index is part of the key: "Wake County" and "Wake"
  // become suggestion-0-12 and suggestion-1-12. With the id alone the list would have duplicate
  // keys.
  return suggestions.map((tag, index) => ({ kind: 'add', tag, key: `suggestion-${index}-${tag.id}` }));
}

/**
 * The topic manager of My News: greets the reader, offers to sign out, searches the topic catalogue as the reader
 * types and lists the followed topics; adding or removing one saves the new list at once.
 */
export function MyNewsManager() {
  const dispatch = useAppDispatch();
  const name = useAppSelector(selectUserGreetingName);
  const tags = useAppSelector(selectFollowedTags);
  const catalogue = useAppSelector(selectTagCatalogue);
  const [text, setText] = useState('');
  // The text once it has rested long enough to be searched for; null before that.
  const [searched, setSearched] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  // Kept in a ref because the handlers and the unmount cleanup must reach the same pending timer
  // across renders, and changing it needs no new render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Asks for the catalogue on mount; until it is in the store, the rows are built from whatever
  // catalogue the store holds.
  useEffect(() => {
    void dispatch(getTags());
  }, [dispatch]);
  // The ref is read when the component unmounts, so the latest timer is the one cancelled and no
  // state is set afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);

  // The box follows each keystroke at once, while the search restarts its wait. Earlier
  // suggestions stay listed until the new text has rested, since the searched text is left alone
  // here.
  const onChangeText = useCallback((next: string) => {
    setText(next);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setSearched(next), SUGGESTION_DELAY_MS);
  }, []);

  // The timer is cancelled first; otherwise a search still waiting would fire after the reset and
  // bring the old text back as the searched one.
  const clear = useCallback(() => {
    clearTimeout(timer.current);
    setText('');
    setSearched(null);
  }, []);

  const onAdd = useCallback(
    (id: number) => {
      // Works on the ids from this render, so both the catalogue and the ids are dependencies: a
      // stale list would drop topics followed since. With 11 followed, adding 40 gives 11, 40.
      const outcome = addTopic(catalogue, tags, id);
      if (outcome.kind === 'alreadySelected') {
        dialogs.alert('', alreadySelectedMessage(outcome.name), [{ text: 'OK' }]);
        // Leaves before the logging, the save and the reset, so the typed text and its suggestions
        // stay for another choice.
        return;
      }
      void logCustomEvent('topic_selected', { click_detail: 'Topic Selected' });
      // Not awaited: the search box is reset straight away, without waiting for the save.
      void dispatch(saveTopics(outcome.tags));
      clear();
    },
    [catalogue, tags, dispatch, clear],
  );

  const onRemove = useCallback(
    (id: number) => {
      // Removal needs no check against the catalogue, because the button exists just on rows of
      // followed topics.
      void dispatch(saveTopics(removeTopic(tags, id)));
      clear();
    },
    [tags, dispatch, clear],
  );

  // Keystrokes render the component again, but the catalogue is searched anew just when the rested
  // text or the catalogue itself changes. Null is passed through to mean that nothing has been
  // searched yet.
  const suggestions = useMemo(
    () => (searched === null ? null : suggestTopics(catalogue, searched)),
    [catalogue, searched],
  );
  const rows = rowsOf(text, suggestions, followedTopics(catalogue, tags));
  const renderItem = ({ item }: ListRenderItemInfo<Row>) => {
    // Handled first, since this kind of row has no topic; past this point the type guarantees one.
    if (item.kind === 'none') {
      return (
        <View style={styles.row} testID="topicNoneFound">
          <ZYNText style={styles.rowText}>{NO_TOPIC_FOUND}</ZYNText>
        </View>
      );
    }
    const { tag } = item;
    // One layout serves both lists; this flag chooses the label, test id, icon, colour and action
    // together, so they cannot disagree.
    const adding = item.kind === 'add';
    return (
      <View style={styles.row}>
        <ZYNText style={styles.rowText} testID={adding ? 'topicSuggestion' : 'topicFollowed'}>
          {tag.value}
        </ZYNText>
        <Pressable
          role="button"
          accessibilityLabel={adding ? `Add ${tag.value}` : `Remove ${tag.value}`}
          testID={adding ? `topicAdd-${tag.id}` : `topicRemove-${tag.id}`}
          onPress={() => (adding ? onAdd(tag.id) : onRemove(tag.id))}
          style={styles.rowButton}
        >
          <ZYNIcon name={adding ? 'plus' : 'x'} size={16} color={adding ? palette.highlight : palette.alert} />
        </Pressable>
      </View>
    );
  };

  // With taps persisting as "handled", a press on a row's button works while the keyboard is open,
  // instead of being spent on closing it. Dragging the list does close it.
  return (
    <View style={styles.screen} testID="myNewsManager">
      <View style={styles.header}>
        <ZYNText style={styles.greeting}>{`Hi ${name}!`}</ZYNText>
        <Pressable
          role="link"
          accessibilityLabel="Not you? Sign out."
          testID="myNewsSignOut"
          onPress={() => void dispatch(userLogout())}
        >
          <ZYNText style={styles.link}>Not you? Sign out.</ZYNText>
        </Pressable>
      </View>
      <ZYNText style={styles.prompt}>Add topics YOU want to follow on My News</ZYNText>
      <View style={[styles.searchBox, !focused && styles.dimmed]}>
        <ZYNIcon name="search" size={18} color={palette.textDim} />
        <TextInput
          testID="topicSearch"
          accessibilityLabel="Search topics"
          style={styles.field}
          placeholder="Search"
          placeholderTextColor={palette.textDim}
          autoCorrect={false}
          value={text}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
        />
      </View>
      <FlatList
        testID="topicList"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={Keyboard.dismiss}
        initialNumToRender={12}
        windowSize={7}
      />
    </View>
  );
}

/**
 * The row text takes the free width, which keeps the buttons lined up at the right edge whatever
 * the length of the name.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background, paddingHorizontal: 16, paddingTop: 12 },
  header: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 8 },
  greeting: { ...fonts.largeBold, color: palette.text },
  link: { ...fonts.normal, color: palette.highlightText },
  prompt: { ...fonts.medium, color: palette.text, marginTop: 12 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginVertical: 10,
    paddingHorizontal: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.separator,
    borderRadius: 6,
  },
  dimmed: { opacity: 0.5 },
  // A text field is as wide as its default size unless let narrower: the box must fit a narrow window.
  field: { flex: 1, minWidth: 0, paddingVertical: 8, color: palette.text, ...fonts.medium },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.separator,
  },
  rowText: { ...fonts.medium, color: palette.text, flex: 1 },
  rowButton: { paddingHorizontal: 12, paddingVertical: 4 },
});
