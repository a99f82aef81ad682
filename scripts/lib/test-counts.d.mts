/** Passed, failed and skipped tests of one report. */
export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
  /** Names of the failed tests, and of what failed outside any test. */
  failures: string[];
}
/** Counts of one Vitest JSON report. */
export function vitestCounts(report: unknown): Counts;
/** Counts of one Playwright JSON report. */
export function playwrightCounts(report: unknown): Counts;
/** Sums counts of several report files, naming the ones missing or unreadable. */
export function totalCounts(
  sources: Array<{ name: string; file: string; count: (report: unknown) => Counts }>,
): Counts & { missing: string[] };
