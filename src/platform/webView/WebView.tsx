import { useEffect, useEffectEvent, useImperativeHandle, useReducer, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { linking } from '@/platform/linking';
import { random } from '@/platform/random';
import { inlineDocument, readFrameMessage } from '@/platform/webView/bridge';
import { entryOf, historyReducer, sourceKey, startHistory } from '@/platform/webView/history';
import { interceptDocument, readableDocument, responseStatus } from '@/platform/webView/sameOrigin';
import {
  frameAddress,
  INLINE_SANDBOX,
  isWebAddress,
  OTHER_ORIGIN_SANDBOX,
  OWN_ORIGIN_SANDBOX,
} from '@/platform/webView/sandbox';
import type { WebViewComponent, WebViewLoadRequest, WebViewNavigation, WebViewProps } from '@/platform/webView/types';

/**
 * The nonce the app page was served with, when its security policy names one (read from the page's own scripts; the
 * browser hides the attribute but keeps the property). Inline markup inherits that policy.
 */
function pageNonce(): string | undefined {
  const script = document.querySelector<HTMLScriptElement>('script[nonce]');
  return script?.nonce || undefined;
}

function parsedTitle(html: string): string {
  try {
    return new DOMParser().parseFromString(html, 'text/html').title;
  } catch {
    // Markup the parser rejects has no title to show.
    return '';
  }
}

function WebViewFrame({
  source,
  style,
  testID,
  accessibilityLabel = 'Web page',
  scrollEnabled = true,
  mediaPlaybackRequiresUserAction = true,
  ref,
  ...on
}: WebViewProps): ReactElement {
  const [history, dispatch] = useReducer(historyReducer, source, startHistory);
  // Signs the bridge messages of inline markup; one per web view, with the generation added per load.
  const [secret] = useState(() => random.uuid());
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const loads = useRef(0);
  const title = useRef('');
  const loading = useRef(true);

  const { mounted, generation } = history;
  const address = mounted.kind === 'uri' ? frameAddress(mounted.uri, document.baseURI) : null;
  const token = mounted.kind === 'html' ? `${secret}-${generation}` : null;
  const entry = history.entries[history.index] ?? mounted;

  const navigation = (): WebViewNavigation => ({
    url:
      entry.kind === 'uri'
        ? (frameAddress(entry.uri, document.baseURI)?.href ?? entry.uri)
        : (entry.baseUrl ?? 'about:srcdoc'),
    title: title.current,
    loading: loading.current,
    canGoBack: history.index > 0,
    canGoForward: history.index < history.entries.length - 1,
  });

  /** Ends a load; `url` is where the frame has arrived when the app can tell (a same-origin page). */
  const finish = (url?: string) => {
    loading.current = false;
    const state = url ? { ...navigation(), url } : navigation();
    on.onLoadEnd?.(state);
    on.onNavigationStateChange?.(state);
  };

  const allows = (request: WebViewLoadRequest) => on.onShouldStartLoadWithRequest?.(request) ?? true;
  const open = (request: WebViewLoadRequest) => {
    if (!allows(request)) return;
    if (isWebAddress(request.url)) dispatch({ type: 'open', entry: { kind: 'uri', uri: request.url } });
    else void linking.openURL(request.url);
  };

  // A new source is a new page on top of the history, as when a native web view is given one.
  const key = sourceKey(source);
  const shownKey = useRef(key);
  const openSource = useEffectEvent(() => {
    if (shownKey.current === key) return;
    shownKey.current = key;
    dispatch({ type: 'open', entry: entryOf(source) });
  });
  useEffect(() => openSource(), [key]);

  // Every load starts here: a fresh frame has just been drawn.
  const startLoad = useEffectEvent(() => {
    loads.current = 0;
    loading.current = true;
    title.current = '';
    const state = navigation();
    on.onLoadStart?.(state);
    on.onNavigationStateChange?.(state);
    if (mounted.kind === 'uri' && !address) {
      on.onError?.({ url: mounted.uri, description: 'This address cannot be shown in the app.' });
      finish();
    }
  });
  useEffect(() => startLoad(), [generation]);

  const receive = useEffectEvent((event: MessageEvent<unknown>) => {
    const frame = frameRef.current;
    if (!frame || event.source === null || event.source !== frame.contentWindow) return;
    const message = readFrameMessage(event.data, token);
    if (message.kind === 'message') on.onMessage?.({ data: message.data });
    else if (message.kind === 'request') open(message.request);
  });
  useEffect(() => {
    const listener = (event: MessageEvent<unknown>) => receive(event);
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const onFrameLoad = () => {
    const frame = frameRef.current;
    if (!frame) return;
    loads.current += 1;
    const first = loads.current === 1;
    if (mounted.kind === 'html') {
      title.current = first ? parsedTitle(mounted.html) : '';
      finish();
      return;
    }
    const doc = readableDocument(frame);
    const href = doc?.location.href ?? '';
    if (address && !address.ownOrigin) {
      // A page of another origin runs in an opaque origin, so its document cannot be read; should a browser let the
      // app read it after it took its frame to the app's origin, load that page again under the same-origin rule.
      if (doc && isWebAddress(href)) {
        dispatch({ type: 'replace', uri: href, remount: true });
        return;
      }
      title.current = '';
      finish();
      return;
    }
    if (!doc) {
      // A same-origin page that cannot be read is the browser's error page, or a page that left for another origin.
      title.current = '';
      if (first) on.onError?.({ url: address?.href ?? '', description: 'The page could not be loaded.' });
      finish();
      return;
    }
    const arrived = isWebAddress(href) ? href : undefined;
    if (arrived) dispatch({ type: 'replace', uri: arrived, remount: false });
    title.current = doc.title;
    interceptDocument(doc, { open, allows });
    const status = responseStatus(frame);
    if (status >= 400) on.onHttpError?.({ url: href, statusCode: status });
    finish(arrived);
  };

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => dispatch({ type: 'move', delta: -1 }),
      goForward: () => dispatch({ type: 'move', delta: 1 }),
      reload: () => dispatch({ type: 'reload' }),
    }),
    [],
  );

  const allow = mediaPlaybackRequiresUserAction ? "autoplay 'none'; fullscreen" : 'autoplay; fullscreen';
  const scrolling = scrollEnabled ? undefined : 'no';
  // Inline markup in a sandbox of its own, or an address under the rule of its origin.
  const content =
    mounted.kind === 'html' && token !== null
      ? {
          sandbox: INLINE_SANDBOX,
          srcDoc: inlineDocument(mounted.html, { token, baseUrl: mounted.baseUrl, scrollEnabled, nonce: pageNonce() }),
        }
      : address
        ? { sandbox: address.ownOrigin ? OWN_ORIGIN_SANDBOX : OTHER_ORIGIN_SANDBOX, src: address.href }
        : null;

  return (
    <View style={[styles.container, style]} testID={testID}>
      {content && (
        <iframe
          key={generation}
          ref={frameRef}
          title={accessibilityLabel}
          style={frameStyle}
          allow={allow}
          scrolling={scrolling}
          onLoad={onFrameLoad}
          {...content}
        />
      )}
    </View>
  );
}

/** The browser's web view: a sandboxed frame, under the rules written out in `index.ts`. */
export const WebView = WebViewFrame satisfies WebViewComponent;

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', flex: 1 } as const;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});
