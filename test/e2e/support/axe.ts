// axe-core in the page: the violations of serious or critical impact, less the contrast of the
// colour pairs that the app's fixed palette sets (the README lists them with their ratios).
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Text colour on background colour, as axe reports them, with the ratio and where they are. */
export const FIXED_CONTRAST_PAIRS: Record<string, { ratio: number; where: string }> = {
  '#ffffff on #ff7a00': { ratio: 2.61, where: 'the prayer-row hint and the orange buttons' },
  '#a59573 on #f6f6f6': { ratio: 2.72, where: "the next prayer's name, light theme" },
  '#ffffff on #a59573': { ratio: 2.94, where: 'the chosen theme and the "Postavke" action' },
  '#0882fd on #ffffff': { ratio: 3.74, where: 'text buttons ("Prikaži"), light theme' },
  '#bdbdbd on #ffffff': { ratio: 1.88, where: 'the labels of switched-off reminders, light theme' },
  '#c3c3c3 on #f6f6f6': { ratio: 1.63, where: 'switched-off row actions, light theme' },
  '#797979 on #272727': { ratio: 3.43, where: 'switched-off row actions, dark theme' },
};

interface AxeNode {
  target: string[];
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
}

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

function contrastPair(node: AxeNode): string | null {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  return data?.fgColor && data.bgColor ? `${data.fgColor} on ${data.bgColor}` : null;
}

/** "rule: element" for every serious or critical finding outside the fixed colour pairs. */
export async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // A plain script: the page runs it as written, without this file's compiled helpers.
  const violations: unknown[] = await page.evaluate(
    'axe.run().then((result) => result.violations)',
  );
  const found: string[] = [];
  for (const violation of violations as AxeViolation[]) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const pair = violation.id === 'color-contrast' ? contrastPair(node) : null;
      if (pair !== null && pair in FIXED_CONTRAST_PAIRS) continue;
      found.push(`${violation.id}: ${node.target.join(' ')}${pair === null ? '' : ` (${pair})`}`);
    }
  }
  return found;
}
