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
const remotesPath = (deviceId: string) => `/api/v1/skd/devices/${deviceId}/remotes`;
// The simulated controllers take their next step when the test moves the service's clock by this.
const EVENT_DELAY_MS = 50;

describeE2E('remotes tab', () => {
  const clock = new ManualClock();
  const stack = setUpAppStack({ eventDelayMs: EVENT_DELAY_MS, clock });

  async function openRemotes(deviceId: string, total: number, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
    const page = await stack.open({ tokens: await issueTokens(stack.service), colorScheme });
    await page.getByTestId('tab-SKD').click();
    await page.getByTestId(`skd-card-name-${deviceId}`).click();
    await page.getByTestId('device-tab-remotes').click();
    await waitForText(page, `Всего: ${total} / 126`);
    return page;
  }

  const learnText = (p: Page) => p.getByTestId('remotes-learn-text').innerText();

  it('teaches a remote through the learning events and lists it', async () => {
    const p = await openRemotes(D.dvor, 6);
    expect(stack.service.log.filter('GET', remotesPath(D.dvor)).map((e) => e.query)).toEqual([{ limit: '200', offset: '0' }]);
    await auditPage(p, 'Пульты (светлая тема)');

    // Every text the button goes through, as the page drew it.
    await p.evaluate(`(() => {
      const seen = (window.__learnTexts = []);
      const node = document.querySelector('[data-testid="remotes-learn-text"]');
      new MutationObserver(() => seen.push(node.textContent)).observe(node, { childList: true, subtree: true, characterData: true });
    })()`);
    // Each simulated press comes when the test moves the clock, once it has seen the one before it on the button.
    await p.getByText('+ Добавить пульт', { exact: true }).click();
    for (const shown of ['Нажмите кнопку на пульте…', 'Принято нажатие 1 из 2…', 'Принято нажатие 2 из 2…']) {
      await until(() => learnText(p), (text) => text === shown);
      clock.advance(EVENT_DELAY_MS);
    }
    await waitForText(p, 'Всего: 7 / 126');
    expect(stack.service.log.filter('POST', `${remotesPath(D.dvor)}/learn`).map((e) => e.body)).toEqual([{ timeout: 30 }]);
    const code = stack.service.data.remotes.get(D.dvor)!.at(-1)!.code;
    await waitForText(p, `Код ${code}`);
    expect(await p.evaluate('window.__learnTexts')).toEqual(
      expect.arrayContaining(['Нажмите кнопку на пульте…', 'Принято нажатие 1 из 2…', 'Принято нажатие 2 из 2…']),
    );
    expect(await learnText(p)).toBe(`Пульт добавлен (код ${code})`);

    // Its notes, then its removal: the controller confirms a moment later.
    await p.getByTestId(`remote-edit-${stack.service.data.remotes.get(D.dvor)!.at(-1)!.id}`).click();
    await waitForText(p, `Пульт · код ${code}`);
    await p.locator('[role="dialog"]').waitFor();
    await auditPage(p, 'Пульт (светлая тема)', { include: '[role="dialog"]' });
    await p.getByLabel('Имя (необязательно)').fill('  Новиков П. ');
    await p.getByText('Сохранить', { exact: true }).click();
    await waitForText(p, 'Новиков П.');
    expect(stack.service.log.filter('PATCH', `${remotesPath(D.dvor)}/${code}`).map((e) => e.body)).toEqual([{ label: 'Новиков П.' }]);

    await p.getByRole('button', { name: `✕ Удалить пульт ${code}` }).click();
    // The confirmation names the remote by its label and its code.
    expect(await alertText(p)).toBe(`Удалить пульт\nУдалить пульт «Новиков П.» (код ${code})?`);
    // The controller confirms the removal when the test moves the clock, once it has seen it pending.
    await pressAlert(p, 'Удалить');
    await waitForText(p, `Код ${code} · удаляется…`);
    clock.advance(EVENT_DELAY_MS);
    await waitForText(p, 'Всего: 6 / 126');
  });

  it('a full controller refuses to learn: the tab at 126, the controller when the tab saw fewer', async () => {
    const p = await openRemotes(D.vyezd, 126);
    await p.getByText('+ Добавить пульт', { exact: true }).click();
    expect(await alertText(p)).toBe('Память пультов\nДостигнут максимум 126 пультов');
    await pressAlert(p, 'OK');
    expect(stack.service.log.count('POST', `${remotesPath(D.vyezd)}/learn`)).toBe(0);

    // A remote taught at the controller itself, unknown to the tab: the memory is full again.
    const stored = stack.service.data.remotes.get(D.vyezd)!;
    const taughtElsewhere = stored.pop()!;
    await p.getByTestId('device-tab-whitelist').click();
    await p.getByTestId('device-tab-remotes').click();
    await waitForText(p, 'Всего: 125 / 126');
    stored.push(taughtElsewhere);

    await p.getByTestId('remotes-learn').click();
    await until(async () => stack.service.log.count('POST', `${remotesPath(D.vyezd)}/learn`), (n) => n === 1);
    clock.advance(EVENT_DELAY_MS);
    await waitForText(p, 'Память пультов переполнена (максимум 126)');
    expect(stack.service.log.count('POST', `${remotesPath(D.vyezd)}/learn`)).toBe(1);
    // The final status ends learning and reloads the list; its text stays until the next press.
    await waitForText(p, 'Всего: 126 / 126');
    await until(() => p.getByTestId('remotes-learn').getAttribute('aria-disabled'), (value) => value !== 'true');
    expect(stored).toHaveLength(126);
  });

  it('passes the accessibility audit in the dark theme and closes its socket when left', async () => {
    const p = await openRemotes(D.dvor, 6, 'dark');
    await auditPage(p, 'Пульты (тёмная тема)');
    await p.getByTestId(`remote-edit-${stack.service.data.remotes.get(D.dvor)![0].id}`).click();
    await p.locator('[role="dialog"]').waitFor();
    await auditPage(p, 'Пульт (тёмная тема)', { include: '[role="dialog"]' });
    await p.getByText('Отмена', { exact: true }).click();

    // One socket for the controller, shared by the screen and the tab; leaving the tab keeps the screen's.
    await until(async () => stack.service.openSockets(D.dvor), (n) => n === 1);
    await p.getByTestId('device-tab-audit').click();
    await p.getByTestId('device-tab-panel-audit').waitFor();
    expect(stack.service.openSockets(D.dvor)).toBe(1);
  });
});
