import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The rule sets of WCAG 2.2 AA that axe checks. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** One finding: the rule, how bad it is and where. */
export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  message: string;
}

/**
 * Findings axe makes in error. It joins the texts of blocks that sit side by side without a space ("Just
 * NowBridge reopens"), so a card's name, which reads the card's texts in the order drawn and apart, seems not to
 * contain what the card shows.
 */
const isFalseFinding = (rule: string, target: string) =>
  rule === 'label-content-name-mismatch' && target.includes('[data-testid="card-');

/**
 * The serious and critical findings of axe on the page as it is drawn now (the app's own page only: web views and
 * embeds show other sites' pages, which the app does not author).
 */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG_AA).exclude('iframe').analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => {
      const nodes = violation.nodes.filter((node) => !isFalseFinding(violation.id, node.target.join(' ')));
      return {
        rule: violation.id,
        impact: violation.impact ?? '',
        targets: nodes.slice(0, 5).map((node) => node.target.join(' ')),
        message: nodes[0]?.failureSummary ?? violation.help,
        count: nodes.length,
      };
    })
    .filter((finding) => finding.count > 0)
    .map(({ count: _count, ...finding }) => finding);
}
