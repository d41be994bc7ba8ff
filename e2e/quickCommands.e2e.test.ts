/*
 * Presses the gate buttons of the СКД list in a browser page and checks that one intended command
 * reaches the service, however often the button is pressed. Each test first holds the command's
 * request inside the page, so the running state can be looked at for as long as needed, then
 * releases it. The page's clock stands still after the list is drawn, so the "✓" ends only when a
 * test moves the time. Sent commands are counted twice, in the page and in the service's log.
 */
import { SEED } from '../server/index';
import { alertText, describeE2E, pressAlert, type Page } from './support/stack';
import { issueTokens } from '../test/support/tokens';
import { setUpAppStack } from './support/appStack';
import { until } from '../test/support/until';

const D = SEED.devices;
const DEVICES = '/api/v1/skd/devices';
const SCHEMES = ['light', 'dark'] as const;
const DONE_MARK_MS = 2_000;

/** Holds the page's command requests to `path` until the test lets them go; counts those sent. */
async function holdCommands(page: Page, path: string) {
  // The empty function only gives the variable a value: a Promise runs its executor at once, so
  // the real resolver is in place before this function goes on.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  let sent = 0;
  // Counting comes before the wait, so a second command sent while the first is held still shows
  // in `sent`. Requests of other methods pass straight through, and after the release later
  // commands no longer stop here.
  await page.route(`**${path}`, async (route) => {
    if (route.request().method() === 'POST') {
      sent += 1;
      arrive();
      await released;
    }
    await route.continue();
  });
  return {
    arrived,
    release,
    // A getter, because a plain property would copy the count as it was at the return, which is 0.
    get sent() {
      return sent;
    },
  };
}

describeE2E('quick commands on the СКД list', () => {
  const stack = setUpAppStack();
  const posts = (deviceId: string, tail: string) => stack.service.log.count('POST', `${DEVICES}/${deviceId}${tail}`);
  // The toggle reads the gate's state from the record: each test starts with the gate locked.
  afterEach(() => {
    stack.service.data.devices.get(D.parking)!.gate_unlocked = false;
  });

  /** The СКД list, with the page's clock stopped from then on, so the "✓" lasts exactly as long as the test says. */
  async function openList(colorScheme: (typeof SCHEMES)[number]): Promise<Page> {
    const page = await stack.open({ colorScheme, tokens: await issueTokens(stack.service), prepare: (context) => context.clock.install() });
    await page.getByTestId('tab-SKD').click();
    await page.getByTestId(`skd-card-${D.parking}`).waitFor();
    // The target is read from the page's own clock and lies ahead of it, as a clock cannot be
    // paused at a moment already past.
    await page.clock.pauseAt(((await page.evaluate('Date.now()')) as number) + 60_000);
    return page;
  }

  describe.each(SCHEMES)('in %s', (colorScheme) => {
    it('a double press of a toggle sends one command: a spinner while it runs, then "✓" for two seconds', async () => {
      const page = await openList(colorScheme);
      const toggle = page.getByTestId(`skd-gate-toggle-${D.parking}`);
      expect(await toggle.innerText()).toBe('🔒 Ворота');
      // The hold has to be in place before the press, or the command could finish before the
      // spinner is looked at.
      const unlock = await holdCommands(page, `${DEVICES}/${D.parking}/gate/unlock`);

      await toggle.dblclick();
      await unlock.arrived;
      expect(await toggle.getAttribute('aria-busy')).toBe('true');
      expect(await toggle.getByLabel('Загрузка').count()).toBe(1);
      unlock.release();

      await toggle.getByText('✓', { exact: true }).waitFor();
      // 1999 ms after the mark appears it is still there, and one more millisecond brings the
      // label back, now with the open lock.
      await page.clock.runFor(DONE_MARK_MS - 1);
      expect(await toggle.innerText()).toBe('✓');
      await page.clock.runFor(1);
      await until(() => toggle.innerText(), (label) => label === '🔓 Ворота');
      expect(unlock.sent).toBe(1);
      expect(posts(D.parking, '/gate/unlock')).toBe(1);
      expect(await page.getByTestId('alert-dialog').count()).toBe(0);
    });

    it('an open command in flight ignores its button: one confirmation, one command', async () => {
      const page = await openList(colorScheme);
      const open = page.getByTestId(`skd-open-${D.parking}`);
      const command = await holdCommands(page, `${DEVICES}/${D.parking}/gate/open`);

      await open.click();
      expect(await alertText(page)).toBe('Открыть ворота\nОткрыть ворота «Шлагбаум парковка»?');
      await pressAlert(page, 'Открыть');
      await command.arrived;
      // Pressed again while it runs: the button takes no press, so no second confirmation comes.
      await open.click({ force: true });
      expect(await page.getByTestId('alert-dialog').count()).toBe(0);
      command.release();

      await open.getByText('✓', { exact: true }).waitFor();
      await page.clock.runFor(DONE_MARK_MS);
      await open.getByText('Ворота', { exact: true }).waitFor();
      expect(command.sent).toBe(1);
      expect(posts(D.parking, '/gate/open')).toBe(1);
      expect(await page.getByTestId('alert-dialog').count()).toBe(0);
    });
  });
});
