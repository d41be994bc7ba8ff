/**
 * End-to-end harness: the real local service, the real web build and a real Chromium.
 *
 * Run: `npm run e2e`. The global setup builds the web app once into `dist-e2e/`, pointed at
 * http://127.0.0.1:$E2E_API_PORT (default 18480), and serves it on a free port. Set
 * `E2E_SKIP_BUILD=1` to reuse an existing `dist-e2e/` after changing only tests. Two runs at once on
 * one machine need their own `E2E_API_PORT` and `E2E_DIST_DIR` (the port is baked into the build).
 *
 * Chromium: `CHROMIUM_PATH`, else `chromium` (or `chromium-browser`, `google-chrome`) on PATH or in
 * /usr/bin (scripts/findChromium.cjs, which `npm test` runs first).
 * Without one the suites written with `describeE2E` are skipped with a message, except under
 * CI, where that is an error. Nothing is ever downloaded.
 *
 * A test file typically (`setUpAppStack` in ./appStack starts and stops both for the block; tokens
 * come from `issueTokens` in test/support/tokens, waits for a condition from `until` in
 * test/support/until):
 *
 *   describeE2E('devices', () => {
 *     const stack = setUpAppStack();
 *     it('...', async () => {
 *       const page = await stack.open({ tokens: await issueTokens(stack.service) });
 *       await waitForText(page, 'Устройства');
 *     });
 *   });
 *
 * One service at a time: every test file uses the same API port, and tests run one after another.
 * `openApp` gives every page a fresh browser context, so storage never leaks between pages.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer, type RunningServer, type ServerOptions } from '../../server/index';
import { findChromium, MISSING_BROWSER } from '../../scripts/findChromium.cjs';
import { serveStatic, type StaticServer } from '../../scripts/staticServer';
import { WAIT_LIMIT_MS } from '../../test/support/until';

export type { Browser, Page } from 'playwright-core';
export type { RunningServer } from '../../server/index';
export { findChromium };

export const ROOT = path.resolve(__dirname, '..', '..');
export const E2E_DIST = path.resolve(ROOT, process.env.E2E_DIST_DIR || 'dist-e2e');
export const E2E_API_PORT = Number(process.env.E2E_API_PORT || 18480);
export const E2E_API_URL = `http://127.0.0.1:${E2E_API_PORT}`;
/** The relay simulator's port, baked into the e2e build like the service's. */
export const E2E_RELAY_PORT = Number(process.env.E2E_RELAY_PORT || E2E_API_PORT + 1);
export const E2E_RELAY_URL = `http://127.0.0.1:${E2E_RELAY_PORT}`;

export const DEMO_EMAIL = 'demo@example.com';

/** The six tab labels of the signed-in app, in order. */
export const TAB_LABELS = ['Устройства', 'СКД', 'Номера', 'Журнал', 'Действия', 'Профиль'];

/** The local service on the port the e2e build talks to. */
export function startService(options: ServerOptions = {}): Promise<RunningServer> {
  return startServer({ host: '127.0.0.1', requestLog: true, ...options, port: E2E_API_PORT });
}

/**
 * `describe` for suites that need the browser: skipped with a message when there is none,
 * failing instead under CI, where a missing browser must not pass for green.
 */
export function describeE2E(name: string, body: () => void): void {
  if (findChromium()) {
    describe(name, body);
  } else if (process.env.CI) {
    describe(name, () => {
      it('needs Chromium', () => {
        throw new Error(MISSING_BROWSER);
      });
    });
  } else {
    console.warn(`Skipping "${name}": ${MISSING_BROWSER}`);
    describe.skip(name, body);
  }
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_BROWSER);
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, args, headless: true });
}

let ownAppServer: Promise<StaticServer> | null = null;

/** Where the e2e build is served: by the global setup, or else by this process on first use. */
export async function appUrl(): Promise<string> {
  if (process.env.E2E_APP_URL) return process.env.E2E_APP_URL;
  if (!existsSync(path.join(E2E_DIST, 'index.html'))) {
    throw new Error(`No web build in ${E2E_DIST}: run "npm run e2e" (or its global setup) first.`);
  }
  ownAppServer ??= serveStatic(E2E_DIST, { appOrigins: [E2E_API_URL, E2E_RELAY_URL] }).then((server) => {
    server.unref();
    return server;
  });
  return (await ownAppServer).url;
}

export type OpenAppOptions = {
  /** Stored before the app loads, as a previous sign-in would have left them. */
  tokens?: { access_token: string; refresh_token: string } | null;
  /** The phone's colour scheme as the page sees it. */
  colorScheme?: 'light' | 'dark' | 'no-preference';
  /** Stored "theme_preference" (any text: the app must cope with junk). */
  themePreference?: string;
  /** Phone-sized by default. */
  viewport?: { width: number; height: number };
  /**
   * Script source run in the page before the app's own code, on every load (e.g. to watch what
   * is drawn). Source text, not a function: functions reach the page transpiled by the test runner.
   */
  init?: string;
  /** Runs on the browser context before the app loads (e.g. to route its requests). */
  prepare?: (context: BrowserContext) => Promise<unknown>;
  /** The phone's time zone, e.g. "Asia/Yekaterinburg"; the machine's own by default. */
  timezoneId?: string;
  /** The address opened, e.g. "/skd/device/ID" as a bookmark would; the app's root by default. */
  path?: string;
};

