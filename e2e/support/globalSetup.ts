import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildWeb } from '../../scripts/buildWeb';
import { serveStatic, type StaticServer } from '../../scripts/staticServer';
import { clearAuditLogFile } from './axe';
import { E2E_API_URL, E2E_DIST, E2E_RELAY_URL } from './stack';

declare global {
  var __E2E_APP_SERVER__: StaticServer | undefined;
}

/** Builds the web app once for the whole run and serves it to every test file. */
export default async function globalSetup(): Promise<void> {
  const reuse = process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(E2E_DIST, 'index.html'));
  if (!reuse) await buildWeb(E2E_DIST, E2E_API_URL, [], E2E_RELAY_URL);
  // Each run's accessibility summary covers that run's audits only.
  clearAuditLogFile();
  const server = await serveStatic(E2E_DIST, { appOrigins: [E2E_API_URL, E2E_RELAY_URL] });
  globalThis.__E2E_APP_SERVER__ = server;
  process.env.E2E_APP_URL = server.url;
}
