import * as v from 'valibot';

import { numberOrText, readMembers, text, type MemberTable } from '@/services/contentReader';
import { isRecord } from '@/state/values';

/** A county under alert. */
export interface WxCounty {
  id?: number | string;
  idCounty: number | string;
  name?: string;
}

/** One warning of a county. */
export interface WxWarning {
  id?: number | string;
  description?: string;
  text?: string;
}

const COUNTY: MemberTable = { id: numberOrText, idCounty: numberOrText, name: text };
const WARNING: MemberTable = { id: numberOrText, description: text, text: text };

const records = (data: unknown): Record<string, unknown>[] => (Array.isArray(data) ? data.filter(isRecord) : []);

/**
 * The counties of a stored answer, read member by member; a county without an id of its own cannot be opened and is
 * left out.
 */
export function readWxCounties(data: unknown): WxCounty[] {
  return records(data).flatMap((item) => {
    const county = readMembers(item, COUNTY);
    return v.is(numberOrText, county.idCounty) ? [county as unknown as WxCounty] : [];
  });
}

/** The warnings of a county's stored answer, read member by member. */
export function readWxWarnings(data: unknown): WxWarning[] {
  return records(data).map((item) => readMembers(item, WARNING) as WxWarning);
}
