/*
 * Drives the built app in Chromium against a local service through its shell: registration,
 * sign-in and sign-out, start on stored tokens, session end, the offline banner and the colour
 * scheme. One service and one browser are started for the whole block and shared by its tests,
 * while `openApp` gives a test its own browser context and so its own storage. Tests change the
 * service's behaviour through `service.control`, and the hook after each test undoes that, so the
 * next one starts from a working service.
 */
import {
  TAB_LABELS,
  alertText,
  backgroundOf,
  closeApp,
  describeE2E,
  hexToRgb,
  isTextVisible,
  launchBrowser,
  openApp,
  pressAlert,
  returnToForeground,
  signIn,
  startService,
  storedItem,
  waitForText,
  type Browser,
  type Page,
  type RunningServer,
} from './support/stack';
import { DEMO_LOGIN, DEMO_PASSWORD, issueTokens } from '../test/support/tokens';
import { until } from '../test/support/until';

/**
 * Matched by `waitForText` and `isTextVisible` as exact text, so these must equal the whole text
 * the app draws, sign included.
 */
const OFFLINE = '⚠ Нет соединения с сервером';
const SESSION_ENDED = 'Сессия завершена, войдите снова';
/**
 * Browsers report computed colours as rgb text, so the hex is converted for a plain string
 * comparison: #f5f6fa becomes "rgb(245, 246, 250)".
 */
const LIGHT_BG = hexToRgb('#f5f6fa');
const DARK_BG = hexToRgb('#0e1117');

async function expectMainTabs(page: Page) {
  for (const label of TAB_LABELS) await waitForText(page, label);
}

/**
 * The count does not wait, so it comes after the welcome text is visible. Zero username fields
 * tells this screen from the login form.
 */
async function expectWelcome(page: Page) {
  await waitForText(page, 'Войти в кабинет');
  expect(await page.getByTestId('login-username').count()).toBe(0);
}

/** The service ended the session: the sign-in form, under the reason. */
async function expectSessionEnded(page: Page) {
  await waitForText(page, SESSION_ENDED);
  await page.getByTestId('login-username').waitFor({ state: 'visible' });
}

