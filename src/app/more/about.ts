import { isIOSTestBuild } from '@/app/deviceQueries';
import { getAppVersion } from '@/services/api';
import type { AboutOss } from '@/services/liveconfigReaders';

/** The About screen's version line: "semvar / buildnum", with " / Test" on an iOS test build. */
export function versionLine(
  version: (kind: 'semvar' | 'buildnum') => string = getAppVersion,
  testBuild: boolean = isIOSTestBuild(),
): string {
  return `${version('semvar')} / ${version('buildnum')}${testBuild ? ' / Test' : ''}`;
}

/** One open-source credit. */
export interface OssCredit {
  name: string;
  url: string;
  author: string;
}

/** The open-source credits block, ready to draw. */
export interface OssBlock {
  header: string;
  text: string;
  credits: readonly OssCredit[];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The credits block, or null unless the document gives a header and at least one credit. */
export function ossBlock(oss: AboutOss): OssBlock | null {
  const header = text(oss.header);
  const credits = (Array.isArray(oss.credits) ? (oss.credits as unknown[]) : [])
    .filter((credit): credit is Record<string, unknown> => typeof credit === 'object' && credit !== null)
    .map((credit) => ({ name: text(credit.name), url: text(credit.url), author: text(credit.author) }));
  if (header === '' || credits.length === 0) return null;
  return { header, text: text(oss.text), credits };
}

/** Long presses on the app icon that turn admin mode on. */
export const ADMIN_LONG_PRESSES = 3;
