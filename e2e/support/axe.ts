/**
 * Accessibility audit with axe-core, injected into the page under test.
 *
 *   await auditPage(page, 'Список устройств');            // whole page
 *   await auditPage(page, 'Диалог', { include: '[role="dialog"]' });
 *
 * Fails on any critical or serious violation except colour contrast, which is only reported:
 * the palette's contrast pairs are kept as designed and followed in the run's summary. Fails too
 * on a control that carries a visible label drawn with no width or cut to nothing (./labels).
 *
 * Every audit is also appended to a file beside the web build, so the global teardown prints one
 * summary for the whole run, across test files (each file runs in its own module registry).
 */
import { appendFileSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { findUnseenLabels } from './labels';
import { E2E_DIST } from './stack';

type AxeNode = { target: string[]; html: string; failureSummary?: string; any?: Array<{ data?: unknown }> };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const BLOCKING = new Set(['critical', 'serious']);

/** One audit a line, JSON; cleared by the global setup at the start of each run. */
export const AUDIT_LOG_FILE = path.join(E2E_DIST, 'a11y-audit.jsonl');

export type ContrastPair = { screen: string; foreground: string; background: string; ratio: number; text: string };
export type ScreenAudit = { screen: string; scheme: 'light' | 'dark'; blocking: number; contrast: ContrastPair[] };

/** Every audit of this process. */
export const auditLog: ScreenAudit[] = [];

// The app paints its root with the palette's background: dark when that is dark.
const SCHEME_PROBE = `(() => {
  const root = document.querySelector('[data-testid="app-root"]') || document.body;
  const match = /rgba?\\((\\d+),\\s*(\\d+),\\s*(\\d+)/.exec(getComputedStyle(root).backgroundColor);
  if (!match) return 'light';
  const [r, g, b] = match.slice(1).map(Number);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 128 ? 'dark' : 'light';
})()`;

export type AuditOptions = {
  /** A selector: only this part of the page, e.g. an open dialog. */
  include?: string;
  /** Left out of the run's summary, for a page planted by a test rather than a screen of the app. */
  unlisted?: boolean;
};

export async function auditPage(page: Page, screen: string, options: AuditOptions = {}): Promise<ScreenAudit> {
  // Source text, not functions: functions would reach the page transpiled by the test runner.
  const present = await page.evaluate('typeof window.axe !== "undefined"');
  // Evaluated rather than added as a script element: the page's security policy refuses inline scripts.
  if (!present) await page.evaluate(AXE_SOURCE);
  const context = options.include ? JSON.stringify({ include: [options.include] }) : 'document';
  const violations = (await page.evaluate(
    `window.axe.run(${context}, { resultTypes: ['violations'] }).then((result) => result.violations)`,
  )) as AxeViolation[];
  const scheme = (await page.evaluate(SCHEME_PROBE)) as 'light' | 'dark';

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
      } else {
        blocking.push(`  ${violation.impact} ${violation.id} (${violation.help})\n    at ${node.target.join(' ')}\n    ${node.html.slice(0, 200)}`);
      }
    }
  }
  for (const unseen of await findUnseenLabels(page, options.include)) {
    blocking.push(`  serious unseen-label (a control's visible label is drawn with no width or cut to nothing)\n    at ${unseen.target}\n    ${unseen.role} "${unseen.label}"`);
  }
  const audit: ScreenAudit = { screen, scheme, blocking: blocking.length, contrast };
  if (!options.unlisted) {
    auditLog.push(audit);
    try {
      mkdirSync(path.dirname(AUDIT_LOG_FILE), { recursive: true });
      appendFileSync(AUDIT_LOG_FILE, `${JSON.stringify(audit)}\n`);
    } catch {
      // The summary is a report only; an unwritable build folder must not fail the audit itself.
    }
  }
  if (blocking.length) {
    throw new Error(`Accessibility violations on "${screen}" (${scheme}):\n${blocking.join('\n')}`);
  }
  return audit;
}

export function clearAuditLogFile(): void {
  rmSync(AUDIT_LOG_FILE, { force: true });
}

export function readAuditLogFile(): ScreenAudit[] {
  if (!existsSync(AUDIT_LOG_FILE)) return [];
  return readFileSync(AUDIT_LOG_FILE, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as ScreenAudit);
}

/**
 * One line a screen and scheme, in the order first audited: the blocking violations found there
 * (summed over its audits) and the distinct contrast pairs seen there.
 */
export function auditSummary(audits: ScreenAudit[]): string {
  const pairName = (pair: ContrastPair) => `${pair.foreground} on ${pair.background} ${pair.ratio}:1`;
  const screens = new Map<string, { blocking: number; pairs: Set<string> }>();
  // Each pair with the first text it was seen on, to find it in the screens.
  const allPairs = new Map<string, string>();
  for (const audit of audits) {
    const key = `${audit.screen} (${audit.scheme === 'dark' ? 'тёмная' : 'светлая'})`;
    const entry = screens.get(key) ?? { blocking: 0, pairs: new Set<string>() };
    entry.blocking += audit.blocking;
    for (const pair of audit.contrast) {
      entry.pairs.add(pairName(pair));
      if (!allPairs.has(pairName(pair))) allPairs.set(pairName(pair), pair.text.trim());
    }
    screens.set(key, entry);
  }
  const lines = [...screens].map(
    ([key, entry]) =>
      `${key}: blocking ${entry.blocking}; contrast ${entry.pairs.size ? [...entry.pairs].join(', ') : 'none'}`,
  );
  const blocking = audits.reduce((sum, audit) => sum + audit.blocking, 0);
  lines.push(`All screens: ${screens.size}; blocking ${blocking}; distinct contrast pairs ${allPairs.size}`);
  for (const [pair, text] of allPairs) lines.push(`  ${pair}, e.g. "${text}"`);
  return `Accessibility audit:\n${lines.join('\n')}`;
}

/** Prints the summary of the given audits (this process's by default). */
export function printAuditSummary(audits: ScreenAudit[] = auditLog): void {
  if (!audits.length) return;
  console.log(auditSummary(audits));
}
