import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** One element that breaks a rule, as the report lists it. */
export type Finding = {
  view: string;
  rule: string;
  impact: string;
  target: string;
  summary: string;
};

type AxeNode = { target: unknown[]; html: string; failureSummary?: string; impact?: string };
type AxeResult = { id: string; impact?: string; nodes: AxeNode[] };

/**
 * Runs axe-core's WCAG 2.0 and 2.1 A and AA rules on the page as it stands and gives the
 * critical and serious findings, each naming `view` (what was on screen).
 */
export async function axeFindings(page: Page, view: string): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Through DevTools: an added script tag would be an inline script the page's policy refuses.
  if (!loaded) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(...args: unknown[]): Promise<unknown> } }).axe;
    const results = (await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    })) as { violations: unknown };
    return results.violations;
  });
  return (violations as AxeResult[]).flatMap((violation) =>
    violation.nodes
      .map((node) => ({ ...node, impact: node.impact ?? violation.impact ?? 'unknown' }))
      .filter((node) => node.impact === 'critical' || node.impact === 'serious')
      .map((node) => ({
        view,
        rule: violation.id,
        impact: node.impact,
        target: `${node.target.map(String).join(' ')} ${node.html.slice(0, 160)}`,
        summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
      })),
  );
}
