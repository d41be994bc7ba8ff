// Start-up time of the web app signed in (navigation start → the main tabs drawn) and signed out
// (→ the Welcome screen drawn), against the floor of the same toolchain: a bare page that draws
// one text. Median of RUNS cold loads each, the three kinds taking turns.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildWeb, ROOT } from '../scripts/buildWeb';
import { serveStatic } from '../scripts/staticServer';
import { E2E_API_URL, E2E_DIST, E2E_RELAY_URL, launchBrowser, startService, type Browser } from '../e2e/support/stack';
import { issueTokens } from '../test/support/tokens';

const RUNS = Number(process.env.RUNS || 5);
const FLOOR_DIR = path.join(ROOT, 'bench', 'floor');
// Where no linter or watcher looks, and per checkout, so two checkouts never overwrite each other's.
const FLOOR_DIST = path.join(ROOT, 'node_modules', '.cache', 'bench-floor');
// Texts that show the screen is there: the main tabs' first tab, the Welcome screen's button.
const SIGNED_IN_MARK = 'Устройства';
const SIGNED_OUT_MARK = 'Войти в кабинет';

// Notes the page clock when the mark's text first enters the document.
const watch = (mark: string) => `
  new MutationObserver((_, observer) => {
    if (document.body && document.body.textContent.includes(${JSON.stringify(mark)})) {
      window.__drawnAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

async function measure(browser: Browser, url: string, seed: Record<string, string>, mark = SIGNED_IN_MARK): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript({
    content: `for (const [k, v] of Object.entries(${JSON.stringify(seed)})) localStorage.setItem(k, v);`,
  });
  await context.addInitScript({ content: watch(mark) });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as { __drawnAt?: number }).__drawnAt === 'number', null, {
    timeout: 30_000,
  });
  const drawnAt = await page.evaluate(() => (window as { __drawnAt?: number }).__drawnAt as number);
  await context.close();
  return drawnAt;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function buildFloor(): Promise<void> {
  const { spawnSync } = await import('node:child_process');
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', FLOOR_DIST, '--clear'],
    { cwd: FLOOR_DIR, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`floor build failed:\n${result.stdout}\n${result.stderr}`);
}

async function main() {
  const reuse = process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(E2E_DIST, 'index.html'));
  if (!reuse) {
    console.log(`Building the app for ${E2E_API_URL}…`);
    // The e2e tests reuse this build: it points at their relay simulator as theirs does.
    await buildWeb(E2E_DIST, E2E_API_URL, [], E2E_RELAY_URL);
  }
  console.log('Building the floor page…');
  await buildFloor();

  const service = await startService();
  const app = await serveStatic(E2E_DIST, { appOrigins: [E2E_API_URL, E2E_RELAY_URL] });
  const floor = await serveStatic(FLOOR_DIST);
  const browser = await launchBrowser();
  try {
    const tokens = await issueTokens(service);
    const seed = { access_token: tokens.access_token, refresh_token: tokens.refresh_token };
    // One unmeasured load of each warms the browser process itself.
    await measure(browser, app.url, seed);
    await measure(browser, floor.url, {});
    const appTimes: number[] = [];
    const signedOutTimes: number[] = [];
    const floorTimes: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      // The refresh at start rotates the pair; each load starts from a fresh one.
      const pair = await issueTokens(service);
      appTimes.push(await measure(browser, app.url, { access_token: pair.access_token, refresh_token: pair.refresh_token }));
      signedOutTimes.push(await measure(browser, app.url, {}, SIGNED_OUT_MARK));
      floorTimes.push(await measure(browser, floor.url, {}));
    }
    const appMedian = median(appTimes);
    const signedOutMedian = median(signedOutTimes);
    const floorMedian = median(floorTimes);
    const fmt = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    console.log(`app, signed in, to the main tabs: median ${appMedian.toFixed(0)} ms  (${fmt(appTimes)})`);
    console.log(`app, signed out, to Welcome:      median ${signedOutMedian.toFixed(0)} ms  (${fmt(signedOutTimes)})`);
    console.log(`floor, one text:                  median ${floorMedian.toFixed(0)} ms  (${fmt(floorTimes)})`);
    console.log(`ratio app/floor: ${(appMedian / floorMedian).toFixed(2)}`);
    console.log(`ratio signed out/floor: ${(signedOutMedian / floorMedian).toFixed(2)}`);
  } finally {
    await browser.close();
    await Promise.all([app.close(), floor.close(), service.close()]);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
