import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { linking } from '@/platform/linking';
import { PdfView, type PdfFailure } from '@/platform/pdf';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

/** Inputs of the document viewer. */
export interface DocumentViewProps {
  /** Address of the PDF file. */
  source: string | undefined;
  title?: string;
}

type Status = { kind: 'loading' } | { kind: 'shown' } | { kind: 'failed'; failure: PdfFailure };

// A link in a document goes where any link the app hands on goes: a web, mail or phone address opens outside the
// app, anything else is refused.
const openLink = (url: string) => void linking.openURL(url);

/** One attempt at showing the document: its pages, a busy indicator until they are known, or why they cannot be. */
function DocumentPages({ source, title, onRetry }: { source: string; title: string; onRetry: () => void }) {
  const [status, setStatus] = useState<Status>({ kind: 'loading' });
  if (status.kind === 'failed') {
    return (
      <View style={styles.failure} testID="assetDocumentError" role="alert">
        <ZYNText style={styles.title}>This document could not be shown.</ZYNText>
        <ZYNText style={styles.message}>{status.failure.message}</ZYNText>
        <Pressable
          role="button"
          aria-label="Try again"
          onPress={onRetry}
          style={styles.retry}
          testID="assetDocumentRetry"
        >
          <ZYNText style={styles.retryText}>Try again</ZYNText>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <PdfView
        source={source}
        style={styles.pages}
        accessibilityLabel={title}
        onLoad={() => setStatus({ kind: 'shown' })}
        onError={(failure) => setStatus({ kind: 'failed', failure })}
        onLinkPress={openLink}
        testID="assetDocumentPages"
      />
      {status.kind === 'loading' && (
        <View style={styles.busy} pointerEvents="none" testID="assetDocumentBusy">
          <ActivityIndicator size="large" color={palette.highlight} accessibilityLabel="Loading the document" />
        </View>
      )}
    </View>
  );
}

/**
 * A PDF document filling the view: its pages one under the other, as wide as the view, to scroll and to zoom by
 * pinching or double tapping; a readable error with "Try again" when it cannot be shown. "Open document" below hands
 * the file to the browser, for readers who want to save or print it.
 */
export function DocumentView({ source, title }: DocumentViewProps) {
  const [attempt, setAttempt] = useState(0);
  if (!source) {
    return (
      <View style={styles.missing} testID="assetDocument">
        <ZYNText style={styles.note}>This document is not available.</ZYNText>
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="assetDocument">
      <DocumentPages
        key={`${source}#${attempt}`}
        source={source}
        title={title || 'Document'}
        onRetry={() => setAttempt((n) => n + 1)}
      />
      <Pressable
        role="link"
        aria-label="Open document"
        onPress={() => openLink(source)}
        style={styles.open}
        testID="assetDocumentOpen"
      >
        <ZYNText style={styles.openText}>Open document</ZYNText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pages: { backgroundColor: palette.inactiveGray },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { ...fonts.normal, color: palette.text },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { ...fonts.mediumBold, color: palette.text, textAlign: 'center' },
  message: { ...fonts.normal, color: palette.text, textAlign: 'center' },
  retry: { paddingVertical: 10, paddingHorizontal: 20, borderRadius: 4, backgroundColor: palette.highlightText },
  retryText: { ...fonts.bold, color: palette.lightText },
  open: { padding: 12, alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderColor: palette.separator },
  openText: { ...fonts.bold, color: palette.highlightText },
});
