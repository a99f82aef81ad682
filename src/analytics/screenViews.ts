import type { EventLogger } from '@/analytics/eventLogger';
import { incrementUserNumOfScreensVisited, selectNumOfScreensVisited } from '@/analytics/firebaseLogsSlice';
import type { AppThunk } from '@/state/store';

/** Reports one screen that came into view, given its registered name ("divovizo.TopNewsScreen"). */
export type ScreenAppearedReporter = (componentName: string) => AppThunk<Promise<void>>;

/**
 * The screen-view rule, over an event logger. For a component whose name ends with "screen" (any letter case):
 * "visited_4_screens" when it is the fourth screen of the run, the counter raised, then "screen_view" with
 * `screen_name` and `screen_class` both the name. Other components report nothing.
 */
export function createScreenAppearedReporter(logEvent: EventLogger): ScreenAppearedReporter {
  return (componentName) => async (dispatch, getState) => {
    if (!componentName.toLowerCase().endsWith('screen')) return;
    if (selectNumOfScreensVisited(getState()) === 3) void logEvent('visited_4_screens');
    const counted = dispatch(incrementUserNumOfScreensVisited());
    void logEvent('screen_view', { screen_name: componentName, screen_class: componentName });
    await counted;
  };
}
