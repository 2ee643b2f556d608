// Accessibility checks of what a page shows, by axe-core run inside the page.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
let source: string | undefined;

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/**
 * Colour pairs fixed by the app's theme and screen designs (white on the header blue, the green
 * add button, the light greys of descriptions), which the checks do not hold against the screens.
 */
const FIXED_COLOURS = new Set(['color-contrast']);

/**
 * Runs axe-core on the page as it is shown now and gives its "critical" and "serious" violations,
 * colour contrast aside.
 */
export async function seriousViolations(page: Page): Promise<AxeViolation[]> {
  source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: source });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n) => n.target.map(String).join(' ')) }));
  });
  return violations.filter((v) => (v.impact === 'critical' || v.impact === 'serious') && !FIXED_COLOURS.has(v.id));
}

/**
 * Checks screen after screen and fails at the end with everything axe-core found, so that one run
 * names every screen with a fault.
 */
export function accessibilityReport() {
  const found: string[] = [];
  return {
    async check(page: Page, screen: string): Promise<void> {
      await page.waitForTimeout(300);
      for (const v of await seriousViolations(page)) found.push(`${screen}: ${v.id} (${v.impact}): ${v.help}\n    ${v.targets.slice(0, 5).join('\n    ')}`);
    },
    expectNone(): void {
      if (found.length > 0) throw new Error(`Accessibility violations:\n${found.join('\n')}`);
    },
  };
}
