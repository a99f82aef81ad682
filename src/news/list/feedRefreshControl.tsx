import type { ReactElement } from 'react';

import { RefreshControl } from '@/platform/refreshControl';
import { palette } from '@/ui/palette';

/** The pull-to-refresh control of the app's feeds and stories, in the highlight colour; none without a handler. */
export function feedRefreshControl(refreshing: boolean, onRefresh: (() => void) | undefined): ReactElement | undefined {
  return onRefresh ? (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={palette.highlight} />
  ) : undefined;
}
