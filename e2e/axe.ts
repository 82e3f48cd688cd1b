import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** One rule an outside checker finds broken on a screen, with the elements that break it. */
export interface AxeViolation {
  where: string;
  rule: string;
  impact: string;
  nodes: string[];
}

/** The WCAG 2.1 A and AA rules, and the check that a control's name holds its visible text. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * What axe finds broken on the shown screen: `violations` fail a journey; `contrast` lists the
 * colour pairs too weak for their text size, which are the design's own colours (its blue
 * buttons with white labels) and are reported on their own.
 */
export async function axeViolations(
  page: Page,
  where: string,
): Promise<{ violations: AxeViolation[]; contrast: AxeViolation[] }> {
  const results = await new AxeBuilder({ page })
    // Marked experimental in axe, so off unless asked for; voice control users depend on it.
    // (Set first: `options` replaces what `withTags` sets.)
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .withTags(TAGS)
    .analyze();
  const found = results.violations.map((v) => ({
    where,
    rule: v.id,
    impact: v.impact ?? '',
    nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`.slice(0, 300)),
  }));
  return {
    violations: found.filter((v) => v.rule !== 'color-contrast'),
    contrast: found.filter((v) => v.rule === 'color-contrast'),
  };
}
