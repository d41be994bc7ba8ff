/*
 * Drives the app in a browser through three flows, in light and in dark, and runs the
 * accessibility audit on the screens, sheets and alerts met on the way. One service and one
 * browser serve the whole suite, while a test opens its own page and the hook after it closes that
 * page. Audit findings go into a shared list that the last line of a test expects to be empty; a
 * step that cannot find its element still fails at once. Dialogs are mostly cancelled, which
 * leaves the shared service's data alone for the tests that follow.
 */
import { SEED } from '../server/index';
import { auditPage } from './support/axe';
import {
  closeApp,
  describeE2E,
  launchBrowser,
  openApp,
  pressAlert,
  signIn,
  startService,
  waitForText,
  type Browser,
  type Page,
  type RunningServer,
} from './support/stack';
import { DEMO_LOGIN, issueTokens } from '../test/support/tokens';

const D = SEED.devices;
/**
 * These keys become part of two test ids, device-tab-… for the button and device-tab-panel-… for
 * its content, so they must match the app's ids exactly.
 */
const DEVICE_TABS = ['whitelist', 'remotes', 'calls', 'stats', 'audit', 'telegram', 'access'];
/**
 * The inner arrays are argument rows for it.each: a row's one item arrives as colorScheme and
 * fills %s in the test name.
 */
const SCHEMES = [['light'], ['dark']] as const;

