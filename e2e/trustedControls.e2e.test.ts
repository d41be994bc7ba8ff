/*
 * Drives the app's controller buttons and dialogs in a browser page against a test service whose
 * records, request log and next answers are in the tests' hands. Helpers lead from a signed-in
 * page to the list and on to a device screen, each building on the one before. A test then
 * prepares the service through `stack.service.control`, presses something, and compares what the
 * page shows with what the log counted. A hold or a refusal catches a coming request, so it is set
 * up before the press that sends it. Device records are live state that tests write to directly,
 * and a hook locks three gates again after each test.
 */
import { SEED } from '../server/index';
import { alertText, describeE2E, pressAlert, waitForText, type Page } from './support/stack';
import { issueTokens } from '../test/support/tokens';
import { until } from '../test/support/until';
import { setUpAppStack } from './support/appStack';

const D = SEED.devices;
const DEVICES = '/api/v1/skd/devices';

type Box = { x: number; y: number; width: number; height: number };

/** Where each of these buttons is drawn, by test id. */
async function boxesOf(page: Page, testIds: string[]): Promise<Record<string, Box>> {
  // `boundingBox()` gives null for an element that is not visible, so a button that vanished fails
  // here by its test id and not later as a missing side. The coordinates are relative to the
  // viewport: a page that scrolled between two measurements would look like a row that moved.
  const boxes: Record<string, Box> = {};
  for (const testId of testIds) {
    const box = await page.getByTestId(testId).boundingBox();
    if (!box) throw new Error(`${testId} is not drawn`);
    boxes[testId] = box;
  }
  return boxes;
}

/** Every button keeps its place and size within a pixel. */
function expectSameBoxes(actual: Record<string, Box>, expected: Record<string, Box>, when: string) {
  // The loop runs over `expected`, so `actual` has to be measured with the same test ids; a
  // missing one would break the lookup.
  for (const [testId, box] of Object.entries(expected)) {
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      // One pixel is still allowed, which absorbs sub-pixel layout. A button at x 100 may be found
      // at 101, but at 101.4 the test throws and reports "moved its x by 1.4 px".
      const moved = Math.abs(actual[testId][side] - box[side]);
      if (moved > 1) throw new Error(`${when}: ${testId} moved its ${side} by ${moved.toFixed(1)} px`);
    }
  }
}

