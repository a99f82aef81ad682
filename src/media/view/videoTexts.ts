import type { ContributorRecord } from '@/services/assetRecord';
import { isRecord } from '@/state/values';
import { storyTextSizes, type StoryTextSizes } from '@/ui/text/textSizes';

/** Type sizes of the video page, in points: the same steps as story text, so one setting sizes both alike. */
export type VideoTextSizes = StoryTextSizes;

/** The video page's sizes at a font level (0–5): base 14…24, headline 1.333 × base, dates and credits 0.777 × base. */
export function videoTextSizes(level: number | null | undefined): VideoTextSizes {
  return storyTextSizes(level);
}

/** One row of the credits: the role as shown and its members, one per line. */
export interface CreditRow {
  role: string;
  members: string[];
}

/**
 * The credits rows of an asset's `contributors`, in order: a role with more than one member is made plural with
 * "s" ("Producer" with two members reads "Producers"). Entries that are not records are left out.
 */
export function creditRows(contributors: readonly ContributorRecord[] | null | undefined): CreditRow[] {
  if (!Array.isArray(contributors)) return [];
  return contributors.filter(isRecord).map((contributor: ContributorRecord) => {
    const members = Array.isArray(contributor.members)
      ? contributor.members.filter((member): member is string => typeof member === 'string')
      : [];
    const role = typeof contributor.role === 'string' ? contributor.role : '';
    return { role: members.length > 1 ? `${role}s` : role, members };
  });
}

/** Whether an abstract is shown: only when it holds more than white space. */
export function showsAbstract(abstract: string | null | undefined): abstract is string {
  return typeof abstract === 'string' && abstract.trim() !== '';
}
