/*
 * Walks a browser through what someone new to the app meets: the bare web page, empty lists, the
 * tab strips, relay set-up, sharing and device codes put into Russian. The tests act through test
 * ids and visible text, then compare the page with what the service and a simulated relay recorded
 * in their request logs. One service and one relay simulator are shared by the tests, and the
 * simulator starts second because it is given the service's URL. Its behaviour and log are reset
 * before each test, so a test may change how the relay answers without affecting the next.
 */
import { ANPR_SEED } from '../server/anpr/seedCameras';
import { SEED } from '../server/index';
import { RELAY_SIM, startRelaySimulator, type RunningRelaySimulator } from '../server/relay/simulator';
import { NO_DEVICES_TEXT } from '../src/screens/devices/noDevicesText';
import { auditPage } from './support/axe';
import { setUpAppStack } from './support/appStack';
import { alertText, describeE2E, E2E_RELAY_PORT, pressAlert, TAB_LABELS, waitForText, type Page } from './support/stack';
import { issueTokens } from '../test/support/tokens';
import { until } from '../test/support/until';

const D = SEED.devices;
/**
 * The network whose password the simulator knows: the set-up test first sends it a wrong password
 * and then this entry's own one.
 */
const HOME = RELAY_SIM.homeNetworks[0];
/**
 * The first listed network without security. The simulator has to offer one: the `!` only silences
 * the compiler, and with no match the first use of GUEST.ssid would throw.
 */
const GUEST = RELAY_SIM.homeNetworks.find((network) => !network.secure)!;

/** The bottom tabs' route names, in the order of their labels. */
const TAB_NAMES = ['DevicesTab', 'SKD', 'Anpr', 'Journal', 'Events', 'Profile'];

/**
 * Windows the relay set-up is repeated in. The smallest leaves the least room, so there an error
 * or status line is most likely to fall below the edge or under the tab bar.
 */
const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];

/** Where an element is drawn: inside the window, and the element at its centre is its own (no tab bar over it). */
async function inSight(page: Page, testId: string) {
  const element = page.getByTestId(testId);
  await element.waitFor();
  // Polled, because scrolling or layout may still be moving the element when it first appears. The
  // object returned is the one that met both conditions, so a caller's toEqual sees the final
  // measurement.
  return until(
    () =>
      element.evaluate((node) => {
        // The rectangle is relative to the window, so it compares directly with innerWidth and
        // innerHeight. At 320×568 an element with top 540 and height 40 ends at 580, past 568, and
        // counts as not inside.
        const r = node.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        // elementFromPoint gives null for a point outside the window, hence `!!hit`. contains() is
        // true for the node itself and for its descendants, so text drawn within the element still
        // counts as its own, while a bar lying over it does not.
        return { inside: r.width > 0 && r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth, own: !!hit && node.contains(hit) };
      }),
    (seen) => seen.inside && seen.own,
    { what: `${testId} in sight` },
  );
}

/** What the text says once each "(…)" is taken out: a code may stand only beside its Russian reading. */
const withoutCodes = (text: string) => text.replace(/\([^)]*\)/g, '');
/** A code as the service and the devices write them: "power_on", "linux/amd64", and the runners' own words. */
const RAW_CODE = /\b[a-z]+(_[a-z0-9]+)+\b|\b[a-z]+\/[a-z0-9]+\b|\b(cluster|cpu|gpu|cuda|npu|unknown)\b/;

