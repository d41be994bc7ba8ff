// What the browser benches share: the app's web build (the e2e tests' own) and the median of runs.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildWeb } from '../../scripts/buildWeb';
import { E2E_API_URL, E2E_DIST, E2E_RELAY_URL } from '../../e2e/support/stack';

/** Builds the app for the local service, unless `E2E_SKIP_BUILD=1` and a build is there already. */
export async function buildAppUnlessReused(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(E2E_DIST, 'index.html'))) return;
  console.log(`Building the app for ${E2E_API_URL}…`);
  // The e2e tests reuse this build: it points at their relay simulator as theirs does.
  await buildWeb(E2E_DIST, E2E_API_URL, [], E2E_RELAY_URL);
}

/** The middle value; of an even count, the mean of the two middle ones. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
