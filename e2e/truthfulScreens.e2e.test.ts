/*
 * Checks that the app does not pass off failed, old or foreign data as the present state. Each
 * test signs in with issued tokens, then disturbs the traffic in one of two ways: the service
 * refuses or holds a request, or the browser context aborts it before it leaves. The page's text
 * is then set against the service's request log. Both kinds of disturbance have to be in place
 * before the navigation that triggers the request. Several tests rely on the lists the app keeps
 * in `localStorage`, so they wait for that entry to be written before they restart or sign out.
 */
import { SEED } from '../server/index';
import {
  E2E_API_URL,
  describeE2E,
  isTextVisible,
  pressAlert,
  signIn,
  waitForText,
  type Page,
} from './support/stack';
import { DEMO_PASSWORD, issueTokens } from '../test/support/tokens';
import { until } from '../test/support/until';
import { setUpAppStack } from './support/appStack';

const D = SEED.devices;
const OFFLINE = '⚠ Нет соединения с сервером';
const LOAD_FAILED = 'Не удалось загрузить';
/**
 * A glob over the whole service address, for browser routes. The paths below have no origin, since
 * the service's own controls and log take them that way.
 */
const API = `${E2E_API_URL}/**`;
const DEVICE = `/api/v1/skd/devices/${D.dvor}`;
const RECOGNITION = '/api/v1/camera-recorder/anpr';

