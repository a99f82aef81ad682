import type { PlatformName } from '@/platform/device';
import type { WebViewLoadRequest } from '@/platform/webView';

/** What becomes of a load the embed asks for: shown inside the embed, or handed to the system. */
export type EmbedLoadDecision = 'embed' | 'system';

/** An address in a comparable form (a base address of "https://x.com" reads back as "https://x.com/"). */
function normalized(address: string): string {
  try {
    return new URL(address).href;
  } catch {
    // An address that does not parse is compared as written.
    return address;
  }
}

/**
 * Decides a load request of an embed. Non-web addresses stay in the embed; on Android every web address goes to the
 * system; on iOS a web address stays only when it is not a link tap and comes from the embed page itself.
 */
export function decideEmbedLoad(
  request: Pick<WebViewLoadRequest, 'url' | 'navigationType' | 'mainDocumentURL'>,
  providerUrl: string,
  platform: PlatformName,
): EmbedLoadDecision {
  if (!request.url.startsWith('http')) return 'embed';
  if (platform === 'android') return 'system';
  const fromEmbedPage = normalized(request.mainDocumentURL) === normalized(providerUrl);
  return request.navigationType !== 'click' && fromEmbedPage ? 'embed' : 'system';
}
