/*
 * Drives the app in a browser page against a service the test can reach into, and checks
 * administration of a controller from both ends: what the page shows and what the service logged
 * or stored. Every flow starts at openDevice, which opens the app already signed in and walks to
 * one controller's screen; from there chooseEntry goes through the "⋮" menu, or the test picks a
 * tab. The flows share one service and one manual clock, so a change made by one stays for those
 * after it. The flows that read seeded names and passwords therefore have to run before the ones
 * that change them.
 */
import { ManualClock, SEED } from '../server/index';
import { auditPage, printAuditSummary } from './support/axe';
import {
  COUNT_SOCKET_MESSAGES,
  alertText,
  describeE2E,
  pressAlert,
  socketMessagesHandled,
  waitForText,
  type Page,
} from './support/stack';
import { issueTokens } from '../test/support/tokens';
import { until } from '../test/support/until';
import { setUpAppStack } from './support/appStack';

const D = SEED.devices;
const DEVICES = '/api/v1/skd/devices';
const BOT = '/api/v1/telegram-bot/devices';
// The simulated controllers take their next step when the test moves the service's clock by this.
const EVENT_DELAY_MS = 50;
/**
 * The leak checks search for the part after the colon only, because the number before it appears
 * legitimately in the masked form on screen.
 */
const BOT_TOKEN = '7001234567:AAEhBOweik6ad9r_QXMENQjcrGbqCr4K-ra';
/**
 * The "+" and "@" in the address matter: revoking puts the address into a URL path, where they
 * have to arrive as %2B and %40.
 */
const GRANTEE = { email: 'anna+gate@example.com', username: 'anna', password: 'demo12345' };

