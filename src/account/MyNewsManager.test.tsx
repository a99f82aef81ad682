/*
 * Exercises the topic manager against a real store under fake timers, with the catalogue request,
 * the save request, the alert and the event log replaced. A test mounts it with a chosen list of
 * followed ids, moves the clock past the search delay, and presses the buttons of the rows that
 * appear. Results are read from the rendered rows, from the user state and from saves, which holds
 * one string per save request. The clock has to be faked before rendering, since the component
 * schedules its search with setTimeout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MyNewsManager, NO_TOPIC_FOUND, SUGGESTION_DELAY_MS } from '@/account/MyNewsManager';
import { tagsReducer, type TagRecord } from '@/account/tagsSlice';
import { initialUserState, userReducer } from '@/account/userSlice';
import { logCustomEvent } from '@/analytics';
import { dialogs } from '@/platform/dialogs';
import { contentApi } from '@/services/api';
import { createTestStore } from '@/state/testStore';

vi.mock('@/analytics/logCustomEvent', () => ({ logCustomEvent: vi.fn(async () => undefined) }));

/**
 * One id can carry several names, of which the canonical one is the main name: 12 is "Wake
 * County", also found as "Wake". Several expectations below depend on this order and on these
 * shared ids.
 */
const CATALOGUE: TagRecord[] = [
  { id: 11, value: 'Weather', canonical: true },
  { id: 11, value: 'Forecast', canonical: false },
  { id: 12, value: 'Wake County', canonical: true },
  { id: 12, value: 'Wake', canonical: false },
  { id: 40, value: 'Raleigh', canonical: true },
];

/**
 * Cookie and ids joined into one string, such as "c-1:11,40", so a single comparison covers the
 * account, the list and the number of saves.
 */
let saves: string[];

beforeEach(() => {
  vi.useFakeTimers();
  saves = [];
  vi.spyOn(contentApi, 'getContentAtPath').mockResolvedValue(CATALOGUE);
  vi.spyOn(contentApi, 'postUserPreferences').mockImplementation((_state, cookie, tags) => {
    saves.push(`${cookie}:${tags.join(',')}`);
    return Promise.resolve({});
  });
  vi.spyOn(dialogs, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // This mock is created once for the whole module, so its calls are cleared here; the refusal
  // test expects none and must not see those of an earlier test.
  vi.mocked(logCustomEvent).mockClear();
});

async function setup(tags: number[], names: Record<string, string> = { firstName: 'Robin', email: 'r@x.test' }) {
  const { store } = createTestStore({
    reducers: { user: userReducer, tags: tagsReducer },
    initial: { user: { ...initialUserState, data: { ...initialUserState.data, cookie: 'c-1', tags, ...names } } },
  });
  render(
    <Provider store={store}>
      <MyNewsManager />
    </Provider>,
  );
  // Lets the catalogue request started on mount settle, so the topics are in the store before a
  // test types or reads rows. Promises still resolve while the timers are faked.
  await act(async () => undefined);
  return store;
}

/**
 * Gives an empty list when no row matches, where a getAll query would throw.
 */
const texts = (testId: string) => screen.queryAllByTestId(testId).map((element) => element.textContent);

/**
 * Types and then waits exactly the delay, so the suggestions for the text are on screen when this
 * returns.
 */
async function typeTopic(text: string) {
  fireEvent.change(screen.getByTestId('topicSearch'), { target: { value: text } });
  await act(async () => vi.advanceTimersByTime(SUGGESTION_DELAY_MS));
}

describe('MyNewsManager', () => {
  it('greets the reader by the first name set and lists the followed topics by their main names', async () => {
    await setup([12, 11]);
    expect(screen.getByText('Hi Robin!')).toBeTruthy();
    // The ids were given as 12, 11, yet Weather comes first: the rows follow neither the stored
    // order nor the alphabet.
    expect(texts('topicFollowed')).toEqual(['Weather', 'Wake County']);
    expect(contentApi.getContentAtPath).toHaveBeenCalledTimes(1);
  });

  it('greets by the e-mail address when no other name is set', async () => {
    await setup([], { email: 'r@x.test' });
    expect(screen.getByText('Hi r@x.test!')).toBeTruthy();
  });

  it('suggests matching names 250 ms after the last keystroke, and the apology row when none match', async () => {
    await setup([]);
    fireEvent.change(screen.getByTestId('topicSearch'), { target: { value: 'wa' } });
    await act(async () => vi.advanceTimersByTime(SUGGESTION_DELAY_MS - 1));
    expect(texts('topicSuggestion')).toEqual([]);
    // This keystroke comes at 249 ms and restarts the wait. At 498 ms there is still nothing, and
    // 1 ms later, 250 ms after this change, the rows appear.
    fireEvent.change(screen.getByTestId('topicSearch'), { target: { value: 'WAK' } });
    await act(async () => vi.advanceTimersByTime(SUGGESTION_DELAY_MS - 1));
    expect(texts('topicSuggestion')).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    // Upper-case input matches too, and both names of topic 12 get a row of their own.
    expect(texts('topicSuggestion')).toEqual(['Wake County', 'Wake']);
    await typeTopic('snow');
    expect(screen.getByTestId('topicNoneFound').textContent).toBe(NO_TOPIC_FOUND);
    // The apology row has no button, and signing out has the role of a link, so no button is left.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('adds a topic: logs it, follows it, saves the list and clears the search', async () => {
    const store = await setup([11]);
    await typeTopic('rale');
    await act(async () => fireEvent.click(screen.getByTestId('topicAdd-40')));
    expect(store.getState().user.data.tags).toEqual([11, 40]);
    // Following a topic rewrites the account data, so this checks that the other fields survive.
    expect(store.getState().user.data.firstName).toBe('Robin');
    expect(saves).toEqual(['c-1:11,40']);
    expect(logCustomEvent).toHaveBeenCalledWith('topic_selected', { click_detail: 'Topic Selected' });
    expect((screen.getByTestId('topicSearch') as HTMLInputElement).value).toBe('');
    expect(texts('topicFollowed')).toEqual(['Weather', 'Raleigh']);
  });

  it('refuses a topic already followed under its main name, changing nothing', async () => {
    const store = await setup([12]);
    await typeTopic('wake');
    // Both "wake" rows carry id 12; the second is the alternative name "Wake", while the alert
    // must give the main one.
    await act(async () => fireEvent.click(screen.getAllByTestId('topicAdd-12')[1] as HTMLElement));
    expect(dialogs.alert).toHaveBeenCalledWith('', 'Tag already selected as "Wake County"', [{ text: 'OK' }]);
    expect(store.getState().user.data.tags).toEqual([12]);
    expect(saves).toEqual([]);
    expect(logCustomEvent).not.toHaveBeenCalled();
  });

  it('removes a topic and saves the rest; signing out ends the session', async () => {
    const store = await setup([11, 12]);
    await act(async () => fireEvent.click(screen.getByTestId('topicRemove-11')));
    expect(store.getState().user.data.tags).toEqual([12]);
    // One entry means one save, holding just the remaining topic.
    expect(saves).toEqual(['c-1:12']);
    await act(async () => fireEvent.click(screen.getByTestId('myNewsSignOut')));
    expect(store.getState().user.data.cookie).toBeUndefined();
  });
});
