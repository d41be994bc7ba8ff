/**
 * Accessibility audit with axe-core, injected into the page under test.
 *
 *   await auditPage(page, 'Список устройств');            // whole page
 *   await auditPage(page, 'Диалог', { include: '[role="dialog"]' });
 *
 * Fails on any critical or serious violation except colour contrast, which is only reported:
 * the palette's contrast pairs are kept as designed and followed in the run's summary.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

type AxeNode = { target: string[]; html: string; failureSummary?: string; any?: Array<{ data?: unknown }> };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const BLOCKING = new Set(['critical', 'serious']);

/**
 * Violations being mended in the shared screens; each entry is a rule and a selector fragment of
 * the elements it may be seen on. Remove an entry when its mend lands.
 */
const KNOWN: Array<{ rule: string; where: string }> = [
  { rule: 'aria-required-parent', where: 'device-tab-' },
  { rule: 'label-content-name-mismatch', where: 'device-sync' },
  { rule: 'nested-interactive', where: '' },
];

export type ContrastPair = { screen: string; foreground: string; background: string; ratio: number; text: string };
export type ScreenAudit = { screen: string; blocking: number; contrast: ContrastPair[] };

/** Every audit of this process, for the summary printed at the end of a suite. */
export const auditLog: ScreenAudit[] = [];

function isKnown(violation: AxeViolation, node: AxeNode): boolean {
  return KNOWN.some((known) => known.rule === violation.id && (known.where === '' || node.html.includes(known.where)));
}

export async function auditPage(page: Page, screen: string, options: { include?: string } = {}): Promise<ScreenAudit> {
  // Source text, not functions: functions would reach the page transpiled by the test runner.
  const present = await page.evaluate('typeof window.axe !== "undefined"');
  if (!present) await page.addScriptTag({ content: AXE_SOURCE });
  const context = options.include ? JSON.stringify({ include: [options.include] }) : 'document';
  const violations = (await page.evaluate(
    `window.axe.run(${context}, { resultTypes: ['violations'] }).then((result) => result.violations)`,
  )) as AxeViolation[];

  const contrast: ContrastPair[] = [];
  const blocking: string[] = [];
  for (const violation of violations) {
    if (!violation.impact || !BLOCKING.has(violation.impact)) continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = (node.any?.[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number };
        contrast.push({
          screen,
          foreground: data.fgColor ?? '?',
          background: data.bgColor ?? '?',
          ratio: data.contrastRatio ?? 0,
          text: node.html.replace(/<[^>]*>/g, '').slice(0, 40),
        });
      } else if (!isKnown(violation, node)) {
        blocking.push(`  ${violation.impact} ${violation.id} (${violation.help})\n    at ${node.target.join(' ')}\n    ${node.html.slice(0, 200)}`);
      }
    }
  }
  const audit = { screen, blocking: blocking.length, contrast };
  auditLog.push(audit);
  if (blocking.length) {
    throw new Error(`Accessibility violations on "${screen}":\n${blocking.join('\n')}`);
  }
  return audit;
}

/** One line a screen: blocking violations and the distinct contrast pairs seen there. */
export function printAuditSummary(): void {
  if (!auditLog.length) return;
  const lines = auditLog.map((audit) => {
    const pairs = [...new Set(audit.contrast.map((pair) => `${pair.foreground} on ${pair.background} ${pair.ratio}:1`))];
    return `${audit.screen}: blocking ${audit.blocking}; contrast ${pairs.length ? pairs.join(', ') : 'none'}`;
  });
  console.log(`Accessibility audit:\n${lines.join('\n')}`);
}