describeE2E("a new user's first ten minutes", () => {
  const stack = setUpAppStack();
  let relay: RunningRelaySimulator;

  // setUpAppStack() must have the service running by the time this hook runs, since
  // stack.service.url is read here. The request log is switched on because the open-network test
  // reads what the relay was sent.
  beforeAll(async () => {
    relay = await startRelaySimulator({ port: E2E_RELAY_PORT, serviceUrl: stack.service.url, pollsBeforeDecision: 1, requestLog: true });
  });
  // Without the reset, the neverDecide() of one set-up test would carry over and a later test
  // would wait in vain for the relay to join. Clearing the log lets a test compare the whole list
  // of WiFi requests with its own.
  beforeEach(() => {
    relay.control.reset();
    relay.log.clear();
  });
  afterAll(async () => {
    // relay stays undefined when the simulator failed to start, and this hook still runs then; the
    // `?.` keeps a second error from hiding the first.
    await relay?.close();
  });

  // Registers a user over the service's own HTTP API and signs in with the same secret. The new
  // account owns no controllers, which is what brings up the empty lists. The username must not
  // have been registered before, or the 201 check fails.
  async function newAccount(username: string): Promise<{ access_token: string; refresh_token: string }> {
    const response = await fetch(`${stack.service.url}/api/v1/users`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ first_name: 'Новый', email: `${username}@example.com`, credentials: { username, secret: 'new-user-2024' } }),
    });
    // Checked before tokens are asked for, so a refused registration shows up here and not as a
    // puzzling sign-in failure.
    expect(response.status).toBe(201);
    return issueTokens(stack.service, username, 'new-user-2024');
  }

  // Goes from the device list to the WiFi step by the access point way. The page must be signed
  // in. It returns once the step's heading is shown, so callers can fill in the fields straight
  // away.
  async function toConfigure(page: Page): Promise<void> {
    await page.getByTestId('devices-add').click();
    await pressAlert(page, 'WiFi-реле');
    await page.getByTestId('relay-way-ap').click();
    await page.getByTestId('relay-continue').click();
    await waitForText(page, 'Настройка WiFi');
  }

  it('the web page is Russian, has a title and a favicon', async () => {
    const page = await stack.open();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');
    await until(() => page.title(), (title) => title.includes('СКД'));
    // The href property is the resolved absolute URL, which the request below can use as it is. A
    // missing link becomes an empty string, so the next assertion fails with a plain message.
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '');
    expect(icon).not.toBe('');
    const answer = await page.request.get(icon);
    expect(answer.status()).toBe(200);
    // The status alone would not prove an icon is there: a web server that answers unknown paths
    // with the app's HTML page also says 200.
    expect(answer.headers()['content-type']).toContain('image/svg+xml');
  });

  describe.each(['light', 'dark'] as const)('empty lists in %s', (colorScheme) => {
    it('both lists say what a controller is and lead to the claim choice', async () => {
      // The scheme is part of the username because both runs register with the same service; a
      // shared name would collide on the second run.
      const tokens = await newAccount(`novichok-${colorScheme}`);
      const page = await stack.open({ colorScheme, tokens });
      await waitForText(page, NO_DEVICES_TEXT);
      await auditPage(page, `Устройства: пусто (${colorScheme})`);
      await page.getByTestId('devices-empty-add').click();
      expect(await alertText(page)).toBe('Добавить устройство\nВыберите тип');
      await pressAlert(page, 'WiFi-реле');
      await page.getByTestId('relay-screen').waitFor();
      await page.getByRole('link', { name: /^Назад/ }).click();
      await page.getByTestId('devices-screen').waitFor();

      await page.getByTestId('tab-SKD').click();
      // Looked up within the СКД screen, because the device list shows the same sentence and may
      // still be in the document behind this tab.
      await page.getByTestId('skd-screen').getByText(NO_DEVICES_TEXT, { exact: true }).waitFor();
      await auditPage(page, `СКД: пусто (${colorScheme})`);
      await page.getByTestId('skd-empty-add').click();
      expect(await alertText(page)).toBe('Добавить устройство\nВыберите тип');
      await pressAlert(page, 'СКД (GSM)');
      await page.getByTestId('claim-screen').waitFor();
      // In the Devices tab, with its list under it.
      await page.getByRole('link', { name: /^Назад/ }).click();
      await page.getByTestId('devices-screen').waitFor();
    });
  });

  describe.each([320, 360, 390])('at %p px', (width) => {
    it('the six bottom tab labels are drawn whole', async () => {
      const page = await stack.open({ tokens: await issueTokens(stack.service), viewport: { width, height: 640 } });
      await page.getByTestId('devices-screen').waitFor();
      // TAB_LABELS and TAB_NAMES are paired by index, so a tab added or moved in one list has to
      // be changed in the other too.
      for (const [index, label] of TAB_LABELS.entries()) {
        const text = page.getByTestId(`tab-${TAB_NAMES[index]}`).getByText(label, { exact: true });
        // Text that is cut off has a scrollWidth larger than its clientWidth. The second check is
        // needed because an element without a box measures 0 on both, and 0 <= 0 would pass as
        // whole.
        const fits = await text.evaluate((element) => ({ whole: element.scrollWidth <= element.clientWidth, drawn: element.clientWidth > 0 }));
        // The label stands on both sides only so that a failure names the tab it is about.
        expect({ label, ...fits }).toEqual({ label, whole: true, drawn: true });
      }
    });
  });

  it('at 320 px every device tab can be reached: the chosen one is in view, its next one shows', async () => {
    const page = await stack.open({ tokens: await issueTokens(stack.service), viewport: { width: 320, height: 568 } });
    await page.getByTestId('tab-SKD').click();
    await page.getByTestId(`skd-card-name-${D.dvor}`).click();
    const tabs = page.getByTestId('device-tablist').getByRole('tab');
    // count() does not wait, so the first tab has to be there before the tabs are counted.
    await tabs.first().waitFor();
    const count = await tabs.count();
    expect(count).toBeGreaterThan(4);
    // How much of a tab the strip shows, in pixels.
    const shown = (index: number) =>
      tabs.nth(index).evaluate((tab) => {
        let strip = tab.parentElement;
        // Climbs to the nearest ancestor that clips or scrolls sideways, as only its edges limit
        // what can be seen of a tab. If none is found, the body is measured instead.
        while (strip && getComputedStyle(strip).overflowX === 'visible') strip = strip.parentElement;
        const t = tab.getBoundingClientRect();
        const s = (strip ?? document.body).getBoundingClientRect();
        // The overlap of the two horizontal spans. A tab from 290 to 380 in a strip from 0 to 320
        // shows 320 − 290 = 30 of its 90 pixels; one wholly outside would come out negative and is
        // raised to 0.
        return { visible: Math.max(0, Math.min(t.right, s.right) - Math.max(t.left, s.left)), width: t.width };
      });
    // Goes from left to right like a user's finger: each tap has to scroll the strip far enough to
    // uncover the next tab, which is the one the following round taps.
    for (let index = 0; index < count; index++) {
      // Before it is tapped, the tab shows at least a part to tap on.
      expect((await shown(index)).visible).toBeGreaterThan(20);
      await tabs.nth(index).click();
      await until(() => tabs.nth(index).getAttribute('aria-selected'), (selected) => selected === 'true');
      // One pixel of slack absorbs fractional widths and scroll positions, which
      // getBoundingClientRect reports unrounded.
      await until(() => shown(index), ({ visible, width: whole }) => visible >= whole - 1, { what: `tab ${index} whole in view` });
      if (index + 1 < count) await until(() => shown(index + 1), ({ visible }) => visible > 20, { what: `tab ${index + 1} peeking` });
    }
  });

  describe.each(SIZES)('the relay set-up at $width×$height', (viewport) => {
    it('says before anything is typed that SmartConfig is not in this build, and shows its status and errors in sight', async () => {
      const page = await stack.open({ tokens: await issueTokens(stack.service), viewport });
      await page.getByTestId('devices-add').click();
      await pressAlert(page, 'WiFi-реле');
      const smartConfig = page.getByTestId('relay-way-smartconfig');
      expect(await smartConfig.innerText()).toContain('Недоступно в этой сборке: SmartConfig работает только в приложении для Android.');
      expect(await smartConfig.getAttribute('aria-disabled')).toBe('true');
      // force skips Playwright's wait for the element to be enabled, which would time out on an
      // aria-disabled one. The click is really delivered, and the missing steps below show that it
      // started nothing.
      await smartConfig.click({ force: true });
      expect(await page.getByTestId('relay-steps').count()).toBe(0);

      await page.getByTestId('relay-way-ap').click();
      await page.getByTestId('relay-continue').click();
      await waitForText(page, 'Настройка WiFi');
      await page.getByTestId(`relay-network-${HOME.ssid}`).click();
      await page.getByTestId('relay-password').fill('nope');
      await page.getByTestId('relay-configure').click();
      await waitForText(page, 'Реле сообщило: неверный пароль WiFi.');
      expect(await inSight(page, 'relay-error')).toEqual({ inside: true, own: true });

      // A relay that takes its time: the poll's count is what the user watches.
      relay.control.neverDecide();
      await page.getByTestId('relay-password').fill(HOME.password);
      await page.getByTestId('relay-configure').click();
      // The count in brackets is matched as any number, since it goes on rising while the relay
      // gives no decision.
      await page.getByTestId('relay-status').getByText(/^Реле подключается к WiFi… \(\d+\)$/).waitFor();
      expect(await inSight(page, 'relay-status')).toEqual({ inside: true, own: true });
    });
  });

  it('the password fields show what was typed on request', async () => {
    const page = await stack.open({ tokens: await issueTokens(stack.service) });
    await toConfigure(page);
    const field = page.getByTestId('relay-password');
    await field.fill(HOME.password);
    expect(await field.getAttribute('type')).toBe('password');
    await page.getByRole('button', { name: 'Показать пароль', exact: true }).click();
    expect(await field.getAttribute('type')).not.toBe('password');
    // Switching the field to readable text must not clear or alter what was typed.
    expect(await field.inputValue()).toBe(HOME.password);
    await page.getByRole('button', { name: 'Скрыть пароль', exact: true }).click();
    expect(await field.getAttribute('type')).toBe('password');
  });

  it('sets a relay up on an open network with an empty password, claims it so, and names its MAC one way everywhere', async () => {
    const page = await stack.open({ tokens: await issueTokens(stack.service) });
    await toConfigure(page);
    expect(await page.getByTestId('relay-configure-text').innerText()).toContain(`(${RELAY_SIM.mac})`);
    await page.getByTestId(`relay-network-${GUEST.ssid}`).click();
    await waitForText(page, 'Сеть без пароля: оставьте поле пустым.');
    // A name the relay did not list may need a password: it is still asked for.
    await page.getByTestId('relay-ssid').fill(`${GUEST.ssid}_5G`);
    await page.getByTestId('relay-configure').click();
    await waitForText(page, 'Введите пароль WiFi');
    // Picking the listed open network again replaces the typed name, and the empty password is
    // accepted once more.
    await page.getByTestId(`relay-network-${GUEST.ssid}`).click();
    await page.getByTestId('relay-configure').click();
    await waitForText(page, 'Привязка реле');
    // Exactly one entry: the attempt with the unlisted name was stopped in the form and never
    // reached the relay. The expected body goes through redact() so that it has the same form as
    // the logged one.
    expect(relay.log.filter('POST', '/api/wifi').map((entry) => entry.body)).toEqual([relay.log.redact({ ssid: GUEST.ssid, password: '' })]);
    expect(await page.getByTestId('relay-mac-box').innerText()).toBe(RELAY_SIM.mac);

    await page.getByTestId('relay-claim').click();
    expect(await alertText(page)).toBe('Готово\nWiFi-реле добавлено');
    await pressAlert(page, 'OK');
    const [claim] = stack.service.log.filter('POST', '/api/v1/skd/devices/claim-proof');
    expect(claim.body).toMatchObject(stack.service.log.redact({ mac_address: RELAY_SIM.mac, wifi_password: '' }));
    // The new id is taken from the service's data by MAC, because the page is not supposed to show
    // it.
    const device = [...stack.service.data.devices.values()].find((d) => d.mac_address === RELAY_SIM.mac)!;

    // Unnamed, it is called by its MAC, once, on the card and in the header; no service id, no whitelist size.
    const card = page.getByTestId(`device-card-${device.id}`);
    await card.waitFor();
    const cardText = await card.innerText();
    // Splitting by the MAC gives one piece more than its occurrences, so a length of 2 means
    // exactly once; a missing MAC would give 1 and a repeated one 3.
    expect(cardText.split(RELAY_SIM.mac)).toHaveLength(2);
    expect(cardText).not.toContain(device.id);
    expect(cardText).not.toContain('Макс. записей');
    await card.click();
    await page.getByTestId('device-screen').waitFor();
    expect(await page.getByTestId('device-name').innerText()).toBe(RELAY_SIM.mac);
    const screenText = await page.getByTestId('device-screen').innerText();
    // The header: what comes before its commands (the trail below names the relay as well).
    const header = screenText.slice(0, screenText.indexOf('Открыть'));
    expect(header.split(RELAY_SIM.mac)).toHaveLength(2);
    expect(header.toLowerCase()).not.toContain(RELAY_SIM.deviceId);
  });

  it('shares from the device menu in the words of the "Доступ" tab, and asks before taking access away', async () => {
    const page = await stack.open({ tokens: await issueTokens(stack.service) });
    await page.getByTestId('tab-SKD').click();
    await page.getByTestId(`skd-card-name-${D.dvor}`).click();
    await page.getByRole('button', { name: 'Меню устройства' }).click();
    await page.getByRole('menuitem', { name: 'Дать доступ', exact: true }).click();
    const sheet = page.getByTestId('share-modal');
    await sheet.getByText('sergey@example.com', { exact: true }).waitFor();
    expect(await sheet.getByRole('radio').allInnerTexts()).toEqual(['Только ворота', 'Полное управление']);
    expect(await page.getByTestId('share-grant').innerText()).toBe('Дать доступ');
    await page.getByTestId('share-revoke-sergey@example.com').click();
    expect(await alertText(page)).toBe('Отозвать доступ\nПользователь sergey@example.com потеряет доступ к устройству.');
    await pressAlert(page, 'Отмена');
    // The path stops before the part that names the user, so a DELETE for anyone on this
    // controller would be found. The address still listed in the sheet shows that cancelling
    // changed nothing there either.
    expect(stack.service.log.filter('DELETE', `/api/v1/skd/devices/${D.dvor}/access/`)).toHaveLength(0);
    await sheet.getByText('sergey@example.com', { exact: true }).waitFor();
  });

  it('reads a relay\'s reported codes in Russian in its header, firmware sheet and information, and the runners\' too', async () => {
    const page = await stack.open({ tokens: await issueTokens(stack.service) });
    await page.getByTestId('tab-SKD').click();
    await page.getByTestId(`skd-card-name-${D.garage}`).click();
    const diagnostics = await page.getByTestId('device-diagnostics').innerText();
    expect(diagnostics).toContain('· Включение питания (power_on)');
    // "Включение питания (power_on)" loses its bracket and passes, while a bare "power_on" would
    // stay in the text and match.
    expect(withoutCodes(diagnostics)).not.toMatch(RAW_CODE);
    // The relay's lock command says what it does.
    expect(await page.getByTestId('device-relay-toggle').innerText()).toMatch(/^(Разблокировать|Заблокировать)$/);

    await page.getByTestId('device-firmware').click();
    const sheet = page.getByTestId('firmware-sheet');
    await sheet.getByText('Обновление прошивки', { exact: true }).waitFor();
    expect(withoutCodes(await sheet.innerText())).not.toMatch(RAW_CODE);
    await page.getByTestId('firmware-close').click();
    // The sheet has to be gone before the header's menu is clicked, as it could otherwise take the
    // click.
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Меню устройства' }).click();
    await page.getByRole('menuitem', { name: 'Информация об устройстве', exact: true }).click();
    const info = page.getByTestId('device-info-modal');
    // Waits for one of the sheet's fields, because innerText reads whatever is there at that
    // moment and a half-filled sheet would pass the check too easily.
    await info.getByText('Последняя ошибка', { exact: true }).waitFor();
    expect(withoutCodes(await info.innerText())).not.toMatch(RAW_CODE);
    await page.getByTestId('device-info-close').click();

    await page.getByTestId('tab-Anpr').click();
    await page.getByRole('tab', { name: 'Раннеры', exact: true }).click();
    const runners = page.getByTestId('anpr-section-runners');
    const cluster = page.getByTestId(`runner-status-${ANPR_SEED.runners.cluster}`);
    await cluster.waitFor();
    // Anchored at the start only: the kind and platform must come first, each with its code in
    // brackets, and whatever follows the last dot is left open.
    expect(await cluster.innerText()).toMatch(/^Кластер сервиса \(cluster\) · Линукс, 64 бит \(linux\/amd64\) · /);
    expect(withoutCodes(await runners.innerText())).not.toMatch(RAW_CODE);
  });
});
