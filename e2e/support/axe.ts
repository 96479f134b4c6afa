import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeViolation {
  id: string;
  help: string;
  nodes: string[];
}

/**
 * Runs axe-core on the page as it is now and returns its violations (WCAG 2.2 A and AA and best
 * practices), each with the selectors of the offending elements, so a failing test says where.
 */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  // A toast passing over the foot of the screen covers its buttons for a moment; what is checked
  // is the screen itself.
  await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, null, {
    timeout: 5000,
  });
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated by the test driver, so the page's content security policy does not apply to it.
  if (!loaded) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeApi }).axe;
    const result = await axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      },
      resultTypes: ['violations'],
    });
    return result.violations.map((violation) => ({
      id: violation.id,
      help: violation.help,
      nodes: violation.nodes.map(
        (node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
      ),
    }));

    interface AxeApi {
      run(
        context: Document,
        options: unknown,
      ): Promise<{
        violations: {
          id: string;
          help: string;
          nodes: { target: string[]; failureSummary?: string }[];
        }[];
      }>;
    }
  });
}

/** Fails with the list of violations when axe-core finds any on the page as it is now. */
export async function expectAccessible(page: Page): Promise<void> {
  let violations = await axeViolations(page);
  if (violations.length > 0) {
    // Screens settle after their code arrives (transitions, late styles): only what is still
    // wrong a moment later counts.
    await page.waitForTimeout(600);
    violations = await axeViolations(page);
  }
  if (violations.length > 0) {
    const lines = violations.map((v) => `${v.id}: ${v.help}\n    ${v.nodes.join('\n    ')}`);
    throw new Error(`axe-core found ${violations.length} violation(s):\n${lines.join('\n')}`);
  }
}
