import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { hostQueue } from '@/platform/hostQueue';
import { Overlay, OverlayButton, overlayText } from '@/platform/overlay';

/** What to share; at least one member should be set. */
export interface ShareContent {
  title?: string;
  message?: string;
  url?: string;
}

/** 'dismissed' when the reader closed the sheet without sharing. */
export type ShareResult = 'shared' | 'dismissed';

/** The system share sheet. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareResult>;
}

/** How long the fallback sheet stays up after the link was copied, so that "Link copied" can be read. */
export const COPIED_NOTICE_MS = 1500;

interface SheetProps {
  content: ShareContent;
  close: () => void;
  settle: (result: ShareResult) => void;
}

function FallbackSheet({ content, close, settle }: SheetProps) {
  const [notice, setNotice] = useState<'copied' | 'failed' | null>(null);
  const done = useRef(false);
  const finish = (result: ShareResult) => {
    settle(result);
    if (done.current) return;
    done.current = true;
    close();
  };

  useEffect(() => {
    if (notice !== 'copied') return undefined;
    const timer = setTimeout(close, COPIED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice, close]);

  const isLink = content.url !== undefined && content.url !== '';
  const copyText = content.url || content.message || content.title || '';
  const copy = () => {
    const clipboard = typeof navigator.clipboard?.writeText === 'function' ? navigator.clipboard : undefined;
    const writing = clipboard ? clipboard.writeText(copyText) : Promise.reject(new Error('no clipboard'));
    writing.then(
      () => {
        setNotice('copied');
        settle('shared');
      },
      // The reader can still select the address shown in the sheet; the notice says copying did not work.
      () => setNotice('failed'),
    );
  };

  return (
    <Overlay
      testID="shareSheet"
      role="dialog"
      label={content.title || 'Share'}
      placement="bottom"
      onDismiss={() => finish('dismissed')}
    >
      {content.title ? (
        <Text role="heading" style={overlayText.title}>
          {content.title}
        </Text>
      ) : null}
      {content.url ? (
        <Text selectable style={overlayText.body} numberOfLines={3}>
          {content.url}
        </Text>
      ) : content.message ? (
        <Text selectable style={overlayText.body}>
          {content.message}
        </Text>
      ) : null}
      <Text aria-live="polite" style={overlayText.body}>
        {notice === 'copied' ? (isLink ? 'Link copied' : 'Text copied') : notice === 'failed' ? 'Could not copy' : ''}
      </Text>
      <View style={overlayText.row}>
        <OverlayButton text="Cancel" tone="cancel" onPress={() => finish('dismissed')} />
        {copyText ? <OverlayButton text={isLink ? 'Copy Link' : 'Copy Text'} onPress={copy} /> : null}
      </View>
    </Overlay>
  );
}

function shareData(content: ShareContent): ShareData {
  const data: ShareData = {};
  if (content.title) data.title = content.title;
  if (content.message) data.text = content.message;
  if (content.url) data.url = content.url;
  return data;
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';
}

function showFallback(content: ShareContent): Promise<ShareResult> {
  return new Promise((resolve) => {
    hostQueue.push((close) => <FallbackSheet content={content} close={close} settle={resolve} />);
  });
}

/**
 * The Web Share API where the browser has it; otherwise, or when it refuses the content, a sheet drawn by
 * `PlatformHost` that shows the address and copies it. Cancelling either one resolves 'dismissed'.
 */
export const shareSheet: ShareSheet = {
  async share(content) {
    const data = shareData(content);
    if (
      typeof navigator.share === 'function' &&
      (typeof navigator.canShare !== 'function' || navigator.canShare(data))
    ) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // Any other refusal (no user gesture, a blocked share target) still leaves the copy sheet to offer.
      }
    }
    return showFallback(content);
  },
};