describeE2E('what the screen shows is true', () => {
  const stack = setUpAppStack();

  const signedIn = async (path?: string) => {
    const page = await stack.open({ tokens: await issueTokens(stack.service), path });
    // Without a path the app starts on the device list, so waiting for a card means that the list
    // has loaded. With a path another screen may be in front, and only the root can be expected.
    await page.getByTestId(path ? 'app-root' : `device-card-${D.dvor}`).waitFor();
    return page;
  };
  // The comparison with `rawPath` keeps reads of the list itself and drops whatever else the log's
  // filter may let through, such as a longer path or one with a query.
  const deviceListReads = () => stack.service.log.filter('GET', '/api/v1/skd/devices').filter((e) => e.rawPath === '/api/v1/skd/devices').length;

  // `path` is the request to refuse and `empty` the sentence the screen uses for a truly empty
  // answer, which must not appear after a failure.
  type Case = { screen: string; path: string; empty: string; open: (page: Page) => Promise<unknown> };
  // Takes the tab and gives back the opener, so that a row of the table can name its screen
  // without running anything while the table is built.
  const deviceTab = (tab: string) => async (page: Page) => {
    await page.getByTestId('tab-SKD').click();
    await page.getByTestId(`skd-card-name-${D.dvor}`).click();
    await page.getByTestId(`device-tab-${tab}`).click();
  };
  const section = (key: string) => async (page: Page) => {
    await page.getByTestId('tab-Anpr').click();
    await page.getByTestId(`anpr-tab-${key}`).click();
  };
  // The `empty` texts are only checked for being absent, so a misspelt one would pass unnoticed.
  // They have to follow the wording of the screens.
  const CASES: Case[] = [
    { screen: 'the whitelist tab', path: `${DEVICE}/whitelist`, empty: 'Список пуст', open: deviceTab('whitelist') },
    { screen: 'the remotes tab', path: `${DEVICE}/remotes`, empty: 'Пультов нет', open: deviceTab('remotes') },
    { screen: 'the call log tab', path: `${DEVICE}/call-logs`, empty: 'Журнал пуст', open: deviceTab('calls') },
    { screen: 'the statistics tab', path: `${DEVICE}/stats`, empty: 'Нет данных', open: deviceTab('stats') },
    { screen: 'the audit tab', path: `${DEVICE}/audit`, empty: 'Действий пока нет', open: deviceTab('audit') },
    { screen: 'the Telegram tab', path: `/api/v1/telegram-bot/devices/${D.dvor}/bot`, empty: 'Не настроен', open: deviceTab('telegram') },
    { screen: 'the access tab', path: `${DEVICE}/access`, empty: 'Доступ никому не выдан', open: deviceTab('access') },
    { screen: 'the cameras section', path: `${RECOGNITION}/cameras`, empty: 'Камер пока нет', open: section('cameras') },
    { screen: 'the rules section', path: `${RECOGNITION}/rules`, empty: 'Правил пока нет', open: section('rules') },
    { screen: 'the recognition journal', path: `${RECOGNITION}/plates`, empty: 'Пока нет распознаваний', open: section('journal') },
    { screen: 'the recognition statistics', path: `${RECOGNITION}/plates/stats`, empty: 'Нет данных за период', open: section('stats') },
    { screen: 'the runners section', path: `${RECOGNITION}/runners`, empty: 'Раннеров пока нет', open: section('runners') },
    {
      screen: 'the organisations',
      path: '/api/v1/domains',
      empty: 'Организаций нет',
      open: async (page) => {
        await page.getByTestId('tab-Profile').click();
        await page.getByTestId('profile-link-domains').click();
      },
    },
    { screen: 'the organisation journal', path: '/api/v1/skd/journal', empty: 'Записей нет', open: (page) => page.getByTestId('tab-Journal').click() },
    { screen: 'the organisation actions', path: '/api/v1/skd/events', empty: 'Событий нет', open: (page) => page.getByTestId('tab-Events').click() },
  ];

  it.each(CASES)('$screen: a load refused at the service fails visibly, never as empty, then recovers on "Повторить"', async ({ path, empty, open }) => {
    const page = await signedIn();
    // Set up after sign-in, so the start of the app is undisturbed, and before the screen is
    // opened, so its load meets the refusal.
    stack.service.control.respondNext('GET', path, 503, { error: 'Сервис временно недоступен' }, 50);
    await open(page);
    const failed = page.getByTestId('load-failed');
    await failed.waitFor();
    // Three lines in a fixed order: the app's heading, the service's own reason and the label of
    // the retry button.
    expect(await failed.innerText()).toBe(`${LOAD_FAILED}\nСервис временно недоступен\nПовторить`);
    expect(await isTextVisible(page, empty)).toBe(false);
    // The refusal is lifted before the press, so that the retry can succeed and the failure panel
    // leaves the page.
    stack.service.control.reset();
    await page.getByTestId('load-retry').click();
    await failed.waitFor({ state: 'detached' });
    expect(await isTextVisible(page, LOAD_FAILED)).toBe(false);
  });

  it.each([
    ['DevicesTab', '/api/v1/skd/devices'],
    ['SKD', '/api/v1/skd/devices'],
    ['Journal', '/api/v1/skd/journal'],
    ['Events', '/api/v1/skd/events'],
  ])('the header of %s refreshes its list on "Обновить"', async (tab, path) => {
    const page = await signedIn();
    await page.getByTestId(`tab-${tab}`).click();
    const reads = () => stack.service.log.filter('GET', path).filter((e) => e.rawPath === path).length;
    const refresh = page.getByRole('button', { name: 'Обновить', exact: true });
    await until(() => refresh.count(), (n) => n >= 1, { what: 'the refresh control in the header' });
    // The first load has to be in the log before the count is taken. Otherwise that load could
    // arrive after the press and be mistaken for the refresh.
    await until(reads, (n) => n >= 1);
    const before = reads();
    // More than one button may carry this name, and the last of them is pressed.
    await refresh.last().click();
    await until(reads, (n) => n > before, { what: 'the list asked again' });
  });

  it('a recognition request alone raises the banner', async () => {
    const page = await signedIn();
    await page.getByTestId('tab-Anpr').click();
    await page.getByTestId('anpr-section-cameras').waitFor();
    // The banner has to be absent first, or its later appearance would say nothing about the
    // recognition request.
    expect(await isTextVisible(page, OFFLINE)).toBe(false);
    // Only the recognition paths are cut off; the other requests still get through, so they cannot
    // be what raises the banner.
    await page.context().route(`${E2E_API_URL}/api/v1/camera-recorder/**`, (route) => route.abort('connectionrefused'));
    await page.getByTestId('anpr-tab-rules').click();
    await waitForText(page, OFFLINE);
  });

  it('service down, then up: the banner clears and the list loads again with no touch', async () => {
    const page = await signedIn();
    await page.context().route(API, (route) => route.abort('connectionrefused'));
    await page.getByTestId('tab-SKD').click();
    await waitForText(page, OFFLINE);
    // Aborted requests never reach the service, so its log stands still while the route is in
    // place. Counted before the route is lifted, the number can rise only through a load made
    // after the recovery, and from here on the test touches nothing.
    const before = deviceListReads();
    await page.context().unroute(API);
    await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
    await until(deviceListReads, (reads) => reads > before, { what: 'the controller list asked again' });
  });

  it('draws the last session’s lists while the list request is held, then the answer replaces them', async () => {
    const page = await signedIn();
    await page.getByTestId('tab-SKD').click();
    await page.getByTestId(`skd-card-name-${D.dvor}`).click();
    await page.getByTestId('device-screen').waitFor();
    // Kept once the list and the record have loaded.
    await until(() => page.evaluate(() => Object.keys(localStorage).some((key) => key.startsWith('skd_lists:'))), Boolean);
    // Both reads are held before the page is opened again. What is drawn from here on can come
    // only from the kept copy.
    const hold = stack.service.control.holdNext('GET', '/api/v1/skd/devices', 5);
    const recordHold = stack.service.control.holdNext('GET', DEVICE, 5);
    // Going to the root of the same origin starts the app afresh but leaves `localStorage` as it
    // was.
    await page.goto(new URL(page.url()).origin + '/');
    await page.getByTestId(`device-card-${D.dvor}`).waitFor();
    await until(() => hold.waiting, (n) => n >= 1, { what: 'the list request held' });
    // The kept list has to say how old it is, in the form "Обновлено в 09:05".
    expect(await page.getByTestId('updated-at').first().innerText()).toMatch(/^Обновлено в \d\d:\d\d$/);
    // The device screen draws its kept record too, with the open button, while its read is held.
    await page.getByTestId('tab-SKD').click();
    await page.getByTestId(`skd-open-${D.dvor}`).waitFor();
    await page.getByTestId(`skd-card-name-${D.dvor}`).click();
    expect(await page.getByTestId('device-name').innerText()).toBe('Въезд со двора');
    await page.getByTestId('device-updated-at').waitFor();
    // The marks belong to the kept copy, so they have to disappear once the real answers are in.
    hold.release();
    recordHold.release();
    await page.getByTestId('device-updated-at').waitFor({ state: 'detached' });
    // A failed tab press is ignored, because the wait after it decides the outcome: no such mark
    // may be left on the page.
    await page.getByTestId('tab-DevicesTab').click().catch(() => undefined);
    await until(() => page.getByTestId('updated-at').count(), (n) => n === 0, { what: 'the mark gone with the answer' });
  });

  it('another account never sees the first one’s lists, and no controller password is in web storage', async () => {
    const page = await signedIn();
    await page.getByTestId('tab-SKD').click();
    await page.getByTestId(`skd-card-name-${D.dvor}`).click();
    await page.getByTestId('device-screen').waitFor();
    await until(() => page.evaluate(() => Object.keys(localStorage).some((key) => key.startsWith('skd_lists:'))), Boolean);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    // Finding the controller's id proves that its data really was stored. Without that, the checks
    // for absent passwords would also pass on empty storage.
    expect(stored).toContain(D.dvor);
    expect(stored).not.toContain('device_password');
    // Runs over the service's whole set of devices and looks for each password by value, so one
    // stored under another field name is found too.
    for (const device of stack.service.data.devices.values()) {
      if (device.device_password) expect(stored).not.toContain(device.device_password);
    }

    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-logout').click();
    await pressAlert(page, 'Выйти');
    await page.getByTestId('welcome-login').waitFor();
    // Signing out has to erase the kept lists by itself, before another account comes into play.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('skd_lists')))).toEqual([]);
    // With the second account's list held, a card of the first one could come only from leftovers.
    // The count is therefore taken before the release.
    const hold = stack.service.control.holdNext('GET', '/api/v1/skd/devices');
    await signIn(page, 'olga', DEMO_PASSWORD);
    await page.getByTestId('devices-screen').waitFor();
    await until(() => hold.waiting, (n) => n >= 1);
    expect(await page.getByTestId(`device-card-${D.dvor}`).count()).toBe(0);
    hold.release();
  });

  it('a claim shows among the recognition form’s controllers without a reload', async () => {
    const page = await signedIn();
    // The recognition section is opened before the claim, so it has already had the chance to load
    // its controllers. The new one has to reach it afterwards without a reload.
    await page.getByTestId('tab-Anpr').click();
    await page.getByTestId('anpr-section-cameras').waitFor();
    await page.getByTestId('tab-DevicesTab').click();
    await page.getByTestId('devices-add').click();
    await pressAlert(page, 'СКД (GSM)');
    await page.getByTestId('claim-mac').fill(SEED.freeMacs.gsm);
    await page.getByTestId('claim-name').fill('Новые ворота');
    await page.getByTestId('claim-submit').click();
    await page.getByTestId('claim-result').waitFor();
    await page.getByTestId('claim-done').click();
    await page.getByTestId('tab-Anpr').click();
    await page.getByTestId('camera-add').click();
    // The search stays within the form, since the same name may also be drawn on the device list.
    await page.getByTestId('camera-form').getByText('Новые ворота', { exact: true }).waitFor();
  });

  it('keeps one socket per controller for the screen, its tabs and its dialogs', async () => {
    const page = await signedIn();
    await page.getByTestId('tab-SKD').click();
    await page.getByTestId(`skd-card-name-${D.dvor}`).click();
    await page.getByTestId('device-screen').waitFor();
    await until(() => stack.service.openSockets(D.dvor), (n) => n >= 1, { what: 'the socket open' });
    for (const tab of ['remotes', 'calls', 'stats', 'whitelist']) {
      await page.getByTestId(`device-tab-${tab}`).click();
      await page.getByTestId(`device-tab-panel-${tab}`).waitFor();
    }
    // Status 101 marks an accepted WebSocket upgrade, so this counts the sockets ever opened, not
    // those still open. One closed and opened again between tabs would leave a single live socket
    // but make this count two, which is why both numbers are checked.
    const opened = stack.service.log.filter('GET', '/api/v1/skd/ws').filter((e) => e.status === 101).length;
    expect(stack.service.openSockets(D.dvor)).toBe(1);
    expect(opened).toBe(1);
  });
});
