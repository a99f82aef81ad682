import { pickImage, type Asset } from '@/services/assetRecord';
import { isRecord } from '@/state/values';
import { formatAssetDate } from '@/ui/format';

/** The sponsor of the social feed. */
export interface Sponsorship {
  clickthroughUrl?: string;
  imgUrl?: string;
  imgW?: number;
  imgH?: number;
}

/** What a card and its popup show of one post. */
export interface SocialCard {
  id: string;
  name: string;
  profilePicture: string | undefined;
  imgUrl: string | undefined;
  text: string;
  /** The post's date as the asset date format writes it. */
  updated: string;
  /** The post on the station's weather page. */
  url: string;
  sponsorship: Sponsorship;
}

function textMember(record: Record<string, unknown> | undefined, key: string): string | undefined {
  const value = record?.[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The cards of the stored "wxSocialFeed" collection: element 0's posts, each with its author from the accounts of
 * element 1 and the sponsorship of element 2. Anything unreadable gives no cards.
 */
export function socialCards(data: unknown, feedPageUrl: string): SocialCard[] {
  if (!Array.isArray(data)) return [];
  const [section, accounts, sponsor] = data as unknown[];
  const posts = isRecord(section) && Array.isArray(section.assets) ? section.assets.filter(isRecord) : [];
  const byKey = isRecord(accounts) ? accounts : {};
  const sponsorship = (isRecord(sponsor) ? sponsor : {}) as Sponsorship;
  return posts.map((post) => {
    const asset = post as Asset & { customProperties?: { account?: unknown }; body?: unknown };
    const accountKey = asset.customProperties?.account;
    const account = typeof accountKey === 'string' && isRecord(byKey[accountKey]) ? byKey[accountKey] : undefined;
    const body = Array.isArray(asset.body) && isRecord(asset.body[0]) ? asset.body[0] : undefined;
    const when = asset.updated ?? asset.published;
    return {
      id: String(asset.id),
      name: textMember(account, 'name') ?? '',
      profilePicture: textMember(account, 'image'),
      imgUrl: pickImage(asset.images, '16x9')?.url,
      text: textMember(body, 'abstract') ?? '',
      updated: when === undefined ? '' : formatAssetDate(when),
      url: `${feedPageUrl}?feedid=${String(asset.id)}`,
      sponsorship,
    };
  });
}
