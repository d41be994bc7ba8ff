/*
 * Checks that statuses and trail entries coming from the service as codes reach the screen as
 * Russian words, in both colour schemes. The badge test compares seeded statuses with the text and
 * background drawn for them. The trail test first sends real commands to one controller over HTTP,
 * then reads them back in the common list and in the device's own tab. Both readings are compared
 * with ACTIONS, whose order mirrors the order in which the commands are sent.
 */
import { SEED } from '../server/index';
import { darkColors, lightColors } from '../src/theme/colors';
import { backgroundOf, describeE2E, hexToRgb, type Page } from './support/stack';
import { issueTokens } from '../test/support/tokens';
import { until } from '../test/support/until';
import { setUpAppStack } from './support/appStack';

const D = SEED.devices;
const DEVICES = '/api/v1/skd/devices';

// The controllers' statuses as the seed has them, and what the Devices list's badge says.
const BADGES = [
  { deviceId: D.dvor, text: 'синхронизирован', healthy: true },
  { deviceId: D.parking, text: 'в сети', healthy: true },
];
// "offline" and "unknown": both refuse commands, and both wear the one offline mark instead of a badge.
const OFFLINE = [D.kalitka, D.podezd];

// What the app's own commands leave in the trail, as both "Действия" lists word it.
const ACTIONS = ['открыл дверь', 'разблокировал ворота', 'разблокировал дверь', 'закрыл ворота', 'закрыл дверь', 'переименовал устройство'];

describeE2E('Russian words for the service\'s codes', () => {
  const stack = setUpAppStack();

  /** The commands of ACTIONS, sent to the service as the app sends them. */
  async function actOnParking(token: string) {
    // Each call is awaited by its caller, so the commands enter the trail one after another. A
    // refused one throws here, with its path and status, instead of showing up later as a missing
    // row.
    const send = async (method: string, path: string, body?: unknown) => {
      const response = await fetch(`${stack.service.url}${DEVICES}/${D.parking}${path}`, {
        method,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
    };
    // Renamed and then renamed back, so the controller keeps its name for whatever reads it next.
    // This leaves two rename entries in the trail.
    const name = stack.service.data.devices.get(D.parking)!.name;
    await send('PATCH', '', { name: `${name} (старое имя)` });
    await send('PATCH', '', { name });
    // Sent in the reverse of ACTIONS, because the lists show the newest first: `door/open` goes
    // last and is read as the first row, and the renames, sent before all of these, come after
    // `door/close`.
    for (const command of ['door/close', 'gate/close', 'door/unlock', 'gate/unlock', 'door/open']) await send('POST', `/${command}`);
  }

  // Returns whatever rows are drawn at that moment without waiting for more, so a caller that
  // needs a full set goes through `drawnRows`.
  const rowTexts = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]`).allInnerTexts();
  // The list draws a page in batches: the rows read are all in before they are read.
  const drawnRows = (page: Page, prefix: string, count: number) =>
    until(() => rowTexts(page, prefix), (rows) => rows.length >= count, { what: `${count} rows "${prefix}" drawn` });

  describe.each(['light', 'dark'] as const)('in %s', (colorScheme) => {
    const palette = colorScheme === 'dark' ? darkColors : lightColors;

    it('the Devices list\'s badge says each status in Russian, on its colour', async () => {
      const page = await stack.open({ colorScheme, tokens: await issueTokens(stack.service) });
      for (const { deviceId, text, healthy } of BADGES) {
        const badge = `device-badge-${deviceId}`;
        await page.getByTestId(badge).getByText(text, { exact: true }).waitFor();
        expect(await backgroundOf(page, badge)).toBe(hexToRgb(healthy ? palette.successBg : palette.warningBg));
      }
      for (const deviceId of OFFLINE) {
        const card = page.getByTestId(`device-card-${deviceId}`);
        expect(await card.getByTestId(`device-offline-${deviceId}`).innerText()).toBe('не в сети');
        // The colours are compared as well as the words, so a mark drawn in the other scheme's
        // palette fails here.
        expect(await backgroundOf(page, `device-offline-${deviceId}`)).toBe(hexToRgb(palette.errorBg));
        expect(await card.getByTestId(`device-badge-${deviceId}`).count()).toBe(0);
        expect(await card.innerText()).not.toContain('нет связи');
      }
    });

    it('the bottom tab\'s "Действия" and the device\'s own tab word the commands alike', async () => {
      const tokens = await issueTokens(stack.service);
      // The commands are sent before the page opens, so the first load of either list already
      // holds them. The same tokens sign the page in, which makes the sender and the viewer one
      // user.
      await actOnParking(tokens.access_token);
      const page = await stack.open({ colorScheme, tokens });

      await page.getByTestId('tab-Events').click();
      // The newest entry is waited for first: once it is shown, the list is one loaded after the
      // last command.
      await page.getByTestId('events-screen').getByText(`demo@example.com ${ACTIONS[0]}`).first().waitFor();
      // The service lists newest first, commands of one instant latest first: the order is its own.
      const events = (await drawnRows(page, 'event-row-', ACTIONS.length)).slice(0, ACTIONS.length);
      // Only the first line of a row is compared. The six newest rows are five commands and the
      // later rename; the earlier rename is seventh and is cut off by the slice.
      expect(events.map((row) => row.split('\n')[0])).toEqual(ACTIONS.map((action) => `demo@example.com ${action}`));

      await page.getByTestId('tab-SKD').click();
      await page.getByTestId(`skd-card-name-${D.parking}`).click();
      await page.getByTestId('device-tab-audit').click();
      await page.getByTestId('device-tab-panel-audit').getByText(ACTIONS[0], { exact: true }).first().waitFor();
      await drawnRows(page, 'audit-row-', ACTIONS.length);
      const audit = await page.getByTestId('device-tab-panel-audit').innerText();
      // Here only the presence of the words is checked, not their order, as the panel is read as
      // one text.
      for (const action of ACTIONS) expect(audit).toContain(action);
      // Two lowercase Latin words joined by an underscore, such as `gate_unlocked`, would be a
      // code shown untranslated.
      expect(audit).not.toMatch(/[a-z]+_[a-z]+/);
    });

    it('a firmware update reads as Russian words in the relay\'s trail', async () => {
      const page = await stack.open({ colorScheme, tokens: await issueTokens(stack.service) });
      await page.getByTestId('tab-SKD').click();
      // The test sends no update itself: the entry has to be in the relay's trail already.
      await page.getByTestId(`skd-card-name-${D.garage}`).click();
      await page.getByTestId('device-tab-audit').click();
      await page.getByTestId('device-tab-panel-audit').getByText('обновил прошивку', { exact: true }).waitFor();
    });
  });
});
