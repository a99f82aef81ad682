/*
 * Covers the last duty of a start: showing the configured message, or else counting the start and
 * asking for a rating. The counting rules are first played through as pure functions over 80
 * simulated starts. The whole thunk then runs against a test store with the real user reducer, so
 * that what one start writes is what the next one reads. The rating prompt is replaced by a stub
 * whose answer the tests choose and whose calls they count.
 */
import { describe, expect, it, vi } from 'vitest';

import { type RateAppState, userReducer } from '@/account';
import { countedRateApp, isRatePromptDue, showStartMessage } from '@/app/startup/startMessage';
import type { Dialogs } from '@/platform/dialogs';
import type { LiveconfigState } from '@/services/liveconfigState';
import { createTestStore, stubReducer, testUserState } from '@/state/testStore';

/**
 * Created with vi.hoisted because vi.mock is moved above the imports, and its factory refers to
 * this object.
 */
const prompt = vi.hoisted(() => ({ answer: false as boolean | undefined, shown: 0 }));

vi.mock('@/app/rateAppPrompt', () => ({
  rateAppPrompt: () => async () => {
    prompt.shown++;
    return prompt.answer;
  },
}));

/** The starts (counted from 1) at which the prompt comes, answering every prompt with `answer`. */
function promptedStarts(answer: boolean | undefined, starts = 80): number[] {
  let rate: RateAppState = { rated: false, opensSincePrompt: 0, numReminder: 0 };
  const prompted: number[] = [];
  for (let start = 1; start <= starts; start++) {
    // An answer of true marks the app rated, so the remaining starts pass without a prompt or a
    // count.
    if (rate.rated) continue;
    if (isRatePromptDue(rate)) {
      prompted.push(start);
      rate = countedRateApp(rate, { shown: true, answer });
    } else {
      rate = countedRateApp(rate, { shown: false });
    }
  }
  return prompted;
}

describe('rate prompt counting', () => {
  it('asks at the sixth start, then every eleventh after "Not Now", five times in all', () => {
    // Starts 1 to 5 raise the opens to 5, so the sixth prompts and resets them to 0. Starts 7 to
    // 16 raise them to 10, so the seventeenth prompts. The prompt at start 50 brings the reminders
    // to 5, which ends the series.
    expect(promptedStarts(false)).toEqual([6, 17, 28, 39, 50]);
  });

  it('asks once when the reader says "Never" (or rates)', () => {
    expect(promptedStarts(true)).toEqual([6]);
  });

  it('counts a prompt that is switched off as a reminder', () => {
    // An undefined answer is not true, so it adds a reminder and resets the opens just as "Not
    // Now" does.
    expect(promptedStarts(undefined)).toEqual([6, 17, 28, 39, 50]);
  });

  it('reads missing counters as 0', () => {
    expect(isRatePromptDue({})).toBe(false);
    expect(countedRateApp({}, { shown: false })).toEqual({ rated: false, opensSincePrompt: 1, numReminder: 0 });
  });
});

function setup(message: unknown, user = testUserState()) {
  const liveconfig: LiveconfigState = { data: { misc: { message } }, pending: false, error: null };
  const { store } = createTestStore({
    reducers: { user: userReducer, liveconfig: stubReducer(liveconfig) },
    initial: { user },
  });
  // Records what is shown; each call of start dispatches a fresh thunk on the same store, like a
  // further start of the same reader.
  const alert = vi.fn();
  const dialogs: Dialogs = { alert };
  return { store, alert, start: () => store.dispatch(showStartMessage(dialogs)) };
}

describe('showStartMessage', () => {
  it('shows a once-only message at the first start only, and a changed one again; the counters stay', async () => {
    const message = { header: 'Hello', text: 'Welcome to the new app', once: true };
    const { store, alert, start } = setup(message);
    await start();
    await start();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Hello', 'Welcome to the new app');
    // The whole message is kept as JSON, so a change to any of its serialised fields makes it
    // count as new.
    expect(store.getState().user.viewedInAppMessage).toBe(JSON.stringify(message));
    expect(store.getState().user.rateApp).toEqual({ rated: false, opensSincePrompt: 0, numReminder: 0 });

    // A second store takes over the first reader's state, including the message already viewed;
    // only the header differs.
    const changed = setup({ ...message, header: 'Hello again' }, store.getState().user);
    await changed.start();
    expect(changed.alert).toHaveBeenCalledWith('Hello again', 'Welcome to the new app');
  });

  it('shows a message that is not once-only at every start, with an empty title when it has none', async () => {
    const { alert, start } = setup({ text: 'Storm coverage all night' });
    await start();
    await start();
    expect(alert.mock.calls).toEqual([
      ['', 'Storm coverage all night'],
      ['', 'Storm coverage all night'],
    ]);
  });

  it('counts the start and prompts when due when the message has no text', async () => {
    // The stub's state is shared by the whole file, so the count is set back before it is relied
    // on.
    prompt.shown = 0;
    prompt.answer = true;
    const { store, alert, start } = setup(
      { header: 'Empty', text: '' },
      testUserState({ rateApp: { rated: false, opensSincePrompt: 4, numReminder: 0 } }),
    );
    await start();
    // With 4 opens the prompt is not yet due and the start is counted; the next start finds 5
    // opens and no reminder, and prompts.
    expect(store.getState().user.rateApp).toEqual({ rated: false, opensSincePrompt: 5, numReminder: 0 });
    await start();
    expect(prompt.shown).toBe(1);
    expect(store.getState().user.rateApp).toEqual({ rated: true, opensSincePrompt: 0, numReminder: 1 });
    await start();
    // Once rated, a start returns before prompting or writing, so the counters stay as they were.
    expect(prompt.shown).toBe(1);
    expect(store.getState().user.rateApp).toEqual({ rated: true, opensSincePrompt: 0, numReminder: 1 });
    expect(alert).not.toHaveBeenCalled();
  });
});
