import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// Names, roles, labels and ARIA are enforced on every screen a flow pictures.
// Colour contrast and landmark advice are only noted: the colours are fixed by
// the design and the app is one full-screen surface.
const ENFORCED_TAGS = ['cat.name-role-value', 'cat.aria', 'cat.forms', 'cat.text-alternatives'];
const NOTED_RULES = ['color-contrast', 'region', 'landmark-one-main', 'page-has-heading-one'];

export interface AxeOutcome {
  enforced: string[]; // one line per failing rule and node
  noted: string[];
}

// One line per rule: how many elements break it and the first of them.
function describe(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): string[] {
  return violations.map((violation) => {
    const [first] = violation.nodes;
    const where = first ? ` ${first.html.slice(0, 160)}` : '';
    return `${violation.id} ×${violation.nodes.length} — ${violation.help}:${where}`;
  });
}

export async function auditScreen(page: Page): Promise<AxeOutcome> {
  // options() replaces the rule choice, so it comes first.
  // The article frame shows the site's own page, which the app does not make.
  const enforced = await new AxeBuilder({ page }).options({ iframes: false }).withTags(ENFORCED_TAGS).analyze();
  const noted = await new AxeBuilder({ page }).options({ iframes: false }).withRules(NOTED_RULES).analyze();
  return {
    enforced: describe(enforced.violations),
    noted: describe(noted.violations),
  };
}
