import { ManualClock, SEED } from '../server/index';
import { auditPage } from './support/axe';
import {
  alertText,
  describeE2E,
  pressAlert,
  waitForText,
  type Page,
} from './support/stack';
import { issueTokens } from '../test/support/tokens';
import { until } from '../test/support/until';
import { setUpAppStack } from './support/appStack';

const D = SEED.devices;
const whitelistPath = (deviceId: string) => `/api/v1/skd/devices/${deviceId}/whitelist`;
const WHITELIST = whitelistPath(D.dvor);
const SMALL = whitelistPath(D.vyezd);
// The simulated controllers take their next step when the test moves the service's clock by this.
const EVENT_DELAY_MS = 50;

describeE2E('whitelist tab', () => {
  const clock = new ManualClock();
  const stack = setUpAppStack({ eventDelayMs: EVENT_DELAY_MS, clock });

  async function openWhitelist(deviceId: string, total: number, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
    const page = await stack.open({ tokens: await issueTokens(stack.service), colorScheme });
    await page.getByTestId('tab-SKD').click();
    await page.getByTestId(`skd-card-name-${deviceId}`).click();
    await page.getByTestId('device-tab-panel-whitelist').waitFor();
    await waitForText(page, `Всего: ${total}`);
    return page;
  }

  // As a finger would, until `done`: the list pages on the scroll events themselves. Each turn
  // waits for the page to draw a frame after the wheel, however long the machine takes for it.
  async function scrollUntil(p: Page, done: () => boolean | Promise<boolean>): Promise<void> {
    await p.getByTestId('whitelist-list').hover();
    await until(async () => {
      if (await done()) return true;
      await p.mouse.wheel(0, 3000);
      await p.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
      return done();
    });
  }

  // The sheet becomes the active dialog once it has slid in.
  async function auditDialog(p: Page, screen: string): Promise<void> {
    await p.locator('[role="dialog"]').waitFor();
    await auditPage(p, screen, { include: '[role="dialog"]' });
  }

  // Starts a synchronisation and waits for the page to have its answer: the tab then waits for the
  // controller, whose clock the test moves, so the answer and the final status cannot cross.
  async function startSync(p: Page, deviceId: string): Promise<void> {
    const answered = p.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith(`/devices/${deviceId}/sync`));
    await p.getByText('⟳ Синхронизировать', { exact: true }).click();
    await answered;
  }

  const rowOf = (p: Page, phone: string) =>
    p.locator('[data-testid^="whitelist-row-"]').filter({ has: p.getByText(phone, { exact: true }) });
  const requests = (method: string, path = WHITELIST) => stack.service.log.filter(method, path).filter((e) => e.status < 400);

  it('adds a number as typed, clears its label with null, and removes it after the confirmation', async () => {
    const p = await openWhitelist(D.vyezd, 8);
    const phone = '+7 916/555?01#02';
    const label = 'Дом "Ёлка" 5%';
    await auditPage(p, 'Список (светлая тема)');

    await p.getByTestId('whitelist-add').click();
    await waitForText(p, 'Добавить номер');
    await auditDialog(p, 'Добавить номер (светлая тема)');
    await p.getByLabel('+7XXXXXXXXXX').fill(` ${phone} `);
    await p.getByLabel('Имя / Фамилия (необязательно)').fill(label);
    await p.getByTestId('whitelist-dialog-submit').click();
    await waitForText(p, 'Всего: 9');
    expect(requests('POST', SMALL).map((e) => e.body)).toEqual([{ phone, label }]);
    expect(requests('GET', SMALL).at(-1)?.query).toEqual({ limit: '50', offset: '0' });
    await until(() => p.getByText('Добавить номер', { exact: true }).count(), (n) => n === 0);

    const row = rowOf(p, phone);
    await row.waitFor();
    expect(await row.getByText(label, { exact: true }).count()).toBe(1);

    await row.getByRole('button', { name: /^✎/ }).click();
    await waitForText(p, 'Редактировать');
    await auditDialog(p, 'Редактировать номер (светлая тема)');
    await p.getByLabel('Имя / Фамилия (необязательно)').fill('');
    await p.getByLabel('Квартира / Офис (необязательно)').fill('7Б');
    await p.getByTestId('whitelist-dialog-submit').click();
    await until(async () => requests('PATCH', SMALL).length, (n) => n === 1);
    const patch = requests('PATCH', SMALL)[0];
    expect(patch.rawPath).toBe(`${SMALL}/${encodeURIComponent(phone)}`);
    expect(patch.body).toEqual({ label: null, apartment: '7Б', comment: null });
    await row.getByText('кв. 7Б', { exact: true }).waitFor();
    expect(await row.getByText(label, { exact: true }).count()).toBe(0);

    await row.getByRole('button', { name: /^✕/ }).click();
    expect(await alertText(p)).toBe(`Удалить номер\nУдалить ${phone} из списка?`);
    await pressAlert(p, 'Отмена');
    expect(requests('DELETE', SMALL)).toHaveLength(0);
    await row.getByRole('button', { name: /^✕/ }).click();
    await pressAlert(p, 'Удалить');
    await waitForText(p, 'Всего: 8');
    expect(requests('DELETE', SMALL).map((e) => e.rawPath)).toEqual([`${SMALL}/${encodeURIComponent(phone)}`]);
    await until(() => row.count(), (n) => n === 0);
  });

  it('loads the next page near the end and follows a change made by another client', async () => {
    const p = await openWhitelist(D.dvor, 300);
    await scrollUntil(p, () => requests('GET').some((e) => e.query.offset === '50'));
    expect(requests('GET').find((e) => e.query.offset === '50')?.query.limit).toBe('50');
    // The list draws rows beyond the view only when it is idle or scrolled: scroll on to the page's last.
    const lastOfPage = p.getByText(stack.service.data.whitelist.get(D.dvor)![99].phone, { exact: true });
    await scrollUntil(p, async () => (await lastOfPage.count()) > 0);
    await lastOfPage.waitFor({ state: 'attached' });
    // A further page asked for on the way is in before another client's change is made.
    await until(() => p.getByTestId('whitelist-more').count(), (n) => n === 0);

    // Someone else adds a number: "whitelist_updated" reloads what is shown.
    const { access_token } = await issueTokens(stack.service);
    const answer = await fetch(`${stack.service.url}${WHITELIST}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access_token}` },
      body: JSON.stringify({ phone: '+79160004321', label: 'Сосед' }),
    });
    expect(answer.status).toBe(201);
    await waitForText(p, 'Всего: 301');
    // One request reloads everything paged in so far.
    const paged = Math.max(...requests('GET').map((e) => Number(e.query.offset))) + 50;
    expect(requests('GET').at(-1)?.query).toEqual({ limit: String(paged), offset: '0' });
    stack.service.data.whitelist.get(D.dvor)!.pop();
  });

  it('synchronises and ends the wait on the "sync_status" event; the tab shares the controller’s one socket', async () => {
    const p = await openWhitelist(D.dvor, 300);
    await until(async () => stack.service.openSockets(D.dvor), (n) => n === 1);
    const recordReads = () => stack.service.log.filter('GET', `/api/v1/skd/devices/${D.dvor}`).filter((e) => e.rawPath.endsWith(D.dvor)).length;
    const readsBefore = recordReads();
    // The controller answers when the test moves its clock, and no read of the record is answered
    // meanwhile: only the "sync_status" event can end the wait.
    const reads = stack.service.control.holdNext('GET', `/api/v1/skd/devices/${D.dvor}`, Infinity);
    await startSync(p, D.dvor);
    await waitForText(p, 'Синхронизация…');
    expect(await p.getByTestId('whitelist-sync').isDisabled()).toBe(true);
    clock.advance(EVENT_DELAY_MS);
    await waitForText(p, '⟳ Синхронизировать');
    expect(stack.service.log.count('POST', `/api/v1/skd/devices/${D.dvor}/sync`)).toBe(1);
    expect(recordReads()).toBe(readsBefore);
    expect(recordReads()).toBeLessThanOrEqual(3);
    reads.release();

    // Leaving the tab keeps the controller's one socket, which the screen still listens to.
    await p.getByTestId('device-tab-audit').click();
    await p.getByTestId('device-tab-panel-audit').waitFor();
    expect(stack.service.openSockets(D.dvor)).toBe(1);
  });

  it('a controller that does not answer ends the synchronisation with an alert', async () => {
    const page = await stack.open({ tokens: await issueTokens(stack.service) });
    await page.getByTestId('tab-SKD').click();
    await page.getByTestId(`skd-card-name-${D.kalitka}`).click();
    await waitForText(page, 'Всего: 15');
    // The controller's silence is reported when the test moves the clock, once the tab shows the
    // synchronisation under way.
    await startSync(page, D.kalitka);
    await waitForText(page, 'Синхронизация…');
    clock.advance(EVENT_DELAY_MS);
    expect(await alertText(page)).toBe('Синхронизация\nУстройство не ответило, попробуйте позже');
    await pressAlert(page, 'OK');
    await waitForText(page, '⟳ Синхронизировать');
  });

  it('passes the accessibility audit in the dark theme', async () => {
    const p = await openWhitelist(D.dvor, 300, 'dark');
    await auditPage(p, 'Список (тёмная тема)');
    await p.getByTestId('whitelist-add').click();
    await waitForText(p, 'Добавить номер');
    await auditDialog(p, 'Добавить номер (тёмная тема)');
    await p.keyboard.press('Escape');
    await until(() => p.getByText('Добавить номер', { exact: true }).count(), (n) => n === 0);
    // Focus is back on the button that opened the sheet.
    expect(await p.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('whitelist-add');
    await auditPage(p, 'Список после диалога (тёмная тема)');
  });
});
