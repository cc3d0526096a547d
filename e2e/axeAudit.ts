import axe from 'axe-core';
import type { Page } from 'playwright-core';

type Finding = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
};

/** The axe findings of the page as it is now that are serious or critical, one line each. */
export async function seriousFindings(page: Page): Promise<string[]> {
  // Run through the browser's own tools: the page's policy takes no inline script, as it should.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  // Given as text: the page runs it as it is, untouched by the test's own compilation. Every default
  // rule, nothing filtered.
  const violations = (await page.evaluate(
    `axe.run(document, { resultTypes: ['violations'] }).then((result) => result.violations)`,
  )) as Finding[];
  // One line per rule and screen, with the first few places it was found.
  return violations
    .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
    .map((finding) => {
      const places = finding.nodes
        .slice(0, 3)
        .map((node) => `${node.target.join(' ').slice(-120)} (${node.failureSummary ?? ''})`);
      return `${finding.id} (${finding.impact}, ${finding.nodes.length}x): ${finding.help} at ${places.join(' | ')}`;
    });
}
