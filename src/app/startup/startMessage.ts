import {
  type RateAppState,
  selectRateApp,
  selectViewedInAppMessage,
  setViewedInAppMessage,
  userChange,
} from '@/account';
import { rateAppPrompt } from '@/app/rateAppPrompt';
import type { Dialogs } from '@/platform/dialogs';
import { selectInAppMessage, type InAppMessage } from '@/services/liveconfigReaders';
import type { AppThunk } from '@/state/store';
import { isNonEmptyText } from '@/state/values';

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Whether this start asks for a rating: the sixth start of a fresh reader, then the eleventh after each prompt, at
 * most five times; never once the reader rated or said "Never".
 */
export function isRatePromptDue(rate: Partial<RateAppState> | undefined): boolean {
  if (rate?.rated) return false;
  const opens = count(rate?.opensSincePrompt);
  const reminders = count(rate?.numReminder);
  return (reminders === 0 && opens >= 5) || (opens >= 10 && reminders < 5);
}

/**
 * The counters after a start: a start that prompted counts a reminder and starts the count of opens again (and
 * marks the app rated when the prompt answered true); any other start counts one more open.
 */
export function countedRateApp(
  rate: Partial<RateAppState> | undefined,
  prompt: { shown: false } | { shown: true; answer: boolean | undefined },
): RateAppState {
  const rated = rate?.rated === true;
  const opens = count(rate?.opensSincePrompt);
  const reminders = count(rate?.numReminder);
  if (!prompt.shown) return { rated, opensSincePrompt: opens + 1, numReminder: reminders };
  return { rated: rated || prompt.answer === true, opensSincePrompt: 0, numReminder: reminders + 1 };
}

/** The in-app message of the live configuration when it has text to show. */
function messageWithText(message: InAppMessage | null): (InAppMessage & { text: string }) | null {
  return message && isNonEmptyText(message.text) ? (message as InAppMessage & { text: string }) : null;
}

/**
 * The last duty of a start: the live configuration's message when it has text (once-only messages only while
 * they differ from the one last shown), otherwise the rate prompt and its counters. A start with a message leaves
 * the counters alone. Completes once the counters are written (the prompt answered).
 */
export function showStartMessage(dialogs: Pick<Dialogs, 'alert'>): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const message = messageWithText(selectInAppMessage(getState()));
    if (message) {
      if (message.once === true) {
        const serialised = JSON.stringify(message);
        if (selectViewedInAppMessage(getState()) === serialised) return;
        void dispatch(setViewedInAppMessage(serialised));
      }
      dialogs.alert(typeof message.header === 'string' ? message.header : '', message.text);
      return;
    }

    const rate = selectRateApp(getState());
    if (rate?.rated) return;
    let next: RateAppState;
    if (isRatePromptDue(rate)) {
      const answer = await dispatch(rateAppPrompt());
      next = countedRateApp(rate, { shown: true, answer });
    } else {
      next = countedRateApp(rate, { shown: false });
    }
    await dispatch(userChange({ rateApp: next }));
  };
}
