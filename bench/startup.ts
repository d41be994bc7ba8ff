// Start-up time of the web app signed in (navigation start → the main tabs drawn) and signed out
// (→ the Welcome screen drawn), against two floors built with the same toolchain and settings:
// the stack's own (react-native-web and React Navigation as the app uses them, no store, no HTTP
// client; bench/stackFloor) signed in and out alike, and a bare page that draws one text. Every
// page gets the same browser hooks. Median of RUNS cold loads each, the kinds taking turns.
import path from 'node:path';
import { ROOT, WEB_BUILD_SETTINGS } from '../scripts/buildWeb';
import { serveStatic } from '../scripts/staticServer';
import { E2E_API_URL, E2E_DIST, E2E_RELAY_URL, launchBrowser, startService, type Browser } from '../e2e/support/stack';
import { issueTokens } from '../test/support/tokens';
import { buildAppUnlessReused, median } from './support/appRuns';

const RUNS = Number(process.env.RUNS || 5);
const FLOOR_DIR = path.join(ROOT, 'bench', 'floor');
const STACK_FLOOR_DIR = path.join(ROOT, 'bench', 'stackFloor');
// Where no linter or watcher looks, and per checkout, so two checkouts never overwrite each other's.
const FLOOR_DIST = path.join(ROOT, 'node_modules', '.cache', 'bench-floor');
const STACK_FLOOR_DIST = path.join(ROOT, 'node_modules', '.cache', 'bench-stack-floor');
// Texts that show the screen is there: the main tabs' first tab, the Welcome screen's button.
const SIGNED_IN_MARK = 'Устройства';
const SIGNED_OUT_MARK = 'Войти в кабинет';

// Notes the page clock when the mark's text first enters the document. It reads only what each
// change adds, so that its own cost does not grow with the page: a page that draws more is not
// charged for being watched more.
const watch = (mark: string) => `
  new MutationObserver((records, observer) => {
    const mark = ${JSON.stringify(mark)};
    const shows = (node) => (node.textContent || '').includes(mark);
    for (const record of records) {
      if (record.type === 'characterData' ? shows(record.target) : [...record.addedNodes].some(shows)) {
        window.__drawnAt = performance.now();
        observer.disconnect();
        return;
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/** One cold load: every page, app or floor, gets the same two scripts before its own. */
async function measure(browser: Browser, url: string, seed: Record<string, string>, mark: string): Promise<number> {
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

/** Builds a floor page with the app's own web build settings. */
async function buildFloor(dir: string, out: string): Promise<void> {
  const { spawnSync } = await import('node:child_process');
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out, '--clear'],
    { cwd: dir, env: { ...process.env, ...WEB_BUILD_SETTINGS, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`floor build failed (${dir}):\n${result.stdout}\n${result.stderr}`);
}

async function main() {
  await buildAppUnlessReused();
  console.log('Building the floor pages…');
  await buildFloor(FLOOR_DIR, FLOOR_DIST);
  await buildFloor(STACK_FLOOR_DIR, STACK_FLOOR_DIST);

  const service = await startService();
  const app = await serveStatic(E2E_DIST, { appOrigins: [E2E_API_URL, E2E_RELAY_URL] });
  const floor = await serveStatic(FLOOR_DIST);
  const stackFloor = await serveStatic(STACK_FLOOR_DIST);
  const browser = await launchBrowser();
  try {
    const signedIn = async () => {
      // The refresh at start rotates the pair; each load starts from a fresh one.
      const pair = await issueTokens(service);
      return { access_token: pair.access_token, refresh_token: pair.refresh_token };
    };
    // One unmeasured load of each warms the browser process itself.
    await measure(browser, app.url, await signedIn(), SIGNED_IN_MARK);
    await measure(browser, stackFloor.url, await signedIn(), SIGNED_IN_MARK);
    await measure(browser, floor.url, {}, SIGNED_IN_MARK);
    const times = { appIn: [] as number[], appOut: [] as number[], stackIn: [] as number[], stackOut: [] as number[], text: [] as number[] };
    for (let i = 0; i < RUNS; i += 1) {
      // The same seed for the app and the stack's floor: the floor draws its tabs for a stored session.
      const seed = await signedIn();
      times.appIn.push(await measure(browser, app.url, seed, SIGNED_IN_MARK));
      times.stackIn.push(await measure(browser, stackFloor.url, seed, SIGNED_IN_MARK));
      times.appOut.push(await measure(browser, app.url, {}, SIGNED_OUT_MARK));
      times.stackOut.push(await measure(browser, stackFloor.url, {}, SIGNED_OUT_MARK));
      times.text.push(await measure(browser, floor.url, {}, SIGNED_IN_MARK));
    }
    const m = Object.fromEntries(Object.entries(times).map(([key, values]) => [key, median(values)])) as Record<keyof typeof times, number>;
    const fmt = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    const ratio = (a: number, b: number) => (a / b).toFixed(2);
    console.log(`app, signed in, to the main tabs:   median ${m.appIn.toFixed(0)} ms  (${fmt(times.appIn)})`);
    console.log(`app, signed out, to Welcome:        median ${m.appOut.toFixed(0)} ms  (${fmt(times.appOut)})`);
    console.log(`stack floor, signed in, to tabs:    median ${m.stackIn.toFixed(0)} ms  (${fmt(times.stackIn)})`);
    console.log(`stack floor, signed out, to Welcome: median ${m.stackOut.toFixed(0)} ms  (${fmt(times.stackOut)})`);
    console.log(`floor, one text:                    median ${m.text.toFixed(0)} ms  (${fmt(times.text)})`);
    console.log(`ratio app/stack floor: signed in ${ratio(m.appIn, m.stackIn)}, signed out ${ratio(m.appOut, m.stackOut)}`);
    console.log(`ratio app/one-text floor: signed in ${ratio(m.appIn, m.text)}, signed out ${ratio(m.appOut, m.text)}`);
    console.log(`ratio stack floor/one-text floor: signed in ${ratio(m.stackIn, m.text)}, signed out ${ratio(m.stackOut, m.text)}`);
  } finally {
    await browser.close();
    await Promise.all([app.close(), floor.close(), stackFloor.close(), service.close()]);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
