/*
 * Walks through adding a device in a real browser: GSM controllers claimed by MAC, and WiFi relays
 * bound by hand or set up through their access point, with a simulator playing the relay. One
 * browser serves the whole suite, while each group starts its own service and relay simulator and
 * each test opens its own page. The tests act on the screens and then compare the result with the
 * service's data and the relay's log. The main flows run in both the light and the dark scheme,
 * with accessibility audits along the way. A last group covers a relay that fails to answer
 * properly and a screen left in the middle of polling.
 */
import { SEED } from '../server/index';
import { RELAY_SIM, startRelaySimulator, type RunningRelaySimulator } from '../server/relay/simulator';
import { auditPage } from './support/axe';
import {
  alertText,
  closeApp,
  describeE2E,
  E2E_RELAY_PORT,
  E2E_RELAY_URL,
  launchBrowser,
  openApp,
  pressAlert,
  startService,
  waitForText,
  type Browser,
  type Page,
  type RunningServer,
} from './support/stack';
import { issueTokens } from '../test/support/tokens';
import { until } from '../test/support/until';

/**
 * Bare upper-case digits, the form in which deviceByMac compares addresses with the service's
 * data.
 */
const OLGA_GARAGE_MAC = 'A4CF129B3E06';

const HOME = RELAY_SIM.homeNetworks[0];