describeE2E('accessibility audit', () => {
  let service: RunningServer;
  let browser: Browser;
  let page: Page | undefined;
  // Every screen of a flow is audited before the test fails, so one run lists all that is wrong.
  let failures: string[] = [];

  // Relies on the test having set page already. An error is kept rather than thrown, so the walk
  // goes on to the next screen.
  async function audit(screen: string, options: { include?: string } = {}): Promise<void> {
    try {
      await auditPage(page!, screen, options);
    } catch (error) {
      failures.push((error as Error).message);
    }
  }

  /** Audits an alert, sheet or dialog once it has opened (slid in and taken the dialog role). */
  async function auditDialog(screen: string): Promise<void> {
    // A dialog may open above a sheet that is itself a dialog; last() takes the later one in the
    // document.
    await page!.locator('[role="dialog"]').last().waitFor({ state: 'visible' });
    await audit(screen);
  }

  beforeAll(async () => {
    service = await startService();
    browser = await launchBrowser();
  });

  beforeEach(() => {
    // The list outlives a test, so without this the light run's findings would fail the dark run
    // too.
    failures = [];
  });

  afterEach(async () => {
    if (page) await closeApp(page);
    // If the next test fails before openApp returns, the hook must not close the old page a second
    // time.
    page = undefined;
  });

  afterAll(async () => {
    // Either variable is still unset when beforeAll threw early; the optional calls keep that
    // first error from being joined by another.
    await browser?.close();
    await service?.close();
  });

  it.each(SCHEMES)('finds nothing blocking on the sign-in screens (%s)', async (colorScheme) => {
    page = await openApp(browser, { colorScheme });
    await waitForText(page, 'Войти в кабинет');
    await audit('Приветствие');

    await page.getByTestId('welcome-login').click();
    await page.getByTestId('login-username').waitFor();
    await audit('Вход');
    await signIn(page, DEMO_LOGIN, 'wrong-password');
    await auditDialog('Диалог: ошибка входа');
    // The alert has to go before the form beneath it is audited in its error state.
    await pressAlert(page, 'OK');
    await page.getByTestId('login-error').waitFor();
    await audit('Вход с ошибкой');

    await page.getByTestId('login-to-register').click();
    await page.getByTestId('register-first-name').waitFor();
    await audit('Регистрация');
    expect(failures).toEqual([]);
  });

  it.each(SCHEMES)('finds nothing blocking on the lists and the device screens (%s)', async (colorScheme) => {
    page = await openApp(browser, { colorScheme, tokens: await issueTokens(service) });
    await page.getByTestId(`device-card-${D.dvor}`).waitFor();
    await audit('Устройства');
    await page.getByTestId('devices-add').click();
    await auditDialog('Диалог: тип устройства');
    await pressAlert(page, 'Отмена');

    await page.getByTestId('tab-SKD').click();
    await page.getByTestId(`skd-card-${D.dvor}`).waitFor();
    await audit('СКД');
    // Only the question is audited; the answer below is to cancel.
    await page.getByTestId(`skd-open-${D.dvor}`).click();
    await auditDialog('Диалог: подтверждение открытия');
    await pressAlert(page, 'Отмена');

    await page.getByTestId(`skd-card-name-${D.dvor}`).click();
    await page.getByTestId('device-screen').waitFor();
    for (const tab of DEVICE_TABS) {
      await page.getByTestId(`device-tab-${tab}`).click();
      // Waiting for the panel keeps the audit from running on the tab shown before.
      await page.getByTestId(`device-tab-panel-${tab}`).waitFor();
      await audit(`Устройство СКД, вкладка ${tab}`);
    }

    await page.getByRole('link', { name: /^Назад/ }).click();
    await page.getByTestId(`skd-card-name-${D.garage}`).click();
    await page.getByTestId('device-firmware').waitFor();
    await audit('Устройство реле');
    await page.getByTestId('device-firmware').click();
    await page.getByTestId('firmware-sheet').waitFor();
    // The version line is part of the sheet's details, so the audit sees them filled in.
    await waitForText(page, 'Текущая версия: 1.4.2 · плата: v2');
    await auditDialog('Шторка прошивки');
    await page.getByTestId(`firmware-${SEED.firmware.latest}`).click();
    await auditDialog('Диалог над шторкой прошивки');
    await pressAlert(page, 'Отмена');

    await page.getByTestId('firmware-close').click();
    // The sheet has to be out of the document before the back link under it is clicked.
    await page.getByTestId('firmware-sheet').waitFor({ state: 'detached' });
    await page.getByRole('link', { name: /^Назад/ }).click();
    await page.getByTestId(`skd-card-name-${D.tszh}`).click();
    // This note marks the gate-only screen as drawn; the device tabs are not looked for here.
    await waitForText(page, 'Вам предоставлен доступ только к открытию ворот');
    await audit('Устройство с доступом только к воротам');
    expect(failures).toEqual([]);
  });

  it.each(SCHEMES)('finds nothing blocking on the account screens and the other tabs (%s)', async (colorScheme) => {
    page = await openApp(browser, { colorScheme, tokens: await issueTokens(service) });
    for (const [tab, title] of [
      ['Anpr', 'Номера'],
      ['Journal', 'Журнал'],
      ['Events', 'Действия'],
    ] as const) {
      await page.getByTestId(`tab-${tab}`).click();
      // and() narrows the button to its selected state, so the audit starts after the switch and
      // not straight after the click.
      await page.getByTestId(`tab-${tab}`).and(page.locator('[aria-selected="true"]')).waitFor();
      await audit(title);
    }

    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-name').waitFor();
    await audit('Профиль');
    await page.getByTestId('profile-logout').click();
    await auditDialog('Диалог: выход');
    await pressAlert(page, 'Отмена');

    await page.getByTestId('profile-link-settings').click();
    await page.getByTestId('settings-scroll').waitFor();
    await audit('Настройки');
    await page.getByRole('link', { name: /^Назад/ }).click();

    await page.getByTestId('profile-link-domains').click();
    await waitForText(page, 'Активна');
    await audit('Организации');
    await page.getByTestId('domains-add').click();
    await waitForText(page, 'Новая организация');
    await auditDialog('Шторка новой организации');
    // The dimmed area beside the sheet is no control, but a tap on it still closes the sheet.
    await page.getByTestId('domain-sheet-backdrop').click({ position: { x: 20, y: 20 } });
    // The hidden state is also met once the text has left the document.
    await page.getByText('Новая организация', { exact: true }).waitFor({ state: 'hidden' });
    expect(failures).toEqual([]);
  });
});
