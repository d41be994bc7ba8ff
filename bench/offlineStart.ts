// Start-up of the web app to the first controller card with an enabled open button, on the "СКД"
// list: signed in with the service unreachable (the list drawn from the last session's storage),
// beside the same start with the service up, and the floor page of the same toolchain (one text),
// in the same run. Median of RUNS cold loads each. The service is unreachable as a phone without
// signal finds it: stopped, so every request is refused by the machine itself, as fast as it can
// be, with nothing of the test harness in the way.
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { ROOT } from '../scripts/buildWeb';
import { serveStatic } from '../scripts/staticServer';
import { E2E_API_URL, E2E_DIST, E2E_RELAY_URL, launchBrowser, startService, type Browser } from '../e2e/support/stack';
import { issueTokens } from '../test/support/tokens';
import { buildAppUnlessReused, median } from './support/appRuns';

const RUNS = Number(process.env.RUNS || 5);
const FLOOR_DIR = path.join(ROOT, 'bench', 'floor');
const FLOOR_DIST = path.join(ROOT, 'node_modules', '.cache', 'bench-floor');
const OPEN_BUTTON = '[data-testid^="skd-open-"]:not([aria-disabled="true"])';

// Notes the page clock when the first enabled open button (or, for the floor, its text) is in the document.
const watch = (selector: string | null, text: string | null) => `
  new MutationObserver((_, observer) => {
    const there = ${JSON.stringify(selector)} ? document.querySelector(${JSON.stringify(selector)})
      : document.body && document.body.textContent.includes(${JSON.stringify(text)});
    if (there) {
      window.__drawnAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
`;

type Kind = { url: string; storage: Record<string, string>; offline: boolean; selector: string | null; text: string | null };
type Service = Awaited<ReturnType<typeof startService>>;

async function measure(browser: Browser, kind: Kind): Promise<{ at: number; storage: Record<string, string> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript({
    content: `if (!sessionStorage.getItem('__seeded')) { sessionStorage.setItem('__seeded', '1'); for (const [k, v] of Object.entries(${JSON.stringify(kind.storage)})) localStorage.setItem(k, v); }`,
  });
  await context.addInitScript({ content: watch(kind.selector, kind.text) });
  const page = await context.newPage();
  await page.goto(kind.url);
  await page.waitForFunction(() => typeof (window as { __drawnAt?: number }).__drawnAt === 'number', null, { timeout: 30_000 });
  const at = await page.evaluate(() => (window as { __drawnAt?: number }).__drawnAt as number);
  // What the app kept for the next start, once the list and the profile have come.
  if (!kind.offline && kind.selector) {
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.startsWith('skd_lists:')), null, { timeout: 30_000 });
  }
  const storage = await page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
  await context.close();
  return { at, storage };
}

async function main() {
  await buildAppUnlessReused();
  console.log('Building the floor page…');
  const floorBuild = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', FLOOR_DIST, '--clear'], {
    cwd: FLOOR_DIR,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (floorBuild.status !== 0) throw new Error(`floor build failed:\n${floorBuild.stdout}\n${floorBuild.stderr}`);

  let service: Service | null = await startService();
  const app = await serveStatic(E2E_DIST, { appOrigins: [E2E_API_URL, E2E_RELAY_URL] });
  const floor = await serveStatic(FLOOR_DIST);
  const browser = await launchBrowser();
  try {
    const skd = `${app.url.replace(/\/$/, '')}/skd`;
    const online = async () => {
      const pair = await issueTokens(service!);
      return measure(browser, { url: skd, storage: { access_token: pair.access_token, refresh_token: pair.refresh_token }, offline: false, selector: OPEN_BUTTON, text: null });
    };
    const floorKind: Kind = { url: floor.url, storage: {}, offline: false, selector: null, text: 'Устройства' };
    // One unmeasured load of each warms the browser process; the online one leaves the kept lists.
    const { storage: kept } = await online();
    await measure(browser, floorKind);
    const onlineTimes: number[] = [];
    const offlineTimes: number[] = [];
    const floorTimes: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      onlineTimes.push((await online()).at);
      floorTimes.push((await measure(browser, floorKind)).at);
    }
    await service.close();
    service = null;
    for (let i = 0; i < RUNS; i += 1) {
      offlineTimes.push((await measure(browser, { url: skd, storage: kept, offline: true, selector: OPEN_BUTTON, text: null })).at);
      floorTimes.push((await measure(browser, floorKind)).at);
    }
    const fmt = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    const [on, off, fl] = [median(onlineTimes), median(offlineTimes), median(floorTimes)];
    console.log(`offline start, to the first enabled open button: median ${off.toFixed(0)} ms  (${fmt(offlineTimes)})`);
    console.log(`online start, to the first enabled open button:  median ${on.toFixed(0)} ms  (${fmt(onlineTimes)})`);
    console.log(`floor, one text:                                 median ${fl.toFixed(0)} ms  (${fmt(floorTimes)})`);
    console.log(`ratio offline/online: ${(off / on).toFixed(2)}`);
    console.log(`ratio offline/floor: ${(off / fl).toFixed(2)}`);
    console.log(`ratio online/floor: ${(on / fl).toFixed(2)}`);
  } finally {
    await browser.close();
    await Promise.all([app.close(), floor.close(), service?.close()]);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
