// The whitelist tab of a 5,000-entry controller in Chromium, against the web build and the local service:
//  1. how many rows are drawn when one more page of 50 arrives with 1,000 shown (goal: 50, not 1,050);
//  2. the time from the tap on a controller to its first whitelist page drawn, against the device
//     screen of a controller without the tab (a gate-only one). Median of RUNS loads each.
import { SEED } from '../server/index';
import type { WhitelistEntry } from '../server/data';
import {
  closeApp,
  launchBrowser,
  openApp,
  startService,
  type Browser,
  type Page,
  type RunningServer,
} from '../e2e/support/stack';
import { issueTokens } from '../test/support/tokens';
import { until } from '../test/support/until';
import { buildAppUnlessReused, median } from './support/appRuns';

const RUNS = Number(process.env.RUNS || 5);
const ENTRIES = 5_000;
const SHOWN = 1_000;
const D = SEED.devices;
const WHITELIST = `/api/v1/skd/devices/${D.dvor}/whitelist`;

// Stands in for the React developer tools: after each commit it looks at every WhitelistRow in the
// tree. A row that bailed out keeps its previous props object, so a props object not seen before
// is one render (a mount or an update).
const COUNT_ROW_RENDERS = `
  (() => {
    const seen = new WeakSet();
    window.__rowRenders = 0;
    const isRow = (fiber) => {
      const t = fiber.elementType;
      return !!t && (t.displayName === 'WhitelistRow' || (t.type && t.type.displayName === 'WhitelistRow'));
    };
    const walk = (fiber) => {
      const stack = [fiber];
      while (stack.length) {
        const f = stack.pop();
        if (isRow(f) && f.memoizedProps && !seen.has(f.memoizedProps)) {
          seen.add(f.memoizedProps);
          window.__rowRenders += 1;
        }
        if (f.sibling) stack.push(f.sibling);
        if (f.child) stack.push(f.child);
      }
    };
    let renderers = 0;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      renderers: new Map(),
      supportsFiber: true,
      isDisabled: false,
      inject(internals) { renderers += 1; this.renderers.set(renderers, internals); return renderers; },
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberRoot(_id, root) { walk(root.current); },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
    };
  })();
`;

// Notes when the pointer goes down and when the mark's text first appears after it.
const WATCH_DRAW = `
  window.__armDraw = (mark) => {
    window.__pressedAt = undefined;
    window.__drawnAt = undefined;
    document.addEventListener('pointerdown', () => { window.__pressedAt = performance.now(); }, { capture: true, once: true });
    new MutationObserver((_, observer) => {
      if (window.__pressedAt !== undefined && document.body.textContent.includes(mark)) {
        window.__drawnAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  };
`;

function bigWhitelist(service: RunningServer): WhitelistEntry[] {
  const now = new Date().toISOString();
  const list: WhitelistEntry[] = Array.from({ length: ENTRIES }, (_, i) => ({
    id: `wl-bench-${String(i).padStart(5, '0')}`,
    phone: `+7915${String(i).padStart(7, '0')}`,
    label: `Абонент ${i}`,
    apartment: String(1 + (i % 400)),
    ...(i % 7 === 0 ? { comment: 'Второй номер семьи' } : {}),
    created_at: now,
    updated_at: now,
  }));
  service.data.whitelist.set(D.dvor, list);
  return list;
}

const answered = (service: RunningServer, offset: number) =>
  service.log.filter('GET', WHITELIST).some((e) => e.query.offset === String(offset) && e.status === 200);

const rowId = (i: number) => `whitelist-row-wl-bench-${String(i).padStart(5, '0')}`;

async function openList(browser: Browser, service: RunningServer): Promise<Page> {
  const page = await openApp(browser, { tokens: await issueTokens(service), init: COUNT_ROW_RENDERS + WATCH_DRAW });
  await page.getByTestId('tab-SKD').click();
  await page.getByTestId(`skd-card-name-${D.dvor}`).click();
  // In the page, not necessarily in view: how far ahead the list draws is its own affair.
  await page.getByTestId(rowId(0)).waitFor({ state: 'attached' });
  return page;
}

