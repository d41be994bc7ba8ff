/*
 * Ends the run: closes the app server that the global setup left on `globalThis`, if any, then
 * prints the accessibility summary.
 */
import type { StaticServer } from '../../scripts/staticServer';
import { printAuditSummary, readAuditLogFile } from './axe';

export default async function globalTeardown(): Promise<void> {
  const server = (globalThis as { __E2E_APP_SERVER__?: StaticServer }).__E2E_APP_SERVER__;
  await server?.close();
  // Once per run, over every file's audits.
  printAuditSummary(readAuditLogFile());
}
