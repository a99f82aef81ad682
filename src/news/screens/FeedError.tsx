import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';
import { feedRefreshControl } from '@/news/list/feedRefreshControl';

/** Inputs of a feed's failure display. */
export interface FeedErrorProps {
  /** The failure's message, shown after "An error occurred: ". */
  message: string;
  /** Loads the feed again: the pull-to-refresh action, also offered as a button for mouse and keyboard readers. */
  onRetry: () => void;
  testID?: string;
}

/** A feed that failed to load: the message in the alert colour, pull-to-refresh, and a "Try again" button. */
export function FeedError({ message, onRetry, testID = 'feedError' }: FeedErrorProps) {
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={styles.centre}
      refreshControl={feedRefreshControl(false, onRetry)}
    >
      <ErrorText message={message} />
      <RetryButton onRetry={onRetry} testID={`${testID}Retry`} />
    </ScrollView>
  );
}

/** Whether formatted sections hold at least one entry to show. */
export function hasEntries(sections: readonly { data: readonly unknown[] }[] | undefined): boolean {
  return sections?.some((section) => section.data.length > 0) ?? false;
}

/** Inputs of the strip over a feed whose reload failed. */
export interface FeedRefreshErrorProps {
  message: string;
  onRetry: () => void;
}

/**
 * Over a feed that is still shown after a reload failed (a return to the app on a bad connection): the failure and
 * "Try again", so the reader keeps what was loaded instead of losing it to an error page.
 */
export function FeedRefreshError({ message, onRetry }: FeedRefreshErrorProps) {
  return (
    <View testID="feedRefreshError" style={styles.strip}>
      <View style={styles.stripText}>
        <ErrorText message={message} />
      </View>
      <RetryButton onRetry={onRetry} testID="feedRefreshErrorRetry" />
    </View>
  );
}

/** Inputs of the foot of an endless feed. */
export interface LoadMoreFooterProps {
  loadingMore: boolean;
  /** Message of the failed further page, if the last one failed. */
  error: string | null;
  onRetry: () => void;
}

/** The foot of an endless feed: a small busy indicator while the next page comes, or its failure with a retry. */
export function LoadMoreFooter({ loadingMore, error, onRetry }: LoadMoreFooterProps) {
  if (loadingMore) {
    return (
      <View testID="loadMoreBusy" style={styles.footer}>
        <ActivityIndicator color={palette.highlight} accessibilityLabel="Loading more" />
      </View>
    );
  }
  if (error === null) return null;
  return (
    <View testID="loadMoreError" style={styles.footer}>
      <ErrorText message={error} />
      <RetryButton onRetry={onRetry} testID="loadMoreRetry" />
    </View>
  );
}

function ErrorText({ message }: { message: string }) {
  return <ZYNText role="alert" style={styles.error}>{`An error occurred: ${message}`}</ZYNText>;
}

function RetryButton({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  return (
    <Pressable role="button" aria-label="Try again" onPress={onRetry} style={styles.button} testID={testID}>
      <ZYNText style={styles.buttonText}>Try again</ZYNText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 8 },
  footer: { alignItems: 'center', padding: 16, gap: 8 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    gap: 8,
    backgroundColor: palette.lightBackground,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.inactiveGray,
  },
  stripText: { flex: 1 },
  error: { ...fonts.normal, color: palette.alert, textAlign: 'center' },
  button: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  buttonText: { ...fonts.bold, color: palette.highlightText },
});