// `stack` is created once for the block, and the helpers below close over it. They can be used
// only inside the tests and hooks of this block.
describeE2E('controls that keep their place, follow the gate and say how they ended', () => {
  const stack = setUpAppStack();
  const posts = (deviceId: string, tail: string) => stack.service.log.count('POST', `${DEVICES}/${deviceId}${tail}`);
  // Returns the service's own record, not a copy for the test: setting `gate_unlocked` on it
  // changes what the app reads next. The `!` only quiets the compiler, so an unknown id fails when
  // a property of it is touched.
  const device = (id: string) => stack.service.data.devices.get(id)!;

  // Tests unlock these three gates, by pressing a toggle or by writing the record. The row tests
  // hold `/gate/unlock`, which a toggle sends only while its gate is locked, so a gate left open
  // would make them wait for a request that never comes.
  afterEach(() => {
    for (const id of [D.parking, D.garage, D.dvor]) device(id).gate_unlocked = false;
  });

  // The tokens are issued beforehand, so the login form plays no part. It does not wait for a
  // particular screen; the callers do that.
  async function signedIn(username = 'demo'): Promise<Page> {
    return stack.open({ tokens: await issueTokens(stack.service, username) });
  }

  // Waits for the screen, not for its cards. A test that counts or measures cards has to wait for
  // one itself.
  async function openList(username = 'demo'): Promise<Page> {
    const page = await signedIn(username);
    await page.getByTestId('tab-SKD').click();
    await page.getByTestId('skd-screen').waitFor();
    return page;
  }

  // Reaches the device through its card, as a user would, so the account has to see that device in
  // its list.
  async function openDevice(deviceId: string, username = 'demo'): Promise<Page> {
    const page = await openList(username);
    await page.getByTestId(`skd-card-name-${deviceId}`).click();
    await page.getByTestId('device-screen').waitFor();
    return page;
  }

  // `exact` makes the whole text match, so an entry is not confused with a longer text that
  // contains it.
  async function openMenuEntry(page: Page, entry: string): Promise<void> {
    await page.getByRole('button', { name: 'Меню устройства' }).click();
    await page.getByText(entry, { exact: true }).click();
  }

  /**
   * Presses the button with its request held at the service and measures the row before, while
   * and after: every button of it stays where it was, the pressed one included.
   */
  async function expectSteadyRow(page: Page, row: string[], pressed: string, path: string, confirm?: string, endsWithAlert = false) {
    // Measured before anything is pressed; the three later measurements are all compared with this
    // one, so small shifts cannot add up unnoticed from step to step.
    const before = await boxesOf(page, row);
    // The hold has to stand before the click. Otherwise the answer could arrive before the running
    // state is measured.
    const hold = stack.service.control.holdNext('POST', path);
    await page.getByTestId(pressed).click();
    // With a confirmation the request leaves only after this press, so waiting for it at the
    // service comes afterwards.
    if (confirm) await pressAlert(page, confirm);
    // First the request has reached the service, then the button says it is busy. Together they
    // make sure that the next measurement falls within the run, because the answer cannot come
    // until `release()`.
    await until(() => hold.waiting === 1);
    await until(() => page.getByTestId(pressed).getAttribute('aria-busy'), (busy) => busy === 'true');
    expectSameBoxes(await boxesOf(page, row), before, `${pressed} while it runs`);
    hold.release();
    // The busy mark ends before the "✓" does, so this wait lands on the moment when the outcome is
    // being shown.
    await until(() => page.getByTestId(pressed).getAttribute('aria-busy'), (busy) => busy === 'false');
    // The end is told by an alert or by the button's "✓"; either way nothing has moved.
    if (endsWithAlert) await pressAlert(page, 'OK');
    expectSameBoxes(await boxesOf(page, row), before, `${pressed} as it ended`);
    // Once the "✓" has gone, the button shows its label again (a toggle's other one).
    await until(() => page.getByTestId(pressed).innerText(), (label) => label !== '✓');
    // For a toggle this compares two different labels: the box measured with "🔒 Ворота" has to fit
    // "🔓 Ворота" as well.
    expectSameBoxes(await boxesOf(page, row), before, `${pressed} after it ran`);
  }

  describe('boxes', () => {
    it('the device screen of a GSM controller: open, gate and sync keep their boxes before, while and after', async () => {
      const page = await openDevice(D.parking);
      // The whole row is measured at each press, so a button that pushes its neighbour is caught
      // even if it keeps its own size.
      const row = ['device-open', 'device-gate-toggle', 'device-sync'];
      // On the device screen an open asks nothing first but reports its end in an alert, hence no
      // `confirm` and a true `endsWithAlert`. Sync and the toggle use neither.
      await expectSteadyRow(page, row, 'device-open', `${DEVICES}/${D.parking}/gate/open`, undefined, true);
      await expectSteadyRow(page, row, 'device-sync', `${DEVICES}/${D.parking}/sync`);
      await expectSteadyRow(page, row, 'device-gate-toggle', `${DEVICES}/${D.parking}/gate/unlock`);
    });

    it('the device screen of a relay: open and the toggle keep their boxes', async () => {
      const page = await openDevice(D.garage);
      // The firmware button is never pressed here. It is in the row to show that its neighbours do
      // not push it.
      const row = ['device-open', 'device-relay-toggle', 'device-firmware'];
      await expectSteadyRow(page, row, 'device-open', `${DEVICES}/${D.garage}/gate/open`, undefined, true);
      // The relay's toggle posts to the same `/gate/unlock` path as the gate toggle of a GSM
      // controller.
      await expectSteadyRow(page, row, 'device-relay-toggle', `${DEVICES}/${D.garage}/gate/unlock`);
    });

    it('a list card: every command keeps its box, and the card beneath does not move', async () => {
      const page = await openList();
      // `openList` returns once the screen stands, so this wait lets the cards appear before the
      // first measurement.
      await page.getByTestId(`skd-card-${D.kalitka}`).waitFor();
      // The last entry is a neighbouring card, not a button. If the card under test grew by a line
      // while a command ran, this one would change its `y` and fail the comparison.
      const row = [`skd-open-${D.dvor}`, `skd-gate-toggle-${D.dvor}`, `skd-door-open-${D.dvor}`, `skd-door-toggle-${D.dvor}`, `skd-card-${D.parking}`];
      // On the list it is the other way round from the device screen: the two opens ask for
      // confirmation and end without an alert, while the toggles send at once.
      await expectSteadyRow(page, row, `skd-open-${D.dvor}`, `${DEVICES}/${D.dvor}/gate/open`, 'Открыть');
      await expectSteadyRow(page, row, `skd-gate-toggle-${D.dvor}`, `${DEVICES}/${D.dvor}/gate/unlock`);
      await expectSteadyRow(page, row, `skd-door-open-${D.dvor}`, `${DEVICES}/${D.dvor}/door/open`, 'Открыть');
      await expectSteadyRow(page, row, `skd-door-toggle-${D.dvor}`, `${DEVICES}/${D.dvor}/door/unlock`);
    });

    it('a sheet: the rename dialog keeps its buttons while the rename runs', async () => {
      const page = await openDevice(D.podezd);
      await openMenuEntry(page, 'Переименовать');
      await page.getByTestId('rename-input').fill('Подъезд 2');
      const row = ['rename-cancel', 'rename-ok'];
      // The steps are written out here and not left to `expectSteadyRow`, because a successful
      // rename closes the dialog and leaves no buttons to measure at the end.
      const before = await boxesOf(page, row);
      const hold = stack.service.control.holdNext('PATCH', `${DEVICES}/${D.podezd}`);
      await page.getByTestId('rename-ok').click();
      await until(() => hold.waiting === 1);
      expectSameBoxes(await boxesOf(page, row), before, 'rename while it runs');
      hold.release();
      await page.getByTestId('rename-modal').waitFor({ state: 'hidden' });
    });
  });

  it('a double tap sends exactly one command: the open and the sync of the device screen', async () => {
    const page = await openDevice(D.parking);
    // Holding the first open keeps it running through both clicks. Were it answered at once, the
    // second click could count as a new command and the test would prove nothing.
    const open = stack.service.control.holdNext('POST', `${DEVICES}/${D.parking}/gate/open`);
    await page.getByTestId('device-open').dblclick();
    await until(() => open.waiting === 1);
    open.release();
    expect(await alertText(page)).toBe('Готово\nКоманда отправлена');
    await pressAlert(page, 'OK');

    await page.getByTestId('device-sync').dblclick();
    // The sync is not held, so the test waits for its request to be logged and then for the button
    // to come to rest before it counts.
    await until(async () => posts(D.parking, '/sync'), (n) => n === 1);
    await until(() => page.getByTestId('device-sync').getAttribute('aria-busy'), (busy) => busy === 'false');
    // The open is counted only now, after the sync has run too, which gives a late second request
    // time to reach the log.
    expect(posts(D.parking, '/gate/open')).toBe(1);
    expect(posts(D.parking, '/sync')).toBe(1);
    // The one alert of the open has been dismissed and a sync ends without one, so a dialog here
    // would come from a second open.
    expect(await page.getByTestId('alert-dialog').count()).toBe(0);
  });

  describe('the gate toggle follows the gate', () => {
    it('reads the record on the list, after a reload too, and the next press closes', async () => {
      // The record is changed before the page opens, so the first label already has to come from
      // what the service says.
      device(D.parking).gate_unlocked = true;
      const page = await openList();
      // A locator is looked up anew at each use, so this one stays good across both reloads.
      const toggle = page.getByTestId(`skd-gate-toggle-${D.parking}`);
      expect(await toggle.innerText()).toBe('🔓 Ворота');
      // The door has no state in the record: its toggle starts locked.
      expect(await page.getByTestId(`skd-door-toggle-${D.parking}`).innerText()).toBe('🔒 Дверь');

      // Both directions are tried after a reload. Until the new answer arrives the label may still
      // show the former state, which is why it is polled and not read once.
      device(D.parking).gate_unlocked = false;
      await page.reload();
      await page.getByTestId('tab-SKD').click();
      await until(() => toggle.innerText(), (label) => label === '🔒 Ворота');
      device(D.parking).gate_unlocked = true;
      await page.reload();
      await page.getByTestId('tab-SKD').click();
      await until(() => toggle.innerText(), (label) => label === '🔓 Ворота');

      // The record says unlocked at this point, so the press has to send the close. A toggle that
      // ignored the record would send the unlock, which the count of zero rules out.
      await toggle.click();
      await until(async () => posts(D.parking, '/gate/close'), (n) => n === 1);
      expect(posts(D.parking, '/gate/unlock')).toBe(0);
    });

    it('shows the gate on the device screen of a GSM controller and follows "device_status"', async () => {
      device(D.parking).gate_unlocked = true;
      const page = await openDevice(D.parking);
      const toggle = page.getByTestId('device-gate-toggle');
      expect(await toggle.innerText()).toBe('🔓 Ворота');
      // An event pushed before the page has its socket would reach nobody, so the socket comes
      // first.
      await until(async () => stack.service.openSockets(D.parking), (n) => n >= 1);

      // Closed elsewhere (another phone, the controller itself): the event says so.
      device(D.parking).gate_unlocked = false;
      // The event carries its type and no gate state. The new label can therefore only come from
      // reading the record again, which is why the record is changed before the event is pushed.
      stack.service.control.pushEvent(D.parking, { type: 'device_status' });
      await until(() => toggle.innerText(), (label) => label === '🔒 Ворота');

      await toggle.click();
      await until(async () => posts(D.parking, '/gate/unlock'), (n) => n === 1);
      // "✓" first, then the padlock of the record read after the command.
      await until(() => toggle.innerText(), (label) => label === '🔓 Ворота');
      // The label alone could be the app's own guess; the service's record shows that the command
      // took effect.
      expect(device(D.parking).gate_unlocked).toBe(true);
    });
  });

  it('a gate-only account is shown only the open, on the list and on the device screen', async () => {
    const page = await openList('sergey');
    // `count()` does not wait. Without a drawn card the zeros below would hold for an empty list
    // too.
    await page.getByTestId(`skd-card-${D.parking}`).waitFor();
    expect(await page.getByTestId(`skd-open-${D.parking}`).isVisible()).toBe(true);
    for (const hidden of ['skd-gate-toggle', 'skd-door-open', 'skd-door-toggle']) {
      // Counting, and not asking for visibility, demands that the buttons are absent from the
      // page, not merely hidden.
      expect(await page.getByTestId(`${hidden}-${D.parking}`).count()).toBe(0);
    }
    // A controller shared with full control keeps all four.
    expect(await page.getByTestId(`skd-door-toggle-${D.dvor}`).count()).toBe(1);

    await page.getByTestId(`skd-card-name-${D.parking}`).click();
    await page.getByTestId('device-screen').waitFor();
    expect(await page.getByTestId('device-open').isVisible()).toBe(true);
    for (const hidden of ['device-gate-toggle', 'device-relay-toggle', 'device-sync', 'device-firmware', 'device-menu']) {
      expect(await page.getByTestId(hidden).count()).toBe(0);
    }
    await waitForText(page, 'Вам предоставлен доступ только к открытию ворот');
  });

  describe('each refused action is told', () => {
    // The alerts below have to repeat this text word for word, which shows that the app passes on
    // the service's reason and not a phrase of its own.
    const REFUSAL = { error: 'Операция запрещена сервисом' };

    it('a USSD request', async () => {
      const page = await openDevice(D.dvor);
      await openMenuEntry(page, 'USSD-запрос');
      await page.getByTestId('ussd-input').fill('*100#');
      stack.service.control.respondNext('POST', `${DEVICES}/${D.dvor}/ussd`, 403, REFUSAL);
      await page.getByTestId('ussd-input').press('Enter');
      expect(await alertText(page)).toBe(`Ошибка\n${REFUSAL.error}`);
      await pressAlert(page, 'OK');
      // A refusal must not cost the user the typed code: the dialog stays filled in, and nothing
      // pretends to be waiting for a reply.
      expect(await page.getByTestId('ussd-input').inputValue()).toBe('*100#');
      expect(await page.getByTestId('ussd-waiting').count()).toBe(0);
    });

    // An empty tail makes the request a PATCH of the device record itself; the other row appends
    // its own path. The first column only fills the test's title.
    it.each([
      ['Сохранить', 'password-save', 'PATCH', ''],
      ['Записать на устройство', 'password-write', 'POST', '/admin-password/set'],
    ])('the device password dialog: «%s»', async (_label, button, method, tail) => {
      const page = await openDevice(D.dvor);
      await openMenuEntry(page, 'Изменить пароль');
      const field = page.getByTestId('password-input');
      // The dialog takes the focus into its field.
      await until(() => field.evaluate((input) => input === document.activeElement));
      await field.fill('NEW2PASS');
      stack.service.control.respondNext(method, `${DEVICES}/${D.dvor}${tail}`, 403, REFUSAL);
      await page.getByTestId(button).click();
      expect(await alertText(page)).toBe(`Ошибка\n${REFUSAL.error}`);
      await pressAlert(page, 'OK');
      // The dialog stays open after the refusal, so the user can try again.
      expect(await page.getByTestId('password-modal').isVisible()).toBe(true);
    });

    it('the device password takes Latin letters and digits only, and says so in Russian', async () => {
      const page = await openDevice(D.dvor);
      await openMenuEntry(page, 'Изменить пароль');
      // Cyrillic letters followed by two digits: the digits are fine, the letters are not. The
      // refusal happens in the app, so the log further down shows no PATCH at all.
      await page.getByTestId('password-input').fill('пароль12');
      await page.getByTestId('password-input').press('Enter');
      expect(await alertText(page)).toBe('Ошибка\nПароль может содержать только латинские буквы и цифры');
      await pressAlert(page, 'OK');
      expect(stack.service.log.count('PATCH', `${DEVICES}/${D.dvor}`)).toBe(0);
    });

    it('the administrator reset, after a confirmation naming the controller', async () => {
      const page = await openDevice(D.dvor);
      await openMenuEntry(page, 'Сбросить админа');
      expect(await alertText(page)).toBe('Сбросить админа «Въезд со двора»?\nСледующий звонок/SMS назначит нового.');
      // Two alerts follow each other. The refusal is prepared while the confirmation is open,
      // before the press that sends the reset.
      stack.service.control.respondNext('POST', `${DEVICES}/${D.dvor}/admin-phone/reset`, 403, REFUSAL);
      await pressAlert(page, 'Сбросить');
      expect(await alertText(page)).toBe(`Ошибка\n${REFUSAL.error}`);
      await pressAlert(page, 'OK');
    });

    it('revoking a share in the sharing dialog', async () => {
      const page = await openDevice(D.dvor);
      await openMenuEntry(page, 'Дать доступ');
      const revoke = page.getByTestId('share-revoke-sergey@example.com');
      await revoke.waitFor();
      // The button's test id holds the address as it is, while the request path holds it encoded,
      // with "@" as "%40". The two spellings have to stay different.
      stack.service.control.respondNext('DELETE', `${DEVICES}/${D.dvor}/access/sergey%40example.com`, 403, REFUSAL);
      await revoke.click();
      await pressAlert(page, 'Отозвать');
      expect(await alertText(page)).toBe(`Ошибка\n${REFUSAL.error}`);
      await pressAlert(page, 'OK');
      // The share is still in force after a refusal, so its row must not have been removed in
      // advance.
      expect(await revoke.isVisible()).toBe(true);
    });

    it('a command of the list, in the service’s own words', async () => {
      const page = await openList();
      stack.service.control.respondNext('POST', `${DEVICES}/${D.dvor}/door/unlock`, 403, REFUSAL);
      await page.getByTestId(`skd-door-toggle-${D.dvor}`).click();
      expect(await alertText(page)).toBe(`Ошибка\n${REFUSAL.error}`);
      await pressAlert(page, 'OK');
      // The second refusal has no body, so there are no words to pass on and the app falls back on
      // its own sentence for this command.
      stack.service.control.respondNext('POST', `${DEVICES}/${D.dvor}/door/unlock`, 403);
      await page.getByTestId(`skd-door-toggle-${D.dvor}`).click();
      expect(await alertText(page)).toBe('Ошибка\nНе удалось разблокировать дверь');
      await pressAlert(page, 'OK');
      // After two refused unlocks the toggle still reads locked: its label changes with success,
      // not with the press.
      expect(await page.getByTestId(`skd-door-toggle-${D.dvor}`).innerText()).toBe('🔒 Дверь');
    });
  });

  it('one alert per double press: "Добавить" with an invalid number', async () => {
    const page = await openDevice(D.podezd);
    await page.getByTestId('whitelist-add').click();
    const phone = page.getByTestId('whitelist-phone');
    await until(() => phone.evaluate((input) => input === document.activeElement));
    // Two digits fall short of the least allowed five, so the submit ends in an alert without
    // leaving the dialog.
    await phone.fill('12');
    await page.getByTestId('whitelist-dialog-submit').dblclick();
    expect(await alertText(page)).toBe('Ошибка\nНомер должен содержать от 5 до 15 цифр');
    await pressAlert(page, 'OK');
    // Checked after the first alert is dismissed, since a second one from the double press could
    // have been waiting behind it.
    expect(await page.getByTestId('alert-dialog').count()).toBe(0);
    // Enter submits as the button does.
    await phone.press('Enter');
    expect(await alertText(page)).toBe('Ошибка\nНомер должен содержать от 5 до 15 цифр');
    await pressAlert(page, 'OK');
    expect(await page.getByTestId('alert-dialog').count()).toBe(0);
  });

  it('confirmations name what they act on', async () => {
    const page = await openList();
    await page.getByTestId(`skd-open-${D.dvor}`).click();
    expect(await alertText(page)).toBe('Открыть ворота\nОткрыть ворота «Въезд со двора»?');
    // Each dialog is cancelled after its text is read, so the test can go on to the next and
    // leaves the controllers as they were.
    await pressAlert(page, 'Отмена');
    await page.getByTestId(`skd-door-open-${D.dvor}`).click();
    expect(await alertText(page)).toBe('Открыть дверь\nОткрыть дверь «Въезд со двора»?');
    await pressAlert(page, 'Отмена');

    await page.getByTestId(`skd-card-name-${D.podezd}`).click();
    await page.getByTestId('device-screen').waitFor();
    await openMenuEntry(page, 'Удалить устройство');
    expect(await alertText(page)).toBe('Удалить устройство?\nУстройство «Подъезд 2» будет отвязано. Список и журнал удалятся.');
    await pressAlert(page, 'Отмена');
    // The pattern takes in gate and door opens of whichever controller, and the deletion is added
    // to them. A sum of zero means that none of the three cancelled actions was sent.
    expect(stack.service.log.count('POST', /\/(gate|door)\/open$/) + stack.service.log.count('DELETE', `${DEVICES}/${D.podezd}`)).toBe(0);
  });

  describe('claims', () => {
    async function openClaim(): Promise<Page> {
      const page = await signedIn();
      // Waiting for a known card makes sure the account's devices are loaded before the claim form
      // is opened.
      await page.getByTestId(`device-card-${D.dvor}`).waitFor();
      await page.getByTestId('devices-add').click();
      // The alert serves as a menu here: the button pressed chooses the kind of device.
      await pressAlert(page, 'СКД (GSM)');
      await page.getByTestId('claim-mac').waitFor();
      return page;
    }

    it('a controller already in the account says so, with no generated password', async () => {
      const page = await openClaim();
      // The address is taken from the record of a controller this account already has, so the
      // claim is bound to be a repeat.
      await page.getByTestId('claim-mac').fill(device(D.dvor).mac_address);
      await page.getByTestId('claim-submit').click();
      expect(await alertText(page)).toBe('Уже добавлен\nЭтот контроллер уже добавлен в ваш аккаунт');
      expect(await page.getByTestId('claim-result').count()).toBe(0);
      expect(await page.getByText('Сгенерирован пароль', { exact: false }).count()).toBe(0);
      await pressAlert(page, 'OK');
      await page.getByTestId(`device-card-${D.dvor}`).waitFor();
    });

    it('the MAC field takes Cyrillic look-alikes as Latin letters, and a full MAC stays editable', async () => {
      const page = await openClaim();
      const mac = page.getByTestId('claim-mac');
      // "А", "В", "С" and "Е" as a Russian keyboard gives them.
      await mac.pressSequentially('а4сf129В3Е1С');
      // Twelve characters go in and come out upper-cased and in pairs: "а4" becomes "A4", "сf"
      // becomes "CF" and so on. The counter says 12 because it leaves out the five colons.
      expect(await mac.inputValue()).toBe('A4:CF:12:9B:3E:1C');
      expect(await page.getByTestId('claim-counter').innerText()).toBe('12/12 символов');
      await mac.press('Backspace');
      // Backspace takes one digit, from "1C" to "1", and the colon before it stays because the
      // sixth pair is still begun.
      expect(await mac.inputValue()).toBe('A4:CF:12:9B:3E:1');
      await mac.pressSequentially('0');
      expect(await mac.inputValue()).toBe(`A4:CF:12:9B:3E:10`);
      expect(await mac.isEditable()).toBe(true);
    });

    it('a relay MAC typed in full stays a field that Backspace and typing mend', async () => {
      const page = await signedIn();
      await page.getByTestId('devices-add').click();
      await pressAlert(page, 'WiFi-реле');
      await page.getByTestId('relay-way-manual').click();
      const mac = page.getByTestId('relay-mac');
      // Eleven characters, then the twelfth on its own. The box with the whole address is drawn at
      // twelve, disappears when Backspace brings the count to eleven, and returns with the next
      // digit.
      await mac.pressSequentially('24А1605С7F2');
      await mac.pressSequentially('1');
      expect(await page.getByTestId('relay-mac-box').innerText()).toBe(SEED.freeMacs.relay);
      expect(await mac.isEditable()).toBe(true);
      await mac.press('Backspace');
      expect(await page.getByTestId('relay-mac-box').count()).toBe(0);
      await mac.pressSequentially('1');
      expect(await page.getByTestId('relay-mac-box').innerText()).toBe(SEED.freeMacs.relay);
    });
  });

  describe('small items', () => {
    it('an OTA failure is drawn in the error colour', async () => {
      const page = await openDevice(D.garage);
      await until(async () => stack.service.openSockets(D.garage), (n) => n >= 1);
      stack.service.control.pushEvent(D.garage, { type: 'firmware_update', payload: { status: 'started', version: '1.5.0' } });
      await waitForText(page, 'OTA: загрузка… (1.5.0)');
      // The colour before the failure is kept for comparison. Without it, a line that is always
      // red would pass.
      const started = await page.getByTestId('device-ota').evaluate((element) => getComputedStyle(element).color);
      stack.service.control.pushEvent(D.garage, { type: 'firmware_update', payload: { status: 'error', version: '1.5.0', reason: 'нет места' } });
      await waitForText(page, 'OTA: ошибка (1.5.0): нет места');
      const failed = await page.getByTestId('device-ota').evaluate((element) => getComputedStyle(element).color);
      expect(failed).toBe('rgb(220, 38, 38)');
      expect(started).not.toBe(failed);
    });

    it('a name longer than the limit is cut with a note that says so', async () => {
      const page = await openDevice(D.podezd);
      await openMenuEntry(page, 'Переименовать');
      const field = page.getByTestId('rename-input');
      await until(() => field.evaluate((input) => input === document.activeElement));
      // Eighty letters go in and the first 64 remain. The note appears with the cut and has to go
      // once a name that fits is typed.
      await field.fill('Я'.repeat(80));
      expect(await field.inputValue()).toBe('Я'.repeat(64));
      expect(await page.getByTestId('rename-cut').innerText()).toBe('Название сокращено до 64 символов');
      await field.fill('Подъезд 2');
      expect(await page.getByTestId('rename-cut').count()).toBe(0);
    });

    it('settings refuse a blank first name and say an e-mail is taken', async () => {
      const page = await signedIn();
      await page.getByTestId('tab-Profile').click();
      await page.getByTestId('profile-link-settings').click();
      await page.getByTestId('settings-first-name').fill('   ');
      await page.getByTestId('settings-save-profile').click();
      expect(await alertText(page)).toBe('Ошибка\nВведите имя');
      await pressAlert(page, 'OK');
      await page.getByTestId('settings-email').fill('olga@example.com');
      await page.getByTestId('settings-save-email').click();
      expect(await alertText(page)).toBe('Ошибка\nЭтот email уже используется другим аккаунтом');
      await pressAlert(page, 'OK');
      // The blank name is stopped in the app and sends nothing, while a taken e-mail is known only
      // to the service. Zero and one make the single PATCH expected here.
      expect(stack.service.log.count('PATCH', /^\/api\/v1\/users\//)).toBe(1);
    });

    it('the call log filtered to nothing says "Ничего не найдено"', async () => {
      const page = await openDevice(D.dvor);
      await page.getByTestId('device-tab-calls').click();
      await page.getByTestId('calls-filter').fill('+70000000000');
      await page.getByTestId('calls-filter').press('Enter');
      await waitForText(page, 'Ничего не найдено');
      // "Журнал пуст" belongs to a log with no calls at all. Showing it for a filter without
      // matches would wrongly say that nothing was ever recorded.
      expect(await page.getByText('Журнал пуст', { exact: true }).count()).toBe(0);
    });
  });
});
