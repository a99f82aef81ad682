import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { WebView } from '@/platform/webView';

/** Inline markup whose script reports what its sandbox lets it reach, with a link and a form to station pages. */
const INLINE = `<!doctype html><html><head><title>Inline page</title></head><body>
<p>Inline page</p>
<p><a id="tour" href="/site/tour/2">To tour page 2</a></p>
<form action="/site/tour/3"><input name="q" aria-label="Query" value="snow"><button>Search</button></form>
<script>
  var found = [];
  try { found.push(window.parent.document.title === undefined ? 'parent closed' : 'parent open'); }
  catch (error) { found.push('parent closed'); }
  try { found.push(window.localStorage ? 'storage open' : 'storage closed'); }
  catch (error) { found.push('storage closed'); }
  window.ReactNativeWebView.postMessage(found.join(', '));
  window.parent.postMessage('plain text', '*');
</script>
</body></html>`;

/** The web view binding on inline markup, listing the messages and load requests it passed to the app. */
export function WebViewPage() {
  const [messages, setMessages] = useState<string[]>([]);
  const [requests, setRequests] = useState<string[]>([]);
  return (
    <View style={styles.root}>
      <Text testID="messages">{messages.join(' | ')}</Text>
      <Text testID="requests">{requests.join(' | ')}</Text>
      <WebView
        source={{ html: INLINE }}
        testID="webView"
        onMessage={({ data }) => setMessages((list) => [...list, data])}
        onShouldStartLoadWithRequest={(request) => {
          const url = new URL(request.url);
          setRequests((list) => [...list, `${request.navigationType} ${url.pathname}${url.search}`]);
          // Form submissions are refused, so that a test sees both answers.
          return request.navigationType === 'click';
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
