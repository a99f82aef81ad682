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
 * contain what the card shows. Whether a target is a card is looked up in the page: axe's selector names the card
 * only where that is the shortest way to it.
 */
async function cardTargets(page: Page, rule: string, targets: string[]): Promise<Set<string>> {
  if (rule !== 'label-content-name-mismatch') return new Set();
  const inCards = await page.evaluate(
    (selectors) => selectors.filter((selector) => document.querySelector(selector)?.closest('[data-testid^="card-"]')),
    targets,
  );
  return new Set(inCards);
}

/**
 * The serious and critical findings of axe on the page as it is drawn now (the app's own page only: web views and
 * embeds show other sites' pages, which the app does not author).
 */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG_AA).exclude('iframe').analyze();
  const serious = result.violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  const findings = [];
  for (const violation of serious) {
    const targets = violation.nodes.map((node) => node.target.join(' '));
    const falseTargets = await cardTargets(page, violation.id, targets);
    findings.push({ violation, nodes: violation.nodes.filter((_, index) => !falseTargets.has(targets[index] ?? '')) });
  }
  return findings
    .map(({ violation, nodes }) => {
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