describeE2E('onboarding', () => {
  let browser: Browser;
  // Shared so that afterEach can close the page even when a test fails halfway. A test that opens
  // a page must store it here.
  let page: Page | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    if (page) await closeApp(page);
    // Cleared so that a later test failing before it opens anything does not lead to closing the
    // same page twice.
    page = undefined;
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Each scheme gets a fresh service, which is what lets the dark run claim the same MACs again.
  // Within a scheme the service is shared, so devices claimed by one test are still there for the
  // next.
  describe.each(['light', 'dark'] as const)('in %s', (colorScheme) => {
    let service: RunningServer;
    let relay: RunningRelaySimulator;
    const screenName = (name: string) => `${name} (${colorScheme})`;

    beforeAll(async () => {
      service = await startService();
      // The simulator needs the service's address, so the service starts first. The port is fixed
      // and the last group uses it too, so each group must close its simulator before the next one
      // starts.
      relay = await startRelaySimulator({ port: E2E_RELAY_PORT, serviceUrl: service.url, pollsBeforeDecision: 1, requestLog: true });
    });
    beforeEach(() => {
      relay.control.reset();
      // The access point test compares the full list of logged requests, so requests of earlier
      // tests must not remain.
      relay.log.clear();
    });
    afterAll(async () => {
      // The optional calls let the clean-up run when a start failed and left one of these unset.
      await relay?.close();
      await service?.close();
    });

    async function openAdd(kind: 'СКД (GSM)' | 'WiFi-реле'): Promise<Page> {
      // Assigned to the suite's variable for afterEach, and returned so that callers get a page
      // that cannot be undefined.
      page = await openApp(browser, { colorScheme, tokens: await issueTokens(service) });
      await page.getByTestId('devices-add').click();
      await pressAlert(page, kind);
      await page.getByTestId(kind === 'WiFi-реле' ? 'relay-screen' : 'claim-screen').waitFor();
      return page;
    }

    // Looks into the service's own data, not its API. The result is undefined until the claim has
    // gone through, so tests call it after the screen has confirmed success.
    const deviceByMac = (mac: string) => [...service.data.devices.values()].find((d) => d.mac_address === mac);

    async function inBothLists(p: Page, deviceId: string) {
      // The first wait also proves that finishing the flow leads back to the device list, since
      // nothing here navigates to it.
      await p.getByTestId(`device-card-${deviceId}`).waitFor();
      await p.getByTestId('tab-SKD').click();
      await p.getByTestId(`skd-card-${deviceId}`).waitFor();
    }

    it('claims a GSM controller by a MAC typed with dashes and lower case and shows the generated password', async () => {
      const p = await openAdd('СКД (GSM)');
      await auditPage(p, screenName('Добавить устройство'));
      // Puts a dash after each pair but the last: a4cf129b3e06 would become a4-cf-12-9b-3e-06. The
      // (?!$) part is what prevents a dash at the end.
      await p.getByTestId('claim-mac').fill(SEED.freeMacs.gsm.toLowerCase().replace(/(..)(?!$)/g, '$1-'));
      expect(await p.getByTestId('claim-mac').inputValue()).toBe('A4:CF:12:9B:3E:10');
      await waitForText(p, '12/12 символов');
      // The spaces around the name are deliberate: the stored name is compared without them
      // further down.
      await p.getByTestId('claim-name').fill('  Ворота у дома ');
      await p.getByTestId('claim-submit').click();

      await p.getByTestId('claim-result').waitFor();
      // Read after the result screen has appeared, when the claim is already stored. The password
      // on the screen is then compared with the one the service holds.
      const device = deviceByMac(SEED.freeMacs.gsm)!;
      expect(await p.getByTestId('claim-generated-password').innerText()).toBe(device.device_password);
      expect(device.name).toBe('Ворота у дома');
      await auditPage(p, screenName('Контроллер добавлен'));
      await p.getByTestId('claim-done').click();
      await inBothLists(p, device.id);
    });

    it('asks for the controller password of a claimed controller, then binds it', async () => {
      const p = await openAdd('СКД (GSM)');
      await p.getByTestId('claim-mac').fill(OLGA_GARAGE_MAC.toLowerCase().replace(/(..)(?!$)/g, '$1-'));
      // Submitted without a password first: the password field appears once the service has
      // answered that the controller is taken.
      await p.getByTestId('claim-submit').click();
      expect(await alertText(p)).toBe('Нужен пароль\nКонтроллер уже привязан — введите пароль контроллера (его сообщает владелец).');
      await pressAlert(p, 'OK');
      await p.getByTestId('claim-password').waitFor();
      await auditPage(p, screenName('Добавить устройство: пароль контроллера'));

      await p.getByTestId('claim-password').fill('WRONG');
      await p.getByTestId('claim-submit').click();
      expect(await alertText(p)).toBe('Неверный пароль\nНеверный пароль контроллера');
      await pressAlert(p, 'OK');

      // The MAC is not typed again, so the form must have kept it through the refusal.
      await p.getByTestId('claim-password').fill(SEED.olgaGaragePassword);
      await p.getByTestId('claim-submit').click();
      expect(await alertText(p)).toBe('Успешно\nУстройство добавлено!');
      await pressAlert(p, 'OK');
      await inBothLists(p, deviceByMac(OLGA_GARAGE_MAC)!.id);
    });

    it('binds a relay that is already on the network: a wrong proof, then the right one', async () => {
      const p = await openAdd('WiFi-реле');
      await auditPage(p, screenName('Как настроить реле'));
      await p.getByTestId('relay-way-manual').click();
      await p.getByTestId('relay-mac').fill(SEED.freeMacs.relay.toLowerCase());
      // The MAC has to be accepted and shown before the password step can be filled in.
      await p.getByTestId('relay-mac-box').waitFor();
      await p.getByTestId('relay-password').fill('не тот пароль');
      await p.getByTestId('relay-claim').click();
      // This failure is text on the screen and not an alert, so there is nothing to dismiss and
      // the same form is submitted again.
      await waitForText(p, 'Пароль WiFi не совпал с тем, что принял реле.');
      await auditPage(p, screenName('Привязка реле: ошибка'));

      await p.getByTestId('relay-password').fill(SEED.relayWifiPassword);
      await p.getByTestId('relay-name').fill('Калитка');
      await p.getByTestId('relay-claim').click();
      expect(await alertText(p)).toBe('Готово\nWiFi-реле добавлено');
      await pressAlert(p, 'OK');
      const device = deviceByMac(SEED.freeMacs.relay)!;
      expect(device.name).toBe('Калитка');
      await inBothLists(p, device.id);
    });

    it('offers SmartConfig only where the build has it: here the choice says so and is not taken', async () => {
      const p = await openAdd('WiFi-реле');
      const choice = p.getByTestId('relay-way-smartconfig');
      expect(await choice.innerText()).toContain('Недоступно в этой сборке: SmartConfig работает только в приложении для Android.');
      expect(await choice.getAttribute('aria-disabled')).toBe('true');
      // Playwright waits for a control to be enabled before clicking, and aria-disabled counts as
      // not enabled. Force skips that wait, so the click really happens and the next two checks
      // can show that it led nowhere.
      await choice.click({ force: true });
      expect(await p.getByTestId('relay-steps').count()).toBe(0);
      expect(await p.getByTestId('relay-password').count()).toBe(0);
    });

    it('sets a relay up through its access point: a wrong Wi-Fi password, then the right one, then the claim', async () => {
      const p = await openAdd('WiFi-реле');
      await p.getByTestId('relay-way-ap').click();
      await waitForText(p, 'Продолжить вручную');
      await auditPage(p, screenName('Подключение к реле'));
      await p.getByTestId('relay-continue').click();
      await waitForText(p, 'Настройка WiFi');
      await waitForText(p, `${HOME.rssi} dBm 🔒`);
      // The MAC as the service holds it, not as the relay writes it.
      expect(await p.getByTestId('relay-configure-text').innerText()).toContain(`(${RELAY_SIM.mac})`);
      await auditPage(p, screenName('Настройка WiFi'));

      await p.getByTestId(`relay-network-${HOME.ssid}`).click();
      expect(await p.getByTestId('relay-ssid').inputValue()).toBe(HOME.ssid);
      await p.getByTestId('relay-password').fill('nope');
      await p.getByTestId('relay-configure').click();
      await waitForText(p, 'Реле сообщило: неверный пароль WiFi.');
      // After a wrong Wi-Fi password the relay must not have reported anything yet.
      expect(relay.reports).toHaveLength(0);

      await p.getByTestId('relay-password').fill(HOME.password);
      await p.getByTestId('relay-name').fill('Реле в гараже');
      await p.getByTestId('relay-configure').click();
      await waitForText(p, 'Привязка реле');
      // Exactly two attempts, in order. The expected bodies pass through the log's own redact, so
      // they are compared in the form in which the log keeps them.
      expect(relay.log.filter('POST', '/api/wifi').map((e) => e.body)).toEqual([
        relay.log.redact({ ssid: HOME.ssid, password: 'nope' }),
        relay.log.redact({ ssid: HOME.ssid, password: HOME.password }),
      ]);
      // One finish request for two attempts: the failed one must not have ended the setup.
      expect(relay.log.filter('POST', '/api/finish').map((e) => e.body)).toEqual([{}]);
      expect(await p.getByTestId('relay-mac-box').innerText()).toBe(RELAY_SIM.mac);
      await auditPage(p, screenName('Привязка реле'));

      // Neither the password nor the name is entered on this step, so both must have been carried
      // over from the Wi-Fi form. The name check below confirms it for the name.
      await p.getByTestId('relay-claim').click();
      expect(await alertText(p)).toBe('Готово\nWiFi-реле добавлено');
      // The audit is limited to the alert, leaving out the screen behind it.
      await auditPage(p, screenName('Реле добавлено'), { include: '[data-testid="alert-dialog"]' });
      await pressAlert(p, 'OK');
      const device = deviceByMac(RELAY_SIM.mac)!;
      expect(device.name).toBe('Реле в гараже');
      await inBothLists(p, device.id);
    });
  });

  describe('a relay that misbehaves, or is left', () => {
    let service: RunningServer;
    let relay: RunningRelaySimulator;

    beforeAll(async () => {
      service = await startService();
      relay = await startRelaySimulator({ port: E2E_RELAY_PORT, serviceUrl: service.url, requestLog: true });
    });
    // Resets the relay's behaviour but not its log, so a test in this group that counts requests
    // has to remember where the log stood.
    beforeEach(() => relay.control.reset());
    afterAll(async () => {
      await relay?.close();
      await service?.close();
    });

    it('ends the reading of a relay that answers garbage or nothing with the failure text, ready to try again', async () => {
      // The constant p is for the test's own use, since TypeScript does not keep page narrowed
      // inside callbacks; the assignment lets afterEach close it.
      const p = (page = await openApp(browser, { tokens: await issueTokens(service) }));
      await p.getByTestId('devices-add').click();
      await pressAlert(p, 'WiFi-реле');
      await p.getByTestId('relay-way-ap').click();
      const unreachable = 'Не удалось подключиться к реле. Повторите или подключитесь вручную.';

      // The status is 200, so the app cannot go by the status alone: it has to notice that the
      // body is not the expected answer.
      relay.control.answerRawNext('GET', '/api/info', 200, '<html>Вход в сеть</html>');
      await p.getByTestId('relay-continue').click();
      await waitForText(p, unreachable);
      await waitForText(p, 'Продолжить вручную');

      relay.control.hangNext('GET', '/api/info');
      await p.getByTestId('relay-continue').click();
      await waitForText(p, '…');
      // The first attempt left the same failure text on the screen. Unless it is seen to go, the
      // next wait would be met by the old message at once.
      await p.getByTestId('relay-error').waitFor({ state: 'detached' });
      // The relay's own time limit, 8,000 ms, ends the wait.
      await waitForText(p, unreachable);
      await waitForText(p, 'Продолжить вручную');

      // Both faults applied to one request each, so the third attempt gets a normal answer and the
      // flow goes on.
      await p.getByTestId('relay-continue').click();
      await waitForText(p, 'Настройка WiFi');
    });

    it('stops the join poll: the relay hears nothing more once the screen has gone', async () => {
      // Keeps the relay from settling the join, so the page is still polling when the test leaves
      // the screen.
      relay.control.neverDecide();
      // The page's clock is the test's to move on, and the page's requests to the relay are noted as it makes them.
      const p = (page = await openApp(browser, { tokens: await issueTokens(service), prepare: (context) => context.clock.install() }));
      const toRelay: string[] = [];
      // The log may already hold requests from the previous test, so later checks look at what
      // comes after this point.
      const heardBefore = relay.log.entries.length;
      p.on('request', (request) => {
        if (request.url().startsWith(E2E_RELAY_URL)) toRelay.push(request.url());
      });
      await p.getByTestId('devices-add').click();
      await pressAlert(p, 'WiFi-реле');
      await p.getByTestId('relay-way-ap').click();
      await p.getByTestId('relay-continue').click();
      await p.getByTestId('relay-ssid').fill(HOME.ssid);
      await p.getByTestId('relay-password').fill(HOME.password);
      await p.getByTestId('relay-configure').click();
      // The counter at 2 shows that polling is repeating, so there is a timer that leaving must
      // stop.
      await waitForText(p, 'Реле подключается к WiFi… (2)');

      await p.getByRole('link', { name: /^Назад/ }).click();
      await p.getByTestId('relay-screen').waitFor({ state: 'detached' });
      // Taken after the screen has gone, so anything the page adds from here on, apart from the
      // test's own request, comes from something left running.
      const made = toRelay.length;
      expect(relay.log.count('GET', '/api/status')).toBeGreaterThanOrEqual(2);
      // Three poll periods on the page's clock: a timer left behind would fire in them. Then a
      // request of the test's own: the page makes its requests in order, so one made by a
      // leftover timer would come before it.
      await p.clock.runFor(4_500);
      const fence = `${E2E_RELAY_URL}/api/status?after-leaving`;
      // The outcome of the request does not matter, so both handlers return undefined, which also
      // keeps the response object from having to cross back to the test.
      await p.evaluate((url) => fetch(url).then(() => undefined, () => undefined), fence);
      expect(toRelay.slice(made)).toEqual([fence]);
      // The relay heard those requests and nothing else (one made just before leaving may land after it).
      const heard = () => relay.log.entries.slice(heardBefore);
      // Waits for at least the expected number, then checks it exactly. With 5 requests made
      // before leaving, the relay must have heard 6: those 5 and the test's own. A seventh would
      // fail the exact check.
      await until(() => heard().length, (n) => n >= made + 1);
      expect(heard()).toHaveLength(made + 1);
      expect(heard().filter((entry) => entry.rawQuery === 'after-leaving')).toHaveLength(1);
      await until(
        () => p.getByTestId('devices-screen').isVisible(),
        (visible) => visible,
      );
    });
  });
});
