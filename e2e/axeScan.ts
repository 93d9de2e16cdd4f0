import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

type Violation = {
  id: string;
  impact: string;
  help: string;
  nodes: { target: string[]; failureSummary?: string; html: string }[];
};

let axeSource: string | undefined;

/**
 * An axe-core scan of what is on the page: its critical and serious findings, each with the
 * first few elements it names and why.
 */
export async function axeFindings(page: Page): Promise<string[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script tag: the app's page allows no inline script.
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  if (!loaded) await page.evaluate(axeSource);
  // A plain function: the test's compiled helpers for async functions do not exist in the page.
  const violations = await page.evaluate(() => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<unknown> } })
      .axe;
    return axe
      .run(document, { resultTypes: ['violations'] })
      .then((result) => (result as { violations: Violation[] }).violations);
  });
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => {
      const nodes = v.nodes
        .slice(0, 3)
        .map((n) => `${n.html.slice(0, 120)} (${(n.failureSummary ?? '').replace(/\s+/g, ' ')})`);
      return `${v.impact} ${v.id}: ${v.help}; ${v.nodes.length} elements, such as ${nodes.join('; ')}`;
    });
}
