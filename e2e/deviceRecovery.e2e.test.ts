import { SEED } from '../server/index';
import { auditPage, printAuditSummary } from './support/axe';
import {
  E2E_API_URL,
  alertText,
  describeE2E,
  isTextVisible,
  pressAlert,
  returnToForeground,
  waitForText,
  type Page,
} from './support/stack';
import { issueTokens } from '../test/support/tokens';
import { until } from '../test/support/until';
import { setUpAppStack } from './support/appStack';

const D = SEED.devices;
const SCHEMES = ['light', 'dark'] as const;
const OFFLINE = '⚠ Нет соединения с сервером';
const API = `${E2E_API_URL}/**`;

describeE2E('the device screen and a lost connection', () => {
  const stack = setUpAppStack({}, { after: printAuditSummary });

  async function signedIn(colorScheme: (typeof SCHEMES)[number]): Promise<Page> {
    const page = await stack.open({ colorScheme, tokens: await issueTokens(stack.service) });
    await page.getByTestId(`device-card-${D.dvor}`).waitFor();
    return page;
  }

  /** From here the browser reaches the service no more, as when the phone loses its connection. */
  const serviceDrops = (page: Page) => page.context().route(API, (route) => route.abort('connectionrefused'));
  const serviceReturns = (page: Page) => page.context().unroute(API);

  /**
   * The connection drops; the СКД list, shown for the first time, fails to reload (the banner goes
   * up) and keeps the controllers loaded before; the yard gate's screen, opened then, says it could
   * not load and offers a retry. Then the connection comes back, unnoticed so far.
   */
  async function openWhileDown(page: Page, colorScheme: string): Promise<void> {
    await serviceDrops(page);
    await page.getByTestId('tab-SKD').click();
    await waitForText(page, OFFLINE);
    await page.getByTestId(`skd-card-name-${D.dvor}`).click();
    const failed = page.getByTestId('device-load-failed');
    await failed.waitFor();
    expect(await failed.innerText()).toBe('Не удалось загрузить устройство\nСервер недоступен, проверьте соединение\nПовторить');
    expect(await page.getByTestId('device-screen').count()).toBe(0);
    await auditPage(page, `Устройство без связи (${colorScheme === 'dark' ? 'тёмная' : 'светлая'} тема)`);
    await serviceReturns(page);
    expect(await isTextVisible(page, OFFLINE)).toBe(true);
  }

  async function expectLoaded(page: Page): Promise<void> {
    await page.getByTestId('device-screen').waitFor();
    expect(await page.getByTestId('device-name').innerText()).toBe('Въезд со двора');
    await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
  }

  describe.each(SCHEMES)('in the %s scheme', (colorScheme) => {
    it('loads by itself once another request of the app is answered, and the banner goes with that answer', async () => {
      const page = await signedIn(colorScheme);
      await openWhileDown(page, colorScheme);
      // The record alone: its tabs' requests (the whitelist's first page) start with the same path.
      const recordReads = () => stack.service.log.count('GET', new RegExp(`^/api/v1/skd/devices/${D.dvor}$`));
      const asked = recordReads();
      // The journal tab's first load is the first answer since the connection came back.
      await page.getByTestId('tab-Journal').click();
      await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
      await until(() => Promise.resolve(recordReads()), (count) => count === asked + 1);
      await page.getByTestId('tab-SKD').click();
      await expectLoaded(page);
      expect(recordReads()).toBe(asked + 1);
    });

    it('loads by itself when the app comes back to the front', async () => {
      const page = await signedIn(colorScheme);
      await openWhileDown(page, colorScheme);
      await returnToForeground(page);
      await expectLoaded(page);
    });

    it('loads on "Повторить", showing the spinner while it tries', async () => {
      const page = await signedIn(colorScheme);
      await openWhileDown(page, colorScheme);
      // The record is held at the service until the spinner has been seen.
      const record = stack.service.control.holdNext('GET', `/api/v1/skd/devices/${D.dvor}`);
      await page.getByTestId('device-retry').click();
      await page.getByTestId('device-spinner').waitFor();
      record.release();
      await expectLoaded(page);
    });

    it('marks the controllers the service cannot reach "не в сети" in both lists and in the header', async () => {
      const page = await signedIn(colorScheme);
      await page.getByTestId('tab-SKD').click();
      await page.getByTestId(`skd-card-name-${D.dvor}`).waitFor();
      const unreachable = [D.kalitka, D.podezd];
      for (const id of unreachable) expect(await page.getByTestId(`skd-offline-${id}`).innerText()).toBe('не в сети');
      for (const id of [D.dvor, D.parking]) expect(await page.getByTestId(`skd-offline-${id}`).count()).toBe(0);

      await page.getByTestId('tab-DevicesTab').click();
      for (const id of unreachable) await page.getByTestId(`device-offline-${id}`).waitFor();
      expect(await page.getByTestId(`device-offline-${D.dvor}`).count()).toBe(0);
      await auditPage(page, `Устройства, не в сети (${colorScheme === 'dark' ? 'тёмная' : 'светлая'} тема)`);

      // The mark is in the header before a command that would be refused.
      await page.getByTestId('tab-SKD').click();
      await page.getByTestId(`skd-card-name-${D.kalitka}`).click();
      await page.getByTestId('device-offline-mark').waitFor();
      expect(await page.getByTestId('device-offline-mark').isVisible()).toBe(true);
      const opens = stack.service.log.count('POST', `/api/v1/skd/devices/${D.kalitka}/gate/open`);
      await page.getByTestId('device-open').click();
      expect(await alertText(page)).toBe('Устройство офлайн\nУстройство не в сети — команда не отправлена. Проверьте питание и связь.');
      await pressAlert(page, 'OK');
      expect(stack.service.log.count('POST', `/api/v1/skd/devices/${D.kalitka}/gate/open`)).toBe(opens);
    });
  });
});
