import { http } from '@/platform/http';
import { isRecord } from '@/state/values';

/** Path of the station site's oEmbed proxy. */
export const OEMBED_PROXY_PATH = '/rs/page/17317560/';

/** The proxy request for a post: `format` json and the post's address as one encoded query value. */
export function oembedProxyUrl(host: string, postUrl: string): string {
  return `${host}${OEMBED_PROXY_PATH}?format=json&url=${encodeURIComponent(postUrl)}`;
}

/** The embed HTML of a post from the proxy's answer; rejects on any failure, or when the answer has no HTML. */
export async function fetchEmbedHtml(host: string, postUrl: string, signal?: AbortSignal): Promise<string> {
  const response = await http.get(oembedProxyUrl(host, postUrl), { signal });
  const body = response.json();
  const html = isRecord(body) ? body.html : undefined;
  if (typeof html !== 'string' || html.trim() === '') throw new Error('The embed service sent no embed for this post');
  return html;
}
