/*
 * Checks that the browser's address and the screen shown agree, in light and in dark. Pages are
 * opened either with issued tokens, which skips the sign-in form, or signed out at a deep address,
 * and are then moved by taps, Back, Forward and reloads. After a move the tests wait for the path,
 * for an element of the screen, or for both, because either can change before the other. The last
 * test leaves navigation aside and measures the layout in a wide and in a narrow window.
 */
import { SEED } from '../server/index';
import { darkColors, lightColors } from '../src/theme/colors';
import {
  backgroundOf,
  describeE2E,
  hexToRgb,
  pressAlert,
  signIn,
  TAB_LABELS,
  waitForText,
  type Page,
} from './support/stack';
import { DEMO_LOGIN, DEMO_PASSWORD, issueTokens } from '../test/support/tokens';
import { WAIT_LIMIT_MS } from '../test/support/until';
import { setUpAppStack } from './support/appStack';

const DEVICE = SEED.devices.dvor;
const DEVICE_PATH = `/skd/device/${DEVICE}`;
const SCHEMES = ['light', 'dark'] as const;

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits until the address bar shows this path; fails naming the one it shows. */
async function atPath(page: Page, path: string): Promise<void> {
  // The path is handed over as an argument because the callback runs in the page and cannot see
  // this function's variables. The catch swaps the bare timeout for a message with both paths.
  await page.waitForFunction((expected) => location.pathname === expected, path, { timeout: WAIT_LIMIT_MS }).catch(() => {
    throw new Error(`expected the address ${path}, the page is at ${pathOf(page)}`);
  });
}

async function expectMainTabs(page: Page): Promise<void> {
  for (const label of TAB_LABELS) await waitForText(page, label);
}

/** The recognition section that the strip marks as shown. */
async function selectedSection(page: Page, key: string): Promise<void> {
  // The key and the selected state sit in one selector, so a section that is present but not
  // chosen keeps the wait going.
  await page.locator(`[data-testid="anpr-tab-${key}"][aria-selected="true"]`).waitFor();
}

