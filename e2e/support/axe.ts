// The audit that Lighthouse's accessibility category runs (axe-core with Lighthouse's rule set),
// run inside the page, so a browser test can say which rule fails where.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Lighthouse 12's choice of axe rules: WCAG A and AA, with its own additions and removals. */
const LIGHTHOUSE_RULES = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
  resultTypes: ['violations'],
  rules: Object.fromEntries([
    ...[
      'accesskeys',
      'aria-allowed-role',
      'aria-conditional-attr',
      'aria-deprecated-role',
      'aria-dialog-name',
      'aria-prohibited-attr',
      'aria-treeitem-name',
      'aria-text',
      'empty-heading',
      'heading-order',
      'html-xml-lang-mismatch',
      'identical-links-same-purpose',
      'image-redundant-alt',
      'input-button-name',
      'label-content-name-mismatch',
      'landmark-one-main',
      'link-in-text-block',
      'meta-viewport',
      'select-name',
      'skip-link',
      'tabindex',
      'table-duplicate-name',
      'table-fake-caption',
      'target-size',
      'td-has-header',
    ].map((id) => [id, { enabled: true }]),
    ...[
      'area-alt',
      'aria-braille-equivalent',
      'aria-roledescription',
      'audio-caption',
      'blink',
      'duplicate-id',
      'frame-focusable-content',
      'frame-title-unique',
      'marquee',
      'nested-interactive',
      'no-autoplay-audio',
      'role-img-alt',
      'scrollable-region-focusable',
      'server-side-image-map',
      'summary-name',
      'svg-img-alt',
    ].map((id) => [id, { enabled: false }]),
  ]),
};

export interface AxeFinding {
  rule: string;
  targets: string[];
}

/** The rules that fail on the page as it stands, with the elements they fail on. */
export async function axeViolations(page: Page, rules: readonly string[] = []): Promise<AxeFinding[]> {
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(
    async ({ options, only }) => {
      const axe = (window as any).axe;
      const config = only.length > 0 ? { ...options, runOnly: { type: 'rule', values: only } } : options;
      const result = await axe.run(document, config);
      return result.violations.map((v: any) => ({
        rule: v.id as string,
        targets: v.nodes.map((n: any) => (n.target as string[][]).flat().join(' ')),
      }));
    },
    { options: LIGHTHOUSE_RULES, only: [...rules] },
  );
}

/** How axe judges one rule on the elements a selector finds: passed, failed or left undecided. */
export async function axeVerdicts(page: Page, rule: string, selector: string): Promise<string[]> {
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(
    async ({ rule, selector }) => {
      const axe = (window as any).axe;
      const result = await axe.run(
        { include: [selector] },
        { runOnly: { type: 'rule', values: [rule] }, resultTypes: ['passes', 'violations', 'incomplete'] },
      );
      const verdict = (kind: string) => (result[kind] as any[]).flatMap((r) => r.nodes.map(() => kind));
      return [...verdict('passes'), ...verdict('violations'), ...verdict('incomplete')];
    },
    { rule, selector },
  );
}
