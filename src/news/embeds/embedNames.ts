/** What an embed holds and whose site it comes from, as a screen reader says it. */
interface EmbedSource {
  kind: 'Post' | 'Video';
  source: string;
}

const KNOWN: Readonly<Record<string, EmbedSource>> = {
  twitter: { kind: 'Post', source: 'X' },
  facebook: { kind: 'Post', source: 'Facebook' },
  instagram: { kind: 'Post', source: 'Instagram' },
  youtube: { kind: 'Video', source: 'YouTube' },
  tiktok: { kind: 'Video', source: 'TikTok' },
  vimeo: { kind: 'Video', source: 'Vimeo' },
};

/**
 * The name of an embed by its kind and its source ("Post from X", "Video from YouTube"); a provider the app does
 * not know is named as written, and an embed without a provider is only an "Embedded post".
 */
export function embedName(provider: string): string {
  const name = provider.trim();
  const known = KNOWN[name.toLowerCase()];
  if (known) return `${known.kind} from ${known.source}`;
  if (name === '') return 'Embedded post';
  return `Post from ${name.charAt(0).toUpperCase()}${name.slice(1)}`;
}
