import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Scans what the page shows now and fails on any serious or critical violation (contrast, controls
 * without an accessible name, language and direction). `include` narrows the scan to one screen or
 * dialog; `disable` names rules a state cannot meet for a reason the caller states.
 */
export async function expectNoSeriousA11yViolations(
  page: Page,
  { include, disable = [] }: { include?: string; disable?: string[] } = {},
): Promise<void> {
  // A text still fading in counts as hidden to the scan: let finite movements end first.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  if (include) builder = builder.include(include);
  if (disable.length) builder = builder.disableRules(disable);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious, 'serious or critical accessibility violations').toEqual([]);
}