describeE2E('addresses of the screens', () => {
  const stack = setUpAppStack();
  const signedIn = async (colorScheme: (typeof SCHEMES)[number], path?: string) =>
    stack.open({ tokens: await issueTokens(stack.service), colorScheme, path });

  it.each(SCHEMES)('Back, Forward and reload keep the place: tabs, a controller, a recognition section, settings, organisations (%s)', async (colorScheme) => {
    const page = await signedIn(colorScheme);
    await expectMainTabs(page);
    await atPath(page, '/devices');

    await page.getByTestId('tab-SKD').click();
    await atPath(page, '/skd');
    await page.getByTestId(`skd-card-name-${DEVICE}`).click();
    await atPath(page, DEVICE_PATH);
    await page.getByTestId('device-screen').waitFor();
    expect(await page.title()).toBe('Устройство — СКД');

    // A reload lands on the controller itself, its screen's code fetched for the first time,
    // with the way back to the list below it.
    await page.reload();
    await page.getByTestId('device-screen').waitFor();
    expect(pathOf(page)).toBe(DEVICE_PATH);
    await page.getByRole('link', { name: /^Назад/ }).waitFor();
    await page.goBack();
    await atPath(page, '/skd');
    await page.getByTestId('skd-screen').waitFor();
    // Going back must remove the controller's screen; one left in the document under the list
    // would fail here.
    await page.getByTestId('device-screen').waitFor({ state: 'detached' });
    await page.goForward();
    await atPath(page, DEVICE_PATH);
    await page.getByTestId('device-screen').waitFor();

    await page.getByTestId('tab-Anpr').click();
    await atPath(page, '/anpr');
    await page.getByTestId('anpr-tab-rules').click();
    await atPath(page, '/anpr/rules');
    await page.reload();
    // After a reload only the address can be relied on to name the section, so this shows that the
    // path restores it.
    await selectedSection(page, 'rules');
    expect(pathOf(page)).toBe('/anpr/rules');

    await page.getByTestId('tab-Profile').click();
    await atPath(page, '/profile');
    await page.getByTestId('profile-link-settings').click();
    await atPath(page, '/profile/settings');
    await page.reload();
    await page.getByTestId('settings-scroll').waitFor();
    expect(await page.title()).toBe('Настройки — СКД');
    await page.goBack();
    await atPath(page, '/profile');
    // Opening this screen after going back replaces the settings entry ahead in the history, which
    // is why the walk back below never meets settings.
    await page.getByTestId('profile-link-domains').click();
    await atPath(page, '/profile/organisations');
    await page.reload();
    await page.getByTestId('domains-add').waitFor();
    expect(pathOf(page)).toBe('/profile/organisations');

    // Back through the screens in the order they were shown, across the reloads.
    await page.goBack();
    await atPath(page, '/profile');
    await page.getByTestId('profile-name').waitFor();
    await page.goBack();
    await atPath(page, '/anpr/rules');
    await selectedSection(page, 'rules');
    // The history now reads /devices, /skd, the controller, /anpr/rules. One step lands on the
    // controller and not on /anpr, so choosing a section took over the tab's entry instead of
    // adding one.
    await page.goBack();
    await atPath(page, DEVICE_PATH);
    await page.getByTestId('device-screen').waitFor();
  });

  it.each(SCHEMES)('an unknown address, one that does not decode and the sign-in form all land on the main tabs (%s)', async (colorScheme) => {
    // The first path matches no screen. The second ends in a cut-off escape, %A with one digit,
    // which decodeURIComponent rejects with an error. The third is a form that a signed-in user
    // has no use for.
    for (const path of ['/nowhere/at/all', '/skd/device/%E0%A4%A', '/login']) {
      const page = await signedIn(colorScheme, path);
      await expectMainTabs(page);
      await atPath(page, '/devices');
      await page.getByTestId('devices-screen').waitFor();
    }
  });

  it.each(SCHEMES)('signed out, a controller’s address opens the welcome screen, then the controller after the sign-in, once (%s)', async (colorScheme) => {
    const page = await stack.open({ colorScheme, path: DEVICE_PATH });
    await waitForText(page, 'Войти в кабинет');
    // The address falls back to the root while signed out, so the controller's path has to be
    // remembered elsewhere until the sign-in below.
    await atPath(page, '/');
    await signIn(page, DEMO_LOGIN, DEMO_PASSWORD);
    await atPath(page, DEVICE_PATH);
    await page.getByTestId('device-screen').waitFor();

    // Signing out and in again starts at the first tab, as a sign-in does.
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-logout').click();
    await pressAlert(page, 'Выйти');
    await waitForText(page, 'Войти в кабинет');
    await atPath(page, '/');
    await signIn(page, DEMO_LOGIN, DEMO_PASSWORD);
    // The remembered path was used up by the first sign-in; were it kept, this second one would
    // open the controller again.
    await atPath(page, '/devices');
    await page.getByTestId('devices-screen').waitFor();
  });

  it.each(SCHEMES)('a wide window keeps the screens to a readable width in the middle; a phone’s is used whole (%s)', async (colorScheme) => {
    const wide = await stack.open({
      tokens: await issueTokens(stack.service),
      colorScheme,
      viewport: { width: 1440, height: 900 },
      path: '/profile/settings',
    });
    const form = wide.getByTestId('settings-scroll');
    await form.waitFor();
    const column = await wide.getByTestId('app-column').boundingBox();
    // The column is 720 wide and centred: (1440 − 720) / 2 = 360 on the left, which puts its right
    // edge at 1080, the limits checked for the form below.
    expect(column).toEqual({ x: 360, y: 0, width: 720, height: 900 });
    const content = await form.boundingBox();
    // boundingBox gives null for an element that is not visible; the earlier wait for the form is
    // what allows the assertion.
    expect(content!.x).toBeGreaterThanOrEqual(360);
    expect(content!.x + content!.width).toBeLessThanOrEqual(1080);
    // Beside the column lies the page's own background.
    expect(await backgroundOf(wide, 'app-root')).toBe(hexToRgb(colorScheme === 'dark' ? darkColors.bg : lightColors.bg));

    // No viewport is passed, so the page opens at the stack's default size, 390 by 844, and the
    // column has to fill it from edge to edge.
    const phone = await stack.open({ tokens: await issueTokens(stack.service), colorScheme, path: '/profile/settings' });
    await phone.getByTestId('settings-scroll').waitFor();
    expect(await phone.getByTestId('app-column').boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  });
});