describeE2E('device administration', () => {
  // One demo world for the file: each flow works on controllers the others leave alone or only read.
  const clock = new ManualClock();
  // With a manual clock a simulated reply cannot arrive by itself, so a test can look at a waiting
  // state for as long as it needs and then release the reply with clock.advance.
  const stack = setUpAppStack({ eventDelayMs: EVENT_DELAY_MS, clock }, { after: printAuditSummary });

  // Runs once for the file, because the account must exist before the sharing flow can ask for its
  // tokens.
  beforeAll(async () => {
    await registerGrantee();
  });

  // Tokens come straight from the service, so no flow passes through the login form. Each call
  // opens another page for the given user; the sharing flow holds two at once, the owner's and the
  // grantee's. Leaving out the password hands undefined to issueTokens, as the demo user's calls
  // do.
  async function signedIn(colorScheme: 'light' | 'dark' = 'light', username = 'demo', password?: string, init?: string): Promise<Page> {
    return stack.open({ colorScheme, tokens: await issueTokens(stack.service, username, password), init });
  }

  // Takes the demo user through the list to the controller's own screen, and returns only when
  // that screen is present. The controller must still be in the list, so D.garage cannot be opened
  // after the deletion flow. The init script is passed on to stack.open.
  async function openDevice(deviceId: string, colorScheme: 'light' | 'dark' = 'light', init?: string): Promise<Page> {
    const page = await signedIn(colorScheme, 'demo', undefined, init);
    await page.getByTestId('tab-SKD').click();
    await page.getByTestId(`skd-card-name-${deviceId}`).click();
    await page.getByTestId('device-screen').waitFor();
    return page;
  }

  // Waiting for the dialog role, not just for the click, means callers read or press entries in a
  // menu that has finished opening.
  async function openMenu(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Меню устройства' }).click();
    await dialogShown(page, 'Меню устройства');
  }

  /** A modal takes the dialog role once its opening animation has ended; audits wait for that. */
  async function dialogShown(page: Page, name: string): Promise<void> {
    // Without exact, Playwright matches any dialog whose name merely contains the text, ignoring
    // case.
    await page.getByRole('dialog', { name, exact: true }).waitFor();
  }

  // Gives an empty string when the focused element has no test id, so a caller polling with until
  // goes on waiting instead of meeting null.
  const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

  // The pattern is anchored at the start only, so the link matches whatever follows "Назад" in its
  // name. Waiting for the old screen to detach keeps the next step from reading the controller
  // just left.
  async function backToList(page: Page): Promise<void> {
    await page.getByRole('link', { name: /^Назад/ }).click();
    await page.getByTestId('device-screen').waitFor({ state: 'detached' });
  }

  // Opens the menu afresh each time, so the menu must be closed when this is called. It does not
  // wait for what the entry opens; callers follow it with dialogShown or alertText.
  async function chooseEntry(page: Page, label: string): Promise<void> {
    await openMenu(page);
    await page.getByRole('menuitem', { name: label, exact: true }).click();
  }

  // Registers over plain HTTP, without the app. Checking for 201 here makes a failed registration
  // show up in the setup rather than later as a sign-in problem.
  async function registerGrantee(): Promise<void> {
    const response = await fetch(`${stack.service.url}/api/v1/users`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        first_name: 'Анна',
        email: GRANTEE.email,
        credentials: { username: GRANTEE.username, secret: GRANTEE.password },
      }),
    });
    expect(response.status).toBe(201);
  }

  it('offers the menu entries the controller supports and shows its information with the uptime to the minute', async () => {
    // 90 061 seconds is 86 400 + 3 600 + 60 + 1, so the dialog should read one day, one hour, one
    // minute and drop the last second. It is set before the page opens so that the app loads this
    // value.
    stack.service.data.devices.get(D.dvor)!.uptime = 90_061;
    const page = await openDevice(D.dvor);
    await openMenu(page);
    await auditPage(page, 'Меню устройства');
    const entries = await page.getByRole('menuitem').allInnerTexts();
    // The whole list is compared, so a missing entry, an extra one or a changed order fails.
    expect(entries).toEqual([
      'Информация об устройстве',
      'Переименовать',
      'Изменить пароль',
      'USSD-запрос',
      'Сбросить админа',
      'Дать доступ',
      'Удалить устройство',
    ]);
    await page.getByRole('menuitem', { name: 'Информация об устройстве' }).click();

    const info = page.getByTestId('device-info-modal');
    // This dialog is titled with the controller's name, not with the menu entry. The seeded name
    // still holds here because the renaming flow comes later.
    await dialogShown(page, 'Въезд со двора');
    expect(await page.getByTestId('device-info-Аптайм').innerText()).toBe('1д 1ч 1м');
    expect(await page.getByTestId('device-info-GSM / GPRS').innerText()).toBe('GSM✓  GPRS✓');
    expect(await page.getByTestId('device-info-Свободно RAM').innerText()).toBe('18432 б');
    await auditPage(page, 'Информация об устройстве');
    // Closing a dialog returns to the screen, not to the menu.
    await page.keyboard.press('Escape');
    // Counting the menu makes sense only once the dialog is gone, because count() reads the page
    // at that instant and does not wait.
    await info.waitFor({ state: 'detached' });
    expect(await page.getByTestId('device-menu-list').count()).toBe(0);
    // Focus goes back to the "⋮" that opened the menu.
    await until(() => focusedTestId(page), (id) => id === 'device-menu');

    // No USSD capability and no admin phone: neither entry.
    await backToList(page);
    await page.getByTestId(`skd-card-name-${D.podezd}`).click();
    // The menu is opened only after the header names the second controller, so the entries read
    // below belong to it.
    await until(() => page.getByTestId('device-name').innerText(), (name) => name === 'Подъезд 2');
    await openMenu(page);
    expect(await page.getByRole('menuitem').allInnerTexts()).toEqual([
      'Информация об устройстве',
      'Переименовать',
      'Изменить пароль',
      'Дать доступ',
      'Удалить устройство',
    ]);
  });

  it('renames a controller and shows the new name in the header and in both lists', async () => {
    const page = await openDevice(D.dvor);
    await chooseEntry(page, 'Переименовать');
    const field = page.getByTestId('rename-input');
    expect(await field.inputValue()).toBe('Въезд со двора');
    await dialogShown(page, 'Переименовать');
    await auditPage(page, 'Переименовать');
    // Typed, then cancelled: the next opening starts from the record's name again.
    await field.fill('Черновик');
    await page.getByTestId('rename-cancel').click();
    await chooseEntry(page, 'Переименовать');
    expect(await page.getByTestId('rename-input').inputValue()).toBe('Въезд со двора');

    // The outer spaces are there to be trimmed: the name sent and shown is without them.
    await page.getByTestId('rename-input').fill('  Северные ворота  ');
    await page.getByTestId('rename-ok').click();
    await until(() => page.getByTestId('device-name').innerText(), (name) => name === 'Северные ворота');
    // One body in the list also proves that the cancelled "Черновик" was never sent.
    expect(stack.service.log.filter('PATCH', `${DEVICES}/${D.dvor}`).map((e) => e.body)).toEqual([{ name: 'Северные ворота' }]);

    await backToList(page);
    // The list may still show the old name for a moment, so the text is polled instead of read
    // once.
    await until(() => page.getByTestId(`skd-card-name-${D.dvor}`).innerText(), (name) => name === 'Северные ворота');
    await page.getByTestId('tab-DevicesTab').click();
    await page.getByTestId(`device-card-${D.dvor}`).getByText('Северные ворота', { exact: true }).waitFor();
  });

  it('keeps a pasted password to 15 characters, saves it and writes it to the controller', async () => {
    const page = await openDevice(D.dvor);
    await chooseEntry(page, 'Изменить пароль');
    const field = page.getByTestId('password-input');
    expect(await field.inputValue()).toBe('K7M2Q9XA');
    await dialogShown(page, 'Пароль устройства');
    await auditPage(page, 'Пароль устройства');
    // Twenty letters go in and the first fifteen, A to O, stay.
    await field.fill('ABCDEFGHIJKLMNOPQRST');
    expect(await field.inputValue()).toBe('ABCDEFGHIJKLMNO');
    await page.getByTestId('password-write').click();
    // The log is read right after this without polling, so the flow relies on both requests having
    // been logged by the time the dialog goes away.
    await page.getByTestId('password-modal').waitFor({ state: 'detached' });
    // Two requests are expected: the PATCH saves the password in the record, the POST below writes
    // it to the controller. Expected bodies pass through log.redact because the log holds secrets
    // in redacted form. The renaming flow sent a PATCH to this same path, so a list of one relies
    // on the log not carrying over between flows.
    expect(stack.service.log.filter('PATCH', `${DEVICES}/${D.dvor}`).map((e) => e.body)).toEqual([stack.service.log.redact({ device_password: 'ABCDEFGHIJKLMNO' })]);
    expect(stack.service.log.filter('POST', `${DEVICES}/${D.dvor}/admin-password/set`).map((e) => e.body)).toEqual([
      stack.service.log.redact({ password: 'ABCDEFGHIJKLMNO' }),
    ]);
  });

  it('waits for the USSD reply, shows it when "ussd_response" arrives and keeps it in the history', async () => {
    // The counting script goes in as the init script when the page is opened;
    // socketMessagesHandled reads its count further down.
    const page = await openDevice(D.parking, 'light', COUNT_SOCKET_MESSAGES);
    await chooseEntry(page, 'USSD-запрос');
    await waitForText(page, 'Запросов ещё не было');
    await dialogShown(page, 'USSD-запрос');
    await auditPage(page, 'USSD-запрос');
    // A quick code only fills the field; sending is a separate press.
    await page.getByTestId('ussd-quick-*101#').click();
    expect(await page.getByTestId('ussd-input').inputValue()).toBe('*101#');
    // The controller replies when the test moves the service's clock.
    await page.getByTestId('ussd-send').click();
    await page.getByTestId('ussd-waiting').waitFor();
    expect(await page.getByTestId('ussd-input').inputValue()).toBe('');
    // A reply for another controller, arriving on this one's channel, does not end this one's waiting.
    const handled = await socketMessagesHandled(page);
    stack.service.control.pushText(D.parking, JSON.stringify({ type: 'ussd_response', device_id: D.dvor, payload: { code: '*101#', response: 'чужой ответ' } }));
    await until(() => socketMessagesHandled(page), (n) => n > handled);
    expect(await page.getByTestId('ussd-waiting').count()).toBe(1);
    // Moves the clock by exactly the configured delay, which releases the controller's own reply.
    clock.advance(EVENT_DELAY_MS);
    await waitForText(page, 'Остаток пакета: 312 мин, 940 SMS, 8,4 ГБ до 28 числа.');
    expect(await page.getByTestId('ussd-waiting').count()).toBe(0);
    expect(await page.getByTestId('ussd-history').getByText('*101#', { exact: true }).count()).toBe(1);

    // A new opening starts fresh and loads the history, which kept the reply.
    await page.getByTestId('ussd-close').click();
    // Focus back on the menu button shows that closing has finished, so the menu can be opened
    // again.
    await until(() => focusedTestId(page), (id) => id === 'device-menu');
    await chooseEntry(page, 'USSD-запрос');
    await waitForText(page, 'Остаток пакета: 312 мин, 940 SMS, 8,4 ГБ до 28 числа.');
    expect(await page.getByTestId('ussd-waiting').count()).toBe(0);
  });

  it('resets the admin phone only after confirmation, and the entry goes with the phone', async () => {
    const page = await openDevice(D.parking);
    await chooseEntry(page, 'Сбросить админа');
    expect(await alertText(page)).toBe('Сбросить админа «Шлагбаум парковка»?\nСледующий звонок/SMS назначит нового.');
    await pressAlert(page, 'Отмена');
    // Cancelling must leave the service untouched, so the log is checked before the second
    // attempt.
    expect(stack.service.log.count('POST', `${DEVICES}/${D.parking}/admin-phone/reset`)).toBe(0);
    await chooseEntry(page, 'Сбросить админа');
    await pressAlert(page, 'Сбросить');
    expect(await alertText(page)).toBe('Готово\nАдмин сброшен');
    await pressAlert(page, 'OK');
    // Looks at the service's own record: a reset phone is an empty string there, not a missing
    // field.
    await until(async () => stack.service.data.devices.get(D.parking)!.admin_phone, (phone) => phone === '');
    await openMenu(page);
    // The menu can open before the page has taken in the changed record, so its entries are read
    // repeatedly until this one is gone.
    await until(() => page.getByRole('menuitem').allInnerTexts(), (entries) => !entries.includes('Сбросить админа'));
  });

  it('shares a controller with an e-mail holding "+", which that user then sees gate-only, until it is revoked', async () => {
    const owner = await openDevice(D.parking);
    await chooseEntry(owner, 'Дать доступ');
    const sheet = owner.getByTestId('share-modal');
    // This address already has access, so seeing it means the list of grants has loaded.
    await sheet.getByText('sergey@example.com', { exact: true }).waitFor();
    await dialogShown(owner, 'Доступ к устройству');
    await auditPage(owner, 'Дать доступ');
    await owner.getByTestId('share-email').fill(GRANTEE.email);
    await owner.getByRole('radio', { name: 'Только ворота' }).click();
    await owner.getByTestId('share-grant').click();
    await sheet.getByText(GRANTEE.email, { exact: true }).waitFor();
    expect(await owner.getByTestId('share-email').inputValue()).toBe('');
    await owner.getByTestId('share-close').click();

    // Opened after the grant, so the grantee's first load of the list already holds the
    // controller.
    const grantee = await signedIn('light', GRANTEE.username, GRANTEE.password);
    await grantee.getByTestId('tab-SKD').click();
    await grantee.getByTestId(`skd-card-name-${D.parking}`).click();
    await waitForText(grantee, 'Вам предоставлен доступ только к открытию ворот');
    expect(await grantee.getByTestId('device-open').innerText()).toBe('Открыть ворота');
    // The menu button is missing altogether for the gate-only role, so none of the administrative
    // entries can be reached from this screen.
    expect(await grantee.getByTestId('device-menu').count()).toBe(0);

    await owner.getByRole('tab', { name: 'Доступ' }).click();
    const row = owner.getByTestId(`access-grant-${GRANTEE.email}`);
    await row.waitFor();
    expect(await row.innerText()).toContain('только открытие ворот');
    await auditPage(owner, 'Вкладка «Доступ»');
    await owner.getByTestId(`access-revoke-${GRANTEE.email}`).click();
    expect(await alertText(owner)).toBe(`Отозвать доступ\nПользователь ${GRANTEE.email} потеряет доступ к устройству.`);
    await pressAlert(owner, 'Отозвать');
    await row.waitFor({ state: 'detached' });
    // The trailing slash narrows the log to revocations of single addresses. rawPath keeps the
    // encoding as it was sent, so an address put into the path unencoded would fail here.
    expect(stack.service.log.filter('DELETE', `${DEVICES}/${D.parking}/access/`).map((e) => e.rawPath)).toEqual([
      `${DEVICES}/${D.parking}/access/anna%2Bgate%40example.com`,
    ]);

    // The grantee's page is reloaded to fetch the list again. The shared controller was the only
    // one this user had, so the empty-list button appears.
    await grantee.reload();
    await grantee.getByTestId('tab-SKD').click();
    await grantee.getByTestId('skd-empty-add').waitFor();
  });

  it('grants from the tab in lower case and refuses an address without "@" there', async () => {
    const page = await openDevice(D.parking);
    await page.getByRole('tab', { name: 'Доступ' }).click();
    // No "@" here, so the app answers with its own alert. The log check at the end expects a
    // single POST, which shows this attempt never reached the service.
    await page.getByTestId('access-email').fill('Olga');
    await page.getByTestId('access-grant').click();
    expect(await alertText(page)).toBe('Ошибка\nВведите email пользователя');
    await pressAlert(page, 'OK');
    await page.getByTestId('access-email').fill('  Olga@Example.COM ');
    await page.getByRole('radio', { name: 'Полное управление' }).click();
    await page.getByTestId('access-grant').click();
    await page.getByTestId('access-grant-olga@example.com').getByText('полное управление', { exact: true }).waitFor();
    expect(stack.service.log.filter('POST', `${DEVICES}/${D.parking}/access`).map((e) => e.body)).toEqual([
      { email: 'olga@example.com', role: 'full' },
    ]);
  });

  it('attaches a bot token after the service refused a malformed one, then approves a chat and makes it admin', async () => {
    const seen: string[] = [];
    const page = await openDevice(D.parking);
    // Listening starts before any token is typed, so whatever the app prints while handling it is
    // collected for the check further down.
    page.on('console', (message) => seen.push(message.text()));
    await page.getByRole('tab', { name: 'Telegram' }).click();
    await waitForText(page, 'Не настроен');
    await waitForText(page, 'Как создать бота:');
    await auditPage(page, 'Вкладка «Telegram»');
    const field = page.getByTestId('telegram-token-input');
    expect(await field.getAttribute('type')).toBe('password');
    expect(await page.getByTestId('telegram-save').isDisabled()).toBe(true);
    // Spaces alone count as empty and keep the button disabled.
    await field.fill('   ');
    expect(await page.getByTestId('telegram-save').isDisabled()).toBe(true);

    // This value is enough to enable the button, so the refusal comes from the service and its
    // text reaches the alert.
    await field.fill('12345:short');
    await page.getByTestId('telegram-save').click();
    expect(await alertText(page)).toBe(
      'Ошибка\nНеверный формат токена: ожидается «123456789:AA…» из сообщения @BotFather',
    );
    await pressAlert(page, 'OK');

    await field.fill(`  ${BOT_TOKEN} `);
    await page.getByTestId('telegram-save').click();
    await waitForText(page, 'Активен');
    // The refused attempt went to the same path, so the last PUT is the one to compare. The spaces
    // typed around the token are not in it.
    expect(stack.service.log.filter('PUT', `${BOT}/${D.parking}/bot`).at(-1)?.body).toEqual(
      stack.service.log.redact({ token: BOT_TOKEN, domain_id: SEED.domains.severny }),
    );
    expect(await page.getByTestId('telegram-token-input').count()).toBe(0);
    expect(await page.getByTestId('telegram-token-masked').innerText()).toBe('•'.repeat(20));
    await page.getByRole('button', { name: 'Показать' }).click();
    // Even when shown, the token stays partly hidden: the number before the colon, eight asterisks
    // and the last four characters.
    expect(await page.getByTestId('telegram-token-masked').innerText()).toBe('7001234567:********K-ra');
    await waitForText(page, '1 подключённый чат');

    const chat = page.getByTestId('telegram-chat-730112458');
    // The hourglass marks a chat waiting for approval. Approving turns it into a tick, and the
    // crown is added when the chat becomes admin.
    expect(await chat.getByText('⏳ Марина Волкова', { exact: true }).count()).toBe(1);
    await chat.getByRole('button', { name: 'Одобрить' }).click();
    await chat.getByRole('button', { name: 'Сделать админом' }).click();
    await chat.getByText('✅ Марина Волкова 👑', { exact: true }).waitFor();
    await chat.getByRole('button', { name: 'Снять админа' }).waitFor();
    await auditPage(page, 'Вкладка «Telegram» с ботом');

    // The secret went to the service once and stayed nowhere in the app.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(stored).not.toContain(BOT_TOKEN.split(':')[1]);
    expect(seen.join('\n')).not.toContain(BOT_TOKEN.split(':')[1]);
    // "Изменить" opens an empty form, unmasked because the token was shown.
    await page.getByTestId('telegram-edit').click();
    expect(await page.getByTestId('telegram-token-input').inputValue()).toBe('');
    expect(await page.getByTestId('telegram-token-input').getAttribute('type')).not.toBe('password');
  });

  it('deletes a controller from its menu and lands back on the list without it, on both tabs', async () => {
    // No other flow uses this controller, so deleting it for good disturbs none of them.
    const page = await openDevice(D.garage);
    await chooseEntry(page, 'Удалить устройство');
    expect(await alertText(page)).toBe('Удалить устройство?\nУстройство «Гараж» будет отвязано. Список и журнал удалятся.');
    await pressAlert(page, 'Отмена');
    expect(stack.service.log.count('DELETE', `${DEVICES}/${D.garage}`)).toBe(0);

    // Only the next DELETE gets this answer, so the attempt after it reaches the service's normal
    // handling and succeeds.
    stack.service.control.respondNext('DELETE', `${DEVICES}/${D.garage}`, 500, { error: 'Сбой' });
    await chooseEntry(page, 'Удалить устройство');
    await pressAlert(page, 'Удалить');
    // The service's own words first.
    expect(await alertText(page)).toBe('Ошибка\nСбой');
    await pressAlert(page, 'OK');
    // After a failed deletion the user stays on the controller's screen and can try again.
    await page.getByTestId('device-screen').waitFor();

    await chooseEntry(page, 'Удалить устройство');
    await pressAlert(page, 'Удалить');
    // A card that must remain is awaited first. Without it the zero count for the deleted card
    // could pass on a list that had not been drawn yet.
    await page.getByTestId(`skd-card-${D.dvor}`).waitFor();
    expect(await page.getByTestId('device-screen').count()).toBe(0);
    // Gone at once, without a refresh of the list.
    expect(await page.getByTestId(`skd-card-${D.garage}`).count()).toBe(0);
    await page.getByTestId('tab-DevicesTab').click();
    await page.getByTestId(`device-card-${D.dvor}`).waitFor();
    expect(await page.getByTestId(`device-card-${D.garage}`).count()).toBe(0);
    // A logged GET on this path shows that the path does match requests, so the zero DELETE count
    // above was not caused by a mistyped one.
    expect(stack.service.log.count('GET', `${DEVICES}/${D.garage}`)).toBeGreaterThan(0);
  });

  it('passes the accessibility audit in the dark theme: menu, each dialog and both tabs', async () => {
    const page = await openDevice(D.dvor, 'dark');
    await openMenu(page);
    await auditPage(page, 'Меню устройства (тёмная тема)');
    await page.keyboard.press('Escape');
    await page.getByTestId('device-menu-list').waitFor({ state: 'detached' });
    // A tap beside the card closes it too.
    await openMenu(page);
    // A click lands on the centre of its target by default, so a point near the left edge is given
    // to miss the card.
    await page.getByTestId('device-menu-backdrop').click({ position: { x: 20, y: 400 } });
    await page.getByTestId('device-menu-list').waitFor({ state: 'detached' });

    // Menu entry, the dialog's title, its test id and its closing button.
    const dialogs: Array<[string, string, string, string]> = [
      // Titled with the name, whatever an earlier flow renamed the controller to.
      ['Информация об устройстве', stack.service.data.devices.get(D.dvor)!.name, 'device-info-modal', 'device-info-close'],
      ['Переименовать', 'Переименовать', 'rename-modal', 'rename-cancel'],
      ['Изменить пароль', 'Пароль устройства', 'password-modal', 'password-cancel'],
      ['USSD-запрос', 'USSD-запрос', 'ussd-modal', 'ussd-close'],
      ['Дать доступ', 'Доступ к устройству', 'share-modal', 'share-close'],
    ];
    // Each round closes its dialog and waits for it to detach, because the next chooseEntry needs
    // the menu button uncovered.
    for (const [entry, title, dialog, close] of dialogs) {
      await chooseEntry(page, entry);
      await dialogShown(page, title);
      await auditPage(page, `${entry} (тёмная тема)`);
      await page.getByTestId(close).click();
      await page.getByTestId(dialog).waitFor({ state: 'detached' });
    }

    await page.getByRole('tab', { name: 'Telegram' }).click();
    // Waiting for a known chat, and for a known grant on the next tab, makes the audit cover
    // loaded content instead of an empty tab.
    await page.getByTestId('telegram-chat-902114365').waitFor();
    await auditPage(page, 'Вкладка «Telegram» (тёмная тема)');
    await page.getByRole('tab', { name: 'Доступ' }).click();
    await page.getByTestId('access-grant-sergey@example.com').waitFor();
    await auditPage(page, 'Вкладка «Доступ» (тёмная тема)');
  });
});
