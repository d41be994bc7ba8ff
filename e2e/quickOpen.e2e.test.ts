// The confirm screen that a launcher shortcut or a link opens, at its browser address /open/<id>.
import { SEED } from '../server/index';
import { describeE2E, signIn, type Page } from './support/stack';
import { setUpAppStack } from './support/appStack';
import { issueTokens, DEMO_LOGIN, DEMO_PASSWORD } from '../test/support/tokens';
import { until } from '../test/support/until';

const D = SEED.devices;
const DEVICES = '/api/v1/skd/devices';
const CLOSE_AFTER_MS = 3_000;
/**
 * Matches a gate or door command to whichever controller, so one sent to the wrong device or
 * output is counted too. The list's own path, which has no id after it, does not match.
 */
const COMMANDS = /^\/api\/v1\/skd\/devices\/[^/]+\/(gate|door)\//;

describeE2E('opening a gate from a link', () => {
  const stack = setUpAppStack();
  const commandsSent = () => stack.service.log.count('POST', COMMANDS);

  /** The confirm screen of a controller as a link opens it, signed in, with the page's clock held from then on. */
  async function openLink(deviceId: string): Promise<Page> {
    const page = await stack.open({
      tokens: await issueTokens(stack.service),
      path: `/open/${encodeURIComponent(deviceId)}`,
      // The clock is installed before the page loads, so that the screen's timers are created on
      // it and can be held later.
      prepare: (context) => context.clock.install(),
    });
    await page.getByTestId('open-device-screen').waitFor();
    // Time stops only once the screen is drawn, since loading may need running timers. After this
    // the closing delay passes only through `runFor`.
    await page.clock.pauseAt(((await page.evaluate('Date.now()')) as number) + 60_000);
    return page;
  }

  const status = (page: Page) => page.getByTestId('open-device-status');

  // The last column is the command expected for that controller: the relay is unlocked where the
  // other two are opened. The same tail picks the request to hold and the one to count.
  it.each([
    ['a GSM controller opens its gate', D.parking, 'Шлагбаум парковка', '/gate/open'],
    ['a relay has its output unlocked', D.garage, 'Гараж', '/gate/unlock'],
    ['a gate-only controller opens its gate', D.tszh, 'Шлагбаум ТСЖ', '/gate/open'],
  ])('%s: nothing is sent until the press, one press sends one command, and the screen closes 3 s after', async (_, deviceId, name, tail) => {
    const page = await openLink(deviceId);
    expect(await page.getByTestId('open-device-name').innerText()).toBe(name);
    expect(await page.getByTestId('open-device-offline').count()).toBe(0);
    // The list the screen asked for has come back, and still nothing went out.
    await until(() => stack.service.log.count('GET', DEVICES) >= 1, Boolean, { what: 'the list load' });
    expect(commandsSent()).toBe(0);

    // Set before the press, because it catches the next matching request. The command is held at
    // the service, so it has already left the page when the waiting state is read.
    const hold = stack.service.control.holdNext('POST', `${DEVICES}/${deviceId}${tail}`);
    const open = page.getByTestId('open-device-confirm');
    expect(await open.innerText()).toBe('Открыть');
    await open.dblclick();
    await until(() => hold.waiting, (n) => n === 1, { what: 'the command at the service' });
    expect(await status(page).innerText()).toBe('…');
    // A third press, made while the command is still held. It is forced so that Playwright does
    // not wait for the button to be ready.
    await open.click({ force: true });
    hold.release();

    await status(page).getByText('✓ Открыто', { exact: true }).waitFor();
    // The two counts work together: one command went to the expected path, and one command went
    // out in all, so nothing else was sent beside it.
    expect(stack.service.log.count('POST', `${DEVICES}/${deviceId}${tail}`)).toBe(1);
    expect(commandsSent()).toBe(1);
    // The screen is still there at 2999 ms and gives way to the list at 3000 ms.
    await page.clock.runFor(CLOSE_AFTER_MS - 1);
    expect(await page.getByTestId('open-device-screen').isVisible()).toBe(true);
    await page.clock.runFor(1);
    await page.getByTestId('skd-screen').waitFor();
    // Polled rather than read once, as the address may change a moment after the list is drawn.
    await until(() => new URL(page.url()).pathname, (path) => path === '/skd', { what: 'the list address' });
    expect(commandsSent()).toBe(1);
  });

  it('"Отмена" leaves without sending anything', async () => {
    const page = await openLink(D.dvor);
    await page.getByTestId('open-device-cancel').click();
    await page.getByTestId('skd-screen').waitFor();
    expect(commandsSent()).toBe(0);
  });

  it("a refusal is said in Russian with the service's reason, then the screen closes", async () => {
    const page = await openLink(D.parking);
    // Only the answer is replaced: the request still reaches the service and is logged, which is
    // why the count at the end is one.
    stack.service.control.respondNext('POST', `${DEVICES}/${D.parking}/gate/open`, 502, { error: 'Контроллер не ответил' });
    await page.getByTestId('open-device-confirm').click();
    await status(page).getByText('Контроллер не ответил', { exact: true }).waitFor();
    // After a refusal the button stays disabled, so the command cannot be repeated from this
    // screen while it waits to close.
    expect(await page.getByTestId('open-device-confirm').isDisabled()).toBe(true);
    await page.clock.runFor(CLOSE_AFTER_MS);
    await page.getByTestId('skd-screen').waitFor();
    expect(commandsSent()).toBe(1);
  });

  it('an offline controller shows its mark, and the press is refused here without a request', async () => {
    const page = await openLink(D.kalitka);
    // The press waits for the mark, so it is made when the screen already knows that the
    // controller is offline.
    await page.getByTestId('open-device-offline').waitFor();
    await page.getByTestId('open-device-confirm').click();
    await status(page).getByText('Устройство не в сети — команда не отправлена. Проверьте питание и связь.', { exact: true }).waitFor();
    expect(commandsSent()).toBe(0);
  });

  it.each([
    ["another user's controller", D.olgaGarage],
    ['an id nobody has', 'dev-nowhere'],
  ])('a link to %s is refused: "Устройство не найдено", with the way to the list', async (_, deviceId) => {
    // Opened without a held clock, since nothing here depends on a delay.
    const page = await stack.open({ tokens: await issueTokens(stack.service), path: `/open/${deviceId}` });
    await page.getByTestId('open-device-not-found').getByText('Устройство не найдено', { exact: true }).waitFor();
    expect(await page.getByTestId('open-device-confirm').count()).toBe(0);
    await page.getByTestId('open-device-to-list').click();
    await page.getByTestId(`skd-card-${D.parking}`).waitFor();
    expect(commandsSent()).toBe(0);
  });

  it('signed out, the link goes through the sign-in and back to the same confirm screen', async () => {
    // No tokens are given, so the page starts signed out.
    const page = await stack.open({ path: `/open/${D.parking}` });
    await page.getByTestId('welcome-login').waitFor();
    await signIn(page, DEMO_LOGIN, DEMO_PASSWORD);
    await page.getByTestId('open-device-screen').waitFor();
    expect(await page.getByTestId('open-device-name').innerText()).toBe('Шлагбаум парковка');
    // The address still carries the controller's id after the sign-in, and coming back to it sends
    // no command by itself.
    expect(new URL(page.url()).pathname).toBe(`/open/${D.parking}`);
    expect(commandsSent()).toBe(0);
  });

  it("the confirm screen is drawn from the last session's list while the list request is held at the service", async () => {
    const tokens = await issueTokens(stack.service);
    const first = await stack.open({ tokens });
    await first.getByTestId('tab-SKD').click();
    await first.getByTestId(`skd-card-${D.parking}`).waitFor();
    // Set only after the first visit has drawn its list; any sooner it would catch that load and
    // leave nothing to draw from later.
    const hold = stack.service.control.holdNext('GET', DEVICES, 10);
    // A full page load in the same browser context: what the app held in memory is gone, so the
    // name has to come from what the browser kept.
    await first.goto(new URL(`/open/${D.parking}`, first.url()).href);
    // The list request is at the service and stays there while the screen is read.
    await until(() => hold.waiting, (n) => n > 0, { what: 'the list request at the service' });
    await first.getByTestId('open-device-screen').waitFor();
    expect(await first.getByTestId('open-device-name').innerText()).toBe('Шлагбаум парковка');
    expect(await first.getByTestId('open-device-confirm').isEnabled()).toBe(true);
    // Checked again after the reads: a request still waiting shows that the name and the enabled
    // button did not come from its answer.
    expect(hold.waiting).toBeGreaterThan(0);
    hold.release();
  });
});
