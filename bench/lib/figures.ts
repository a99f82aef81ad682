/**
 * The figures `npm run bench` gathers into its closing table. A benchmark reports each figure it holds to a budget
 * with `reportFigure`, which prints it as one marked line; scripts/bench.mjs reads those lines from every
 * benchmark's output, prints them together and fails the run when one is over its budget.
 */

/** The marker that starts a figure line. scripts/bench.mjs looks for the same text. */
export const FIGURE_MARK = '@@bench-figure ';

/** One figure of the closing table. */
export interface Figure {
  /** What is measured, as the table's first column says it. */
  measure: string;
  /** The app's figure, in `unit`. */
  app: number;
  /** The same measure of the static page of the same first screen, when there is one. */
  baseline?: number;
  unit: 'ms' | 'kB' | '%' | 'count' | 'x';
  /**
   * The most the figure may be: of `app` itself, or, when `of` is "ratio", of `app / baseline`; the least it may be
   * when `at` is "least" (a score).
   */
  budget: number;
  of?: 'value' | 'ratio';
  at?: 'most' | 'least';
}

/** Prints a figure for the closing table (and a readable line for whoever reads this benchmark alone). */
export function reportFigure(figure: Figure): void {
  console.log(`${FIGURE_MARK}${JSON.stringify(figure)}`);
}
