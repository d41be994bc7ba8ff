/*
 * Plays the controller screens in a browser against simulated devices whose answers come only when
 * the test moves a manual clock. openSkdList and openDevice bring a signed-in page to the list or
 * to one device, while posts and reads count what the service received for it. With the clock
 * standing still, each passing state, such as a spinning button or an update step, stays on screen
 * until the test has seen it. Answers can also be held back or replaced by errors, but that has to
 * be arranged before the press that sends the request.
 */
import { ManualClock, SEED } from '../server/index';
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
const DEVICES = '/api/v1/skd/devices';
/**
 * Title and message in one string with a line break between them, the form in which alertText
 * returns an alert.
 */
const OFFLINE_ALERT = 'Устройство офлайн\nУстройство не в сети — команда не отправлена. Проверьте питание и связь.';
// The simulated controllers take their next step when the test moves the service's clock by this.
const EVENT_DELAY_MS = 50;

describeE2E('controllers', () => {
  // Handed to the service, so its delayed events wait for advance() and do not depend on how fast
  // the browser runs.
  const clock = new ManualClock();
  const stack = setUpAppStack({ eventDelayMs: EVENT_DELAY_MS, clock });

  // The tail names one command, such as "/gate/open".
  const posts = (deviceId: string, tail = '') => stack.service.log.count('POST', `${DEVICES}/${deviceId}${tail}`);
  // The log's filter also returns requests to paths below the device, so the exact comparison
  // leaves only loads of the record itself.
  const reads = (deviceId: string) => stack.service.log.filter('GET', `${DEVICES}/${deviceId}`).filter((e) => e.rawPath === `${DEVICES}/${deviceId}`).length;

  async function signedIn(): Promise<Page> {
    const page = await stack.open({ tokens: await issueTokens(stack.service) });
    return page;
  }

  // Waits for one known card, so the list has been loaded and drawn before a test reaches for a
  // button.
  async function openSkdList(): Promise<Page> {
    const p = await signedIn();
    await p.getByTestId('tab-SKD').click();
    await p.getByTestId(`skd-card-${D.dvor}`).waitFor();
    return p;
  }

  async function openDevice(deviceId: string): Promise<Page> {
    const p = await openSkdList();
    // The card's name, not its buttons: a button press performs its command only.
    await p.getByTestId(`skd-card-name-${deviceId}`).click();
    await p.getByTestId('device-screen').waitFor();
    return p;
  }

  it('opens a gate from the СКД list only after a confirmation naming it', async () => {
    const p = await openSkdList();
    await p.getByTestId(`skd-open-${D.dvor}`).click();
    expect(await alertText(p)).toBe('Открыть ворота\nОткрыть ворота «Въезд со двора»?');
    await pressAlert(p, 'Отмена');
    // Cancelling sends nothing, so the single request seen further down belongs to the confirmed
    // press.
    expect(posts(D.dvor)).toBe(0);

    await p.getByTestId(`skd-open-${D.dvor}`).click();
    await pressAlert(p, 'Открыть');
    // The request leaves some time after the alert is pressed, so the count is polled.
    await until(async () => posts(D.dvor, '/gate/open'), (n) => n === 1);
    // A successful open shows nothing, and the card's button did not open the device screen.
    expect(await p.getByTestId('alert-dialog').count()).toBe(0);
    expect(await p.getByTestId('device-screen').count()).toBe(0);
  });

  it('refuses every command for an offline or unknown controller without sending it', async () => {
    const p = await openSkdList();
    // Gate opening, gate padlock and door are separate buttons, and each has to check the
    // connection by itself.
    for (const testId of [`skd-open-${D.kalitka}`, `skd-gate-toggle-${D.kalitka}`, `skd-door-open-${D.podezd}`]) {
      await p.getByTestId(testId).click();
      expect(await alertText(p)).toBe(OFFLINE_ALERT);
      await pressAlert(p, 'OK');
    }
    // Counted over both controllers after all three presses, since the alert alone would not prove
    // that nothing was sent.
    expect(posts(D.kalitka) + posts(D.podezd)).toBe(0);
  });

  it('flips the gate padlock only after the service accepted the command', async () => {
    const p = await openSkdList();
    const toggle = p.getByTestId(`skd-gate-toggle-${D.parking}`);
    // The starting state matters: the padlock is closed, so the first press must ask to unlock.
    expect(await toggle.innerText()).toBe('🔒 Ворота');

    // The service holds the answer back: until it comes, the button spins and the padlock stays as it was.
    const unlock = stack.service.control.holdNext('POST', `${DEVICES}/${D.parking}/gate/unlock`);
    await toggle.click();
    // The request has now reached the service and is waiting there, so what the button shows next
    // is its state before any answer.
    await until(() => unlock.waiting === 1);
    await until(() => toggle.getAttribute('aria-busy'), (busy) => busy === 'true');
    // The label still offers to unlock. Had the padlock flipped ahead of the answer, it would
    // already offer the opposite.
    expect(await toggle.getAttribute('aria-label')).toBe('Ворота: разблокировать');
    unlock.release();
    await until(() => toggle.innerText(), (label) => label === '🔓 Ворота');
    expect(posts(D.parking, '/gate/unlock')).toBe(1);

    // The padlock is open now, so the same button sends close.
    stack.service.control.respondNext('POST', `${DEVICES}/${D.parking}/gate/close`, 500, { error: 'Сбой' });
    await toggle.click();
    // The service's own words; without any, the fixed text.
    expect(await alertText(p)).toBe('Ошибка\nСбой');
    await pressAlert(p, 'OK');
    stack.service.control.respondNext('POST', `${DEVICES}/${D.parking}/gate/close`, 500);
    await toggle.click();
    expect(await alertText(p)).toBe('Ошибка\nНе удалось закрыть ворота');
    await pressAlert(p, 'OK');
    // Two refusals in a row leave the padlock as the last accepted command set it.
    expect(await toggle.innerText()).toBe('🔓 Ворота');

    await toggle.click();
    await until(() => toggle.innerText(), (label) => label === '🔒 Ворота');
    // Two refused and one accepted: the log counts requests whatever their answer, and each press
    // sent exactly one.
    expect(posts(D.parking, '/gate/close')).toBe(3);
  });

  it('opens a controller tapped on the Devices tab as "DeviceDetail" inside the СКД tab', async () => {
    const p = await signedIn();
    await p.getByTestId(`device-card-${D.garage}`).click();
    await p.getByTestId('device-screen').waitFor();
    expect(await p.getByTestId('device-name').innerText()).toBe('Гараж');
    // The card was tapped on another tab, so the selection has to move along with the screen.
    expect(await p.getByTestId('tab-SKD').getAttribute('aria-selected')).toBe('true');
    await waitForText(p, 'FW 1.4.2  📶 Smirnov_Home  192.168.1.47  · Включение питания (power_on)');

    // Only the beginning of the link's name is matched. Going back leads to the СКД list, not to
    // the tab where the card was tapped.
    await p.getByRole('link', { name: /^Назад/ }).click();
    await p.getByTestId(`skd-card-${D.dvor}`).waitFor();
  });

  it('spins the sync button in its box while a sync runs and reloads the record on its "sync_status" events', async () => {
    const p = await openDevice(D.parking);
    // One socket for the controller, shared by the screen and its whitelist tab.
    await until(async () => stack.service.openSockets(D.parking), (n) => n === 1);
    // Taken once the socket is open and before the press, so the loads made on opening the screen
    // are not mistaken for those the events cause.
    const loadsBefore = reads(D.parking);

    // The request waits at the service, and the controller answers when the test moves the clock,
    // each once the test has seen what comes before it.
    const request = stack.service.control.holdNext('POST', `${DEVICES}/${D.parking}/sync`);
    await p.getByTestId('device-sync').click();
    await until(() => p.getByTestId('device-sync').getAttribute('aria-busy'), (busy) => busy === 'true');
    // Exactly one spinner inside the button itself; a loading sign elsewhere on the screen would
    // not count.
    expect(await p.getByTestId('device-sync').getByLabel('Загрузка').count()).toBe(1);
    await until(() => request.waiting === 1);
    request.release();
    await until(async () => posts(D.parking, '/sync'), (n) => n === 1);
    // "pending" arrives at once, the final status when the controller answers: each reloads the record.
    await until(async () => reads(D.parking), (n) => n >= loadsBefore + 1);
    // The second reload cannot come before this: the final status is due 50 ms later on a clock
    // that has not moved until now.
    clock.advance(EVENT_DELAY_MS);
    await until(async () => reads(D.parking), (n) => n >= loadsBefore + 2);
    // The usual label is back, so the button has stopped spinning after the final status.
    await until(() => p.getByTestId('device-sync').innerText(), (label) => label === '⟳ Синхр.');
  });

  it('follows a firmware update through its OTA states', async () => {
    const p = await openDevice(D.garage);
    // The states arrive as events over this socket, so it must be open before the update starts.
    await until(async () => stack.service.openSockets(D.garage), (n) => n === 1);
    await p.getByTestId('device-firmware').click();
    await waitForText(p, 'Обновление прошивки');
    await waitForText(p, 'Текущая версия: 1.4.2 · плата: v2');
    await p.getByTestId(`firmware-${SEED.firmware.latest}`).click();
    expect(await alertText(p)).toBe('Обновить прошивку?\nВерсия 1.5.0. Устройство перезагрузится.');
    // Each state stays until the test has seen it and moves the relay's clock on.
    await pressAlert(p, 'Обновить');

    await waitForText(p, 'OTA: команда отправлена (1.5.0)');
    // One delay for one step: the first takes the update from sent to loading, the second from
    // loading to done.
    clock.advance(EVENT_DELAY_MS);
    await waitForText(p, 'OTA: загрузка… (1.5.0)');
    clock.advance(EVENT_DELAY_MS);
    await waitForText(p, 'OTA: обновлено (1.5.0)');
    // "ok" reloads the record, which now reports the new version.
    await waitForText(p, 'FW 1.5.0  📶 Smirnov_Home  192.168.1.47  · Обновление прошивки (ota)');
    // The relay has reported its board, so a single confirmation is enough and the body carries no
    // force flag.
    expect(stack.service.log.filter('POST', `${DEVICES}/${D.garage}/update`)[0].body).toEqual({ firmware_id: SEED.firmware.latest });
  });

  it('asks before forcing an update onto a relay that never reported its board', async () => {
    const p = await openDevice(D.dacha);
    await p.getByTestId('device-firmware').click();
    await waitForText(p, 'Текущая версия: 1.2.0 · плата: не сообщена');
    const list = stack.service.log.filter('GET', '/api/v1/skd/firmware');
    // The whole query is compared: with the board unknown, only the device type is sent and no
    // board is named.
    expect(list.at(-1)?.rawQuery).toBe('device_type=qz-relay');

    await p.getByTestId(`firmware-${SEED.firmware.latest}`).click();
    // The usual confirmation comes first and sends a plain request; the warning about the board
    // follows it.
    await pressAlert(p, 'Обновить');
    expect(await alertText(p)).toBe(
      'Проверьте версию платы\nПлата не сообщила свою ревизию. Убедитесь, что образ подходит к устройству.',
    );
    // The relay's clock stands still: the update stays sent.
    await pressAlert(p, 'Всё равно обновить');
    await waitForText(p, 'OTA: команда отправлена (1.5.0)');
    // Two requests in this order: force is added only after the second confirmation and is absent
    // from the first.
    expect(stack.service.log.filter('POST', `${DEVICES}/${D.dacha}/update`).map((e) => e.body)).toEqual([
      { firmware_id: SEED.firmware.latest },
      { firmware_id: SEED.firmware.latest, force: true },
    ]);
  });

  it('shows a gate-only controller its single command and the note instead of tabs', async () => {
    const p = await openDevice(D.tszh);
    await waitForText(p, 'Вам предоставлен доступ только к открытию ворот');
    expect(await p.getByTestId('device-open').innerText()).toBe('Открыть ворота');
    // The buttons must be missing altogether, not merely disabled.
    for (const testId of ['device-sync', 'device-relay-toggle', 'device-firmware', 'device-menu']) {
      expect(await p.getByTestId(testId).count()).toBe(0);
    }
    // Searched within the device screen, because the app's own tab bar is made of tabs too.
    expect(await p.getByTestId('device-screen').getByRole('tab').count()).toBe(0);

    await p.getByTestId('device-open').click();
    // Success is announced here, while the same command from the СКД list succeeds without a
    // message.
    expect(await alertText(p)).toBe('Готово\nКоманда отправлена');
    expect(posts(D.tszh, '/gate/open')).toBe(1);
  });

  it('closes the device screen’s sockets when the screen is left', async () => {
    const p = await openDevice(D.dvor);
    // One socket for the controller, shared by the screen and its whitelist tab.
    await until(async () => stack.service.openSockets(D.dvor), (n) => n === 1);
    await p.getByRole('link', { name: /^Назад/ }).click();
    await p.getByTestId(`skd-card-${D.dvor}`).waitFor();
    // The service learns of the closing a little after the screen has gone, so the count is polled
    // down to zero.
    await until(async () => stack.service.openSockets(D.dvor), (n) => n === 0);
  });
});