/** Opens the app in a fresh browser context (own storage) and waits for its first drawing. */
export async function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    colorScheme: options.colorScheme ?? 'light',
    viewport: options.viewport ?? { width: 390, height: 844 },
    locale: 'ru-RU',
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  // Clicks and waits for an element give up after the shared limit, not Playwright's 30 s.
  context.setDefaultTimeout(WAIT_LIMIT_MS);
  const seed: Record<string, string> = {};
  if (options.tokens) {
    seed.access_token = options.tokens.access_token;
    seed.refresh_token = options.tokens.refresh_token;
  }
  if (options.themePreference !== undefined) seed.theme_preference = options.themePreference;
  // Only on the first load: a reload must see what the app itself stored since. Sent as source text:
  // a function would arrive transpiled by the test runner, with helpers the page lacks.
  await context.addInitScript({
    content: `if (!sessionStorage.getItem('__e2e_seeded')) {
      sessionStorage.setItem('__e2e_seeded', '1');
      const entries = ${JSON.stringify(seed)};
      for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key]);
    }`,
  });
  // Headless Chromium can go for seconds without an idle period, and a list draws its rows beyond
  // the view only in idle time, so a test waiting for a page's rows could stall on a busy machine.
  // The page gets an idle callback that runs on the next macrotask instead, as react-native-web's
  // own fallback does: kept as a function, not removed, since some code (React Navigation's lazy
  // screens) calls it unchecked. It looks up setTimeout at each call, so a test's fake clock
  // installed later still governs it, and it runs once the current task is done.
  await context.addInitScript({
    content: `(() => {
      window.requestIdleCallback = (callback) => {
        return window.setTimeout(() => {
          const start = Date.now();
          callback({ didTimeout: false, timeRemaining: () => Math.max(0, 50 - (Date.now() - start)) });
        }, 1);
      };
      window.cancelIdleCallback = (id) => window.clearTimeout(id);
    })();`,
  });
  if (options.init) await context.addInitScript({ content: options.init });
  if (options.prepare) await options.prepare(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(new URL(options.path ?? '/', await appUrl()).href);
  await page.locator('#root > *').first().waitFor({ state: 'attached' });
  return page;
}

/** Closes the page together with its context. */
export async function closeApp(page: Page): Promise<void> {
  await page.context().close();
}

export async function waitForText(page: Page, text: string, timeout = WAIT_LIMIT_MS): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

export async function isTextVisible(page: Page, text: string): Promise<boolean> {
  return page.getByText(text, { exact: true }).first().isVisible();
}

/** Signs in from the welcome or the login screen. */
export async function signIn(page: Page, login: string, password: string): Promise<void> {
  const username = page.getByTestId('login-username');
  if (!(await username.isVisible())) {
    await page.getByTestId('welcome-login').click();
  }
  await username.fill(login);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The open alert dialog's title and message, as one text (waits for the dialog). */
export async function alertText(page: Page, timeout = WAIT_LIMIT_MS): Promise<string> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ state: 'visible', timeout });
  const title = await dialog.getByTestId('alert-title').innerText();
  const message = (await dialog.getByTestId('alert-message').count())
    ? await dialog.getByTestId('alert-message').innerText()
    : '';
  return message ? `${title}\n${message}` : title;
}

/** Presses the open dialog's button with this text. */
export async function pressAlert(page: Page, buttonText: string): Promise<void> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ state: 'visible' });
  await dialog.getByRole('button', { name: buttonText, exact: true }).click();
}

/** The screen's background as the browser paints it, e.g. "rgb(245, 246, 250)". */
export function backgroundOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).first().evaluate((element) => getComputedStyle(element).backgroundColor);
}

export function hexToRgb(hex: string): string {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

/** What the app sees when the phone brings it back to the foreground (it then renews the tokens). */
export async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/**
 * Script for `openApp({ init })`: counts the websocket messages the page has handled, each once
 * the app's own handler for it has run (the count moves in a task after the message's). Read it
 * with `socketMessagesHandled`.
 */
export const COUNT_SOCKET_MESSAGES = `
  (() => {
    const Native = window.WebSocket;
    window.__socketMessages = 0;
    window.WebSocket = class extends Native {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', () => setTimeout(() => { window.__socketMessages += 1; }, 0));
      }
    };
  })();
`;

/** Websocket messages the page has handled, with `COUNT_SOCKET_MESSAGES` installed; then one frame drawn. */
export async function socketMessagesHandled(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve((window as { __socketMessages?: number }).__socketMessages ?? 0), 0)),
      ),
  );
}

export function storedItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}
