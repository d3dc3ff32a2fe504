import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

export interface Finding {
  rule: string;
  impact: Impact;
  help: string;
  /** The offending elements, each with axe's summary of what is wrong. */
  targets: string[];
}

interface AxeResult {
  violations: {
    id: string;
    impact: Impact;
    help: string;
    nodes: { target: unknown[]; failureSummary?: string }[];
  }[];
}

/** Waits until every animation that ends has ended: colours are read as they will stay. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
  // A redraw for what the animations' ends set off.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
}

/**
 * Runs axe-core over what the page shows now, against WCAG 2.2 A and AA and axe's best
 * practices. Frames hold the station's own pages: only the frame element itself is checked.
 */
export async function audit(page: Page): Promise<Finding[]> {
  await settle(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const result = (await page.evaluate(() =>
    (window as unknown as { axe: { run(context: unknown, options: unknown): unknown } }).axe.run(
      document,
      {
        iframes: false,
        resultTypes: ['violations'],
        runOnly: {
          type: 'tag',
          values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
        },
      },
    ),
  )) as AxeResult;
  return result.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact,
    help: violation.help,
    targets: violation.nodes.map(
      (node) => `${JSON.stringify(node.target)}: ${(node.failureSummary ?? '').slice(0, 400)}`,
    ),
  }));
}
