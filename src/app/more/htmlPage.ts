import { selectContentData } from '@/services/content';
import type { RootState } from '@/state/store';

/** The markup of an HTML page collection (`data.markup` of its payload); empty text when there is none. */
export function selectPageMarkup(state: Pick<RootState, 'content'>, contentIdentifier: string): string {
  const payload = selectContentData(state, contentIdentifier);
  if (typeof payload !== 'object' || payload === null) return '';
  const markup = (payload as { markup?: unknown }).markup;
  return typeof markup === 'string' ? markup : '';
}
