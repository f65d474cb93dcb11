// An accessibility audit of the layer's screen with axe-core, injected into the page.
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  /** For contrast: the colour pairs found, "fg on bg (ratio)". */
  details: string[];
}

// Contrast comes from the palette the design gives; it is reported, never changed here.
const PALETTE_RULES = new Set(['color-contrast']);

/** The critical and serious findings on the phone's screen (the frontend's frames are not the layer's). */
export async function audit(page: Page): Promise<{ blocking: Finding[]; palette: Finding[] }> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  const findings = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeLike }).axe;
    const results = await axe.run(
      { include: ['#app-root'], exclude: ['iframe'] },
      { resultTypes: ['violations'], iframes: false },
    );
    return results.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'minor',
      targets: violation.nodes.map((node) => node.target.join(' ')),
      details: violation.nodes.flatMap((node) =>
        (node.any ?? []).map((check) => {
          const data = (check.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number };
          return data.fgColor ? `${data.fgColor} on ${data.bgColor} (${data.contrastRatio})` : '';
        }),
      ),
    }));
  });
  const severe = findings.filter((finding) => finding.impact === 'critical' || finding.impact === 'serious');
  return {
    blocking: severe.filter((finding) => !PALETTE_RULES.has(finding.rule)),
    palette: severe.filter((finding) => PALETTE_RULES.has(finding.rule)),
  };
}

interface AxeLike {
  run(
    context: unknown,
    options: unknown,
  ): Promise<{
    violations: {
      id: string;
      impact?: string | null;
      nodes: { target: string[]; any?: { data?: unknown }[] }[];
    }[];
  }>;
}
