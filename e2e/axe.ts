// axe-core in the page, from node_modules (no network): what it finds on the page as it shows now.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** One element axe found at fault under one rule. */
export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  /** The element, as axe names it (a CSS selector). */
  target: string;
  /** What axe says is wrong with it. */
  summary: string;
  /** For colour contrast: the text and background colours as axe read them (#rrggbb). */
  colors?: { foreground: string; background: string };
}

/** Runs every axe rule of WCAG 2.2 A and AA, and its best practices, over the whole page. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    type Check = { data?: { fgColor?: string; bgColor?: string } | null };
    type Result = {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: unknown[]; failureSummary?: string; any: Check[] }[];
      }[];
    };
    const axe = (
      window as unknown as { axe: { run(ctx: unknown, options: unknown): Promise<Result> } }
    ).axe;
    const result = await axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      },
      resultTypes: ['violations'],
    });
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = node.any.find((check) => check.data?.fgColor !== undefined)?.data;
        return {
          rule: violation.id,
          impact: violation.impact ?? 'unknown',
          help: violation.help,
          target: node.target.map(String).join(' '),
          summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
          ...(data?.fgColor !== undefined && data.bgColor !== undefined
            ? { colors: { foreground: data.fgColor, background: data.bgColor } }
            : {}),
        };
      }),
    );
  });
}