describeE2E('app shell', () => {
  let service: RunningServer;
  let browser: Browser;
  let page: Page | undefined;

  beforeAll(async () => {
    service = await startService();
    browser = await launchBrowser();
  });

  // `page` is cleared so that a following test that fails before or inside `openApp` does not
  // close the previous page again.
  afterEach(async () => {
    if (page) await closeApp(page);
    page = undefined;
    service?.control.reset();
  });

  afterAll(async () => {
    await browser?.close();
    await service?.close();
  });

  it('registers a new account from the welcome screen and lands on the main tabs', async () => {
    page = await openApp(browser);
    await expectWelcome(page);
    await page.getByTestId('welcome-register').click();
    await waitForText(page, 'Несколько шагов до вашего кабинета');
    // The service lives on between tests, so the time stamp keeps the username and e-mail from
    // clashing with an account registered earlier.
    const stamp = Date.now();
    await page.getByTestId('register-first-name').fill('Анна');
    await page.getByTestId('register-username').fill(`anna${stamp}`);
    await page.getByTestId('register-email').fill(`Anna.${stamp}@example.com`);
    await page.getByTestId('register-password').fill(' pass word 1 ');
    await page.getByTestId('register-confirmation').fill(' pass word 1 ');
    await page.getByTestId('register-submit').click();
    await expectMainTabs(page);
    await waitForText(page, 'Устройства');
    expect(await storedItem(page, 'access_token')).toBeTruthy();

    // The password was kept with its blanks: the account signs in with it as typed.
    const pair = await issueTokens(service, `anna${stamp}`, ' pass word 1 ');
    expect(pair.access_token).toBeTruthy();
  });

  it('signs out from a pushed screen back to the welcome screen, not to the login form', async () => {
    page = await openApp(browser);
    await signIn(page, DEMO_LOGIN, DEMO_PASSWORD);
    await expectMainTabs(page);

    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-link-settings').click();
    await page.getByTestId('settings-scroll').waitFor();
    // The stack's back arrow works in the browser too.
    await page.getByRole('link', { name: /^Назад/ }).click();
    // Waits until the settings screen has left the document, so the sign-out below is pressed
    // after the return to the profile is complete.
    await page.getByTestId('settings-scroll').waitFor({ state: 'detached' });

    await page.getByTestId('profile-logout').click();
    expect(await alertText(page)).toContain('Выход');
    await pressAlert(page, 'Выйти');
    await expectWelcome(page);
    expect(await storedItem(page, 'access_token')).toBeNull();
    expect(await storedItem(page, 'refresh_token')).toBeNull();
  });

  it('reports a refused login in one Russian text, in an alert and under the form, without its status code', async () => {
    page = await openApp(browser);
    await signIn(page, DEMO_LOGIN, 'wrong-password');
    // `alertText` joins the title and the message with a line break, so this one comparison pins
    // both.
    expect(await alertText(page)).toBe('Ошибка входа\nНеверный логин или пароль');
    await pressAlert(page, 'OK');
    expect(await page.getByTestId('login-error').innerText()).toBe('Неверный логин или пароль');
    expect(await page.getByText(/код 401|Login failed/).count()).toBe(0);
    expect(await isTextVisible(page, 'Устройства')).toBe(false);
  });

  it('starts signed in on stored tokens without passing the sign-in screens', async () => {
    const tokens = await issueTokens(service);
    page = await openApp(browser, {
      tokens,
      // Remembers whether the welcome screen was ever drawn during start-up.
      init: `new MutationObserver(() => {
        if (document.body && document.body.innerText.includes('Войти в кабинет')) window.sawWelcome = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });`,
    });
    await expectMainTabs(page);
    // The flag is set only if the observer saw the welcome text, so a missing value counts as
    // false.
    expect(await page.evaluate(() => (window as { sawWelcome?: boolean }).sawWelcome ?? false)).toBe(false);
  });

  it('opens the sign-in form with the reason when the refresh at start is refused, and forgets the tokens', async () => {
    const tokens = await issueTokens(service);
    // Both are needed: with only the access token expired, the app could renew it with the refresh
    // token and stay signed in.
    service.control.expireAccessTokens();
    service.control.revokeRefreshTokens();
    page = await openApp(browser, { tokens });
    await expectSessionEnded(page);
    // Polled rather than read once, since the tokens may leave storage slightly after the form is
    // drawn.
    await until(() => storedItem(page!, 'refresh_token'), (value) => value === null);
  });

  it('raises the offline banner over the sign-in screens and lowers it on the next success', async () => {
    // Only the API goes down; the web build comes from a separate static server, so the app still
    // loads.
    await service.close();
    try {
      page = await openApp(browser);
      await expectWelcome(page);
      expect(await isTextVisible(page, OFFLINE)).toBe(false);
      await signIn(page, DEMO_LOGIN, DEMO_PASSWORD);
      expect(await alertText(page)).toBe('Ошибка входа\nСервер недоступен, проверьте соединение');
      await pressAlert(page, 'OK');
      await waitForText(page, OFFLINE);
      // The banner takes room above the form rather than covering it.
      const banner = await page.getByTestId('offline-banner').boundingBox();
      const back = await page.getByTestId('auth-back').boundingBox();
      // A missing box makes the expression null, which fails `toBe(true)`. With a banner at y 0
      // and 40 high, the back button must start at 40 or lower.
      expect(banner && back && back.y >= banner.y + banner.height).toBe(true);
    } finally {
      // Restarted even when a check above fails, because the remaining tests and the closing hook
      // use this variable. The port is fixed, so the old service had to be closed first.
      service = await startService();
    }
    // The form still holds the login and password typed before the failure, so submitting again is
    // enough.
    await page!.getByTestId('login-submit').click();
    await expectMainTabs(page!);
    expect(await isTextVisible(page!, OFFLINE)).toBe(false);
  });

  it('returns to the sign-in form with the reason when the session expires while on a tab', async () => {
    page = await openApp(browser, { tokens: await issueTokens(service) });
    await expectMainTabs(page);
    await page.getByTestId('tab-Journal').click();
    service.control.expireAccessTokens();
    service.control.revokeRefreshTokens();
    // Fires `visibilitychange`, on which the app tries to renew its tokens; with both refused, the
    // session ends without any tap.
    await returnToForeground(page);
    await expectSessionEnded(page);
    // Signing in again leaves the reason behind.
    await signIn(page, DEMO_LOGIN, DEMO_PASSWORD);
    await expectMainTabs(page);
    expect(await isTextVisible(page, SESSION_ENDED)).toBe(false);
  });

  // Columns: test title, phone scheme, stored preference, expected background. An undefined
  // preference stores nothing; "Light" with a capital is not a recognised word, so the dark phone
  // decides.
  it.each([
    ['follows a light phone', 'light', undefined, LIGHT_BG],
    ['follows a dark phone', 'dark', undefined, DARK_BG],
    ['keeps a stored light choice on a dark phone', 'dark', 'light', LIGHT_BG],
    ['keeps a stored dark choice on a light phone', 'light', 'dark', DARK_BG],
    ['ignores a stored choice that is not one of the three words', 'dark', 'Light', DARK_BG],
  ] as const)('%s', async (_, colorScheme, themePreference, expected) => {
    page = await openApp(browser, { colorScheme, themePreference });
    await waitForText(page, 'Войти в кабинет');
    // The background is polled because the text can be visible before the final colour is painted.
    await until(() => backgroundOf(page!, 'app-root'), (value) => value === expected);
  });

  it('restyles at once when the phone switches scheme while following it', async () => {
    page = await openApp(browser, { colorScheme: 'light', tokens: await issueTokens(service) });
    await expectMainTabs(page);
    // Light must be seen first, otherwise the dark result below would not prove a change on the
    // open page.
    await until(() => backgroundOf(page!, 'app-root'), (value) => value === LIGHT_BG);
    await page.emulateMedia({ colorScheme: 'dark' });
    await until(() => backgroundOf(page!, 'app-root'), (value) => value === DARK_BG);
  });
});