/** One wheel turn over the list, then a drawn frame: the list pages on the scroll events themselves. */
async function scrollOnce(page: Page): Promise<void> {
  await page.getByTestId('whitelist-list').hover();
  await page.mouse.wheel(0, 6000);
  await nextFrame(page);
}

// Page scripts go as source text: functions would reach the page with the runner's helpers in them.
function nextFrame(page: Page): Promise<unknown> {
  return page.evaluate('new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))');
}

/** Waits until the list has stopped drawing rows: the count stands still for ten frames in a row. */
function rowsSettled(page: Page): Promise<unknown> {
  return page.evaluate(`new Promise((resolve) => {
    let last = window.__rowRenders;
    let still = 0;
    const look = () => {
      const now = window.__rowRenders;
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 10) resolve();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })`);
}

/** Renders of rows while the 21st page arrives, the tab already holding 1,000 entries. */
async function rowRendersForOnePage(browser: Browser, service: RunningServer): Promise<{ renders: number; drawn: number }> {
  const page = await openList(browser, service);
  for (let offset = 50; offset < SHOWN; offset += 50) {
    while (!answered(service, offset)) await scrollOnce(page);
  }
  // The next page is held at the service until the scrolling that asks for it has settled. The
  // list may ask for it before or after it draws the last row shown: it is scrolled until both.
  const nextPage = service.control.holdNext('GET', WHITELIST);
  const lastShown = page.getByTestId(rowId(SHOWN - 1));
  while (nextPage.waiting === 0 || (await lastShown.count()) === 0) await scrollOnce(page);
  await rowsSettled(page);
  await page.evaluate('window.__rowRenders = 0');
  nextPage.release();
  await until(() => answered(service, SHOWN));
  await page.getByTestId(rowId(SHOWN + 49)).waitFor({ state: 'attached' });
  await rowsSettled(page);
  const renders = (await page.evaluate('window.__rowRenders')) as number;
  const drawn = await page.locator('[data-testid^="whitelist-row-"]').count();
  await closeApp(page);
  return { renders, drawn };
}

async function timeToDraw(browser: Browser, service: RunningServer, deviceId: string, mark: string): Promise<number> {
  const page = await openApp(browser, { tokens: await issueTokens(service), init: WATCH_DRAW });
  await page.getByTestId('tab-SKD').click();
  const card = page.getByTestId(`skd-card-name-${deviceId}`);
  await card.waitFor();
  await page.evaluate(`window.__armDraw(${JSON.stringify(mark)})`);
  await card.click();
  // Read from outside rather than polled in the page: the app's security policy forbids the page
  // evaluating a string, which a polled string would need.
  await until(() => page.evaluate('window.__drawnAt !== undefined'));
  const ms = (await page.evaluate('window.__drawnAt - window.__pressedAt')) as number;
  await closeApp(page);
  return ms;
}

async function main() {
  await buildAppUnlessReused();
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const list = bigWhitelist(service);
    const { renders, drawn } = await rowRendersForOnePage(browser, service);
    console.log(`whitelist of ${ENTRIES} entries, ${SHOWN} shown, one more page of 50 arrives:`);
    console.log(`  row renders: ${renders} (goal 50, not ${SHOWN + 50}); rows in the page: ${drawn}`);

    const firstPhone = list[0].phone;
    const gateOnlyNote = 'Вам предоставлен доступ только к открытию ворот';
    // One unmeasured load of each warms the browser and the service.
    await timeToDraw(browser, service, D.dvor, firstPhone);
    await timeToDraw(browser, service, D.tszh, gateOnlyNote);
    const withTab: number[] = [];
    const without: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      withTab.push(await timeToDraw(browser, service, D.dvor, firstPhone));
      without.push(await timeToDraw(browser, service, D.tszh, gateOnlyNote));
    }
    const fmt = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    const a = median(withTab);
    const b = median(without);
    console.log(`tap → first whitelist page drawn:       median ${a.toFixed(0)} ms  (${fmt(withTab)})`);
    console.log(`tap → device screen without the tab:   median ${b.toFixed(0)} ms  (${fmt(without)})`);
    console.log(`the tab's first page adds: ${(a - b).toFixed(0)} ms`);
    if (renders > 60) process.exitCode = 1;
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
