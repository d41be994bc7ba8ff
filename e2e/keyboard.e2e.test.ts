/*
 * Drives the app in a real browser page through key presses and checks where the focus lands, in
 * what order Tab walks the controls and what Enter, Space and Escape do. The helpers rest on one
 * probe that reads the focused element inside the page; tabTo, tabStops and the two expect helpers
 * press keys or wait and then judge that probe's answer. Mouse clicks in the table tests serve to
 * reach a screen, after which the keyboard takes over. The tests share one app stack, and its
 * request log shows what did or did not reach the service. Those log checks count from zero, so
 * they need a log free of requests left by earlier tests.
 */
import { SEED } from '../server/index';
import { ANPR_SEED } from '../server/anpr/seedCameras';
import {
  TAB_LABELS,
  closeApp,
  describeE2E,
  waitForText,
  type Page,
} from './support/stack';
import { DEMO_LOGIN, DEMO_PASSWORD, issueTokens } from '../test/support/tokens';
import { until } from '../test/support/until';
import { setUpAppStack } from './support/appStack';

const D = SEED.devices;
const C = ANPR_SEED.cameras;
const DEVICES = '/api/v1/skd/devices';

/**
 * A plain snapshot of the focused element. Empty strings and false mean that nothing but the page
 * body has the focus.
 */
type Focus = { testId: string; role: string; name: string; inDialog: boolean };

/** What has the keyboard focus: its test id (or, without one, its role and name). */
function focused(page: Page): Promise<Focus> {
  // The string is evaluated inside the page, so it can use document but nothing from this module.
  // The result has to cross back to the test process, which is why it consists of strings and a
  // boolean and not the element. With several dialogs open, the last one in document order counts
  // as the top one, so focus left in a dialog beneath it gives inDialog false.
  return page.evaluate(`(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { testId: '', role: '', name: '', inDialog: false };
    const dialogs = document.querySelectorAll('[role="dialog"]');
    const top = dialogs[dialogs.length - 1];
    return {
      testId: element.getAttribute('data-testid') || '',
      role: element.getAttribute('role') || element.tagName.toLowerCase(),
      name: element.getAttribute('aria-label') || (element.innerText || '').trim().slice(0, 40),
      inDialog: !!top && top.contains(element),
    };
  })()`) as Promise<Focus>;
}

/**
 * The form used in failure messages and in stop lists: a control with a test id gives just that
 * id, one without gives something like button "OK". At module level this name hides the test
 * runner's global describe, so suites here have to be opened with describeE2E.
 */
const describe = (focus: Focus) => focus.testId || `${focus.role} "${focus.name}"`;

/**
 * Presses Tab until the control with this test id has the focus; fails with the stops passed.
 * Starts only once the control is shown: a press before its screen is drawn lands on the screen
 * behind it, and the presses run out before the control comes.
 */
async function tabTo(page: Page, testId: string, options: { backwards?: boolean; limit?: number } = {}): Promise<void> {
  // Hidden matches do not count, and first() keeps several visible matches from failing
  // Playwright's rule that a locator must resolve to one element.
  await page.locator(`[data-testid="${testId}"]:visible`).first().waitFor();
  const stops: string[] = [];
  // The limit doubles as an order check: with limit 1 the control must be the very next stop,
  // while the default of 60 merely asks that it can be reached.
  for (let i = 0; i < (options.limit ?? 60); i++) {
    // The key is pressed before the focus is looked at, so a control that already has the focus is
    // not accepted at once: the focus leaves it and has to come round again within the limit.
    await page.keyboard.press(options.backwards ? 'Shift+Tab' : 'Tab');
    const focus = await focused(page);
    if (focus.testId === testId) return;
    stops.push(describe(focus));
  }
  // Listing the stops passed shows whether the order changed, the focus was caught somewhere or
  // the control cannot take focus at all.
  throw new Error(`"${testId}" not reached with Tab; stops: ${stops.join(', ')}`);
}

/** The next stops of the Tab key from where the focus is now. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  // Starts from the current focus and does not include it, so callers first use tabTo to stand on
  // the control just before the expected list. Exactly count keys are pressed, and a repeated stop
  // is listed again.
  const stops: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(describe(await focused(page)));
  }
  return stops;
}

async function expectFocusOn(page: Page, testId: string | RegExp): Promise<void> {
  // A string must equal the whole id, while a pattern is for ids that are partly variable. Pass
  // patterns without the g flag: with it, test() would remember its position between polls and
  // could miss a match.
  const matches = (id: string) => (typeof testId === 'string' ? id === testId : testId.test(id));
  // Polls the whole description, so that a failure says where the focus went instead.
  await until(() => focused(page), (focus) => matches(focus.testId));
}

/** The open dialog holds the focus, and Tab keeps it there. */
async function expectFocusKeptInDialog(page: Page, presses: number): Promise<void> {
  // Focus may enter a dialog shortly after it is drawn, so entry is polled for. With presses at 0
  // the helper does just this wait, which callers need before counting Tab presses inside the
  // dialog.
  await until(async () => (await focused(page)).inDialog, (inside) => inside);
  for (let i = 0; i < presses; i++) {
    // Directions alternate: 4 presses are Tab, Shift+Tab, Tab, Shift+Tab. The focus is checked
    // after each press without polling, so even a brief escape from the top dialog fails. After an
    // even number of presses the focus is normally back on the control it started from.
    await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
    const focus = await focused(page);
    if (!focus.inDialog) throw new Error(`focus left the dialog for ${describe(focus)}`);
  }
}

/** Opens the recognition screen, on one of its sections. */
async function openAnpr(page: Page, section?: 'rules' | 'journal' | 'runners'): Promise<void> {
  await page.getByTestId('tab-Anpr').click();
  // Waiting for a known camera card means the screen has its data before a section is chosen or a
  // caller starts pressing keys.
  await page.getByTestId(`camera-${C.entry}`).waitFor();
  // The click is not followed by a wait, so callers that need something inside the section wait
  // for it themselves.
  if (section) await page.getByTestId(`anpr-tab-${section}`).click();
}

/**
 * Goes there by mouse, as preparation. Returns once the device screen is present, but content that
 * loads later, such as the white list, needs its own wait.
 */
async function openDevice(page: Page, deviceId: string): Promise<void> {
  await page.getByTestId('tab-SKD').click();
  await page.getByTestId(`skd-card-open-${deviceId}`).click();
  await page.getByTestId('device-screen').waitFor();
}

/** The device screen's selected tab. */
function selectedTab(page: Page): Promise<string | null> {
  // The locator must match a single element, so two tabs marked as selected at the same time make
  // this throw instead of returning one of them.
  return page.getByTestId('device-tablist').locator('[role="tab"][aria-selected="true"]').getAttribute('data-testid');
}

describeE2E('keyboard', () => {
  const stack = setUpAppStack();

  it('signs in, opens a gate, switches device tabs and signs out with the keyboard alone', async () => {
    // Opened without tokens, so the app starts signed out and the test has to go through the login
    // form.
    const page = await stack.open();
    await waitForText(page, 'Войти в кабинет');
    await tabTo(page, 'welcome-login');
    await page.keyboard.press('Enter');
    await page.getByTestId('login-username').waitFor();
    await tabTo(page, 'login-username');
    await page.keyboard.type(DEMO_LOGIN);
    await page.keyboard.press('Tab');
    // Typing goes to whatever has the focus. Checking first proves that a single Tab leads from
    // the user name to the password, and keeps the password from being typed into another control.
    await expectFocusOn(page, 'login-password');
    await page.keyboard.type(DEMO_PASSWORD);
    await tabTo(page, 'login-submit');
    await page.keyboard.press('Enter');
    for (const label of TAB_LABELS) await waitForText(page, label);

    await tabTo(page, 'tab-SKD');
    await page.keyboard.press('Enter');
    await page.getByTestId(`skd-card-${D.dvor}`).waitFor();
    await tabTo(page, `skd-open-${D.dvor}`);
    // Space here and Enter elsewhere in this test: a button has to answer to both keys.
    await page.keyboard.press('Space');
    await waitForText(page, 'Открыть ворота «Въезд со двора»?');
    // Without this wait the four presses allowed below could be spent on the screen behind the
    // alert.
    await expectFocusKeptInDialog(page, 0);
    await tabTo(page, 'alert-button-1', { limit: 4 });
    await page.keyboard.press('Enter');
    // The request leaves some time after the key press, so the service's log is polled until it
    // holds exactly one gate command.
    await until(async () => stack.service.log.count('POST', `${DEVICES}/${D.dvor}/gate/open`), (n) => n === 1);
    // The focus has to be back on the opener before going on: the next step allows one Shift+Tab,
    // and that press is counted from here.
    await expectFocusOn(page, `skd-open-${D.dvor}`);

    // The card's own area comes just before its commands.
    await tabTo(page, `skd-card-open-${D.dvor}`, { backwards: true, limit: 1 });
    await page.keyboard.press('Enter');
    await page.getByTestId('device-screen').waitFor();
    await tabTo(page, 'device-tab-calls');
    await page.keyboard.press('Enter');
    await page.getByTestId('device-tab-panel-calls').waitFor();
    expect(await selectedTab(page)).toBe('device-tab-calls');
    // One press must lead from the calls tab to the statistics tab, so each of them is a Tab stop
    // of its own. Enter chose the first and Space chooses the second.
    await tabTo(page, 'device-tab-stats', { limit: 1 });
    await page.keyboard.press('Space');
    await page.getByTestId('device-tab-panel-stats').waitFor();
    expect(await selectedTab(page)).toBe('device-tab-stats');

    await tabTo(page, 'tab-Profile');
    await page.keyboard.press('Enter');
    await page.getByTestId('profile-name').waitFor();
    await tabTo(page, 'profile-logout');
    await page.keyboard.press('Enter');
    await waitForText(page, 'Выйти из аккаунта Алексей Смирнов?');
    // Signing out asks for confirmation like the gate does, so the same order applies: wait for
    // the focus to enter, then move to the second button.
    await expectFocusKeptInDialog(page, 0);
    await tabTo(page, 'alert-button-1', { limit: 4 });
    await page.keyboard.press('Enter');
    await waitForText(page, 'Войти в кабинет');
  });

  it('moves through the login form, the СКД cards and the device screen in reading order', async () => {
    const signedOut = await stack.open();
    await waitForText(signedOut, 'Войти в кабинет');
    await tabTo(signedOut, 'welcome-login');
    await signedOut.keyboard.press('Enter');
    await signedOut.getByTestId('login-username').waitFor();
    // Stands on the back control so that the five stops read next begin with the user name field.
    await tabTo(signedOut, 'auth-back');
    expect(await tabStops(signedOut, 5)).toEqual(['login-username', 'login-password', 'login-eye', 'login-submit', 'login-to-register']);
    await closeApp(signedOut);

    // Tokens issued in advance skip the login form, which the first half of this test has already
    // covered.
    const page = await stack.open({ tokens: await issueTokens(stack.service) });
    await page.getByTestId('tab-SKD').click();
    await page.getByTestId(`skd-card-open-${D.dvor}`).waitFor();
    // A card's own area, then its commands from left to right, then the next card.
    const cards = await page.locator('[data-testid^="skd-card-open-"]').evaluateAll((elements) =>
      elements.map((element) => element.getAttribute('data-testid')),
    );
    // The next expectation takes cards[1] as the card after this one, which holds only while this
    // card comes first.
    expect(cards[0]).toBe(`skd-card-open-${D.dvor}`);
    await tabTo(page, `skd-card-open-${D.dvor}`);
    // Five stops are four commands of this card and then the area of the next card, so an extra or
    // missing stop inside the card shifts the list and fails.
    expect(await tabStops(page, 5)).toEqual([
      ...['skd-open', 'skd-gate-toggle', 'skd-door-open', 'skd-door-toggle'].map((command) => `${command}-${D.dvor}`),
      cards[1],
    ]);

    await page.getByTestId(`skd-card-open-${D.dvor}`).click();
    await page.getByTestId('device-screen').waitFor();
    await tabTo(page, 'device-menu');
    // Ten stops: three commands, then seven tabs in their order on the screen. A new command or
    // tab on this device needs both the list and the count changed.
    expect(await tabStops(page, 10)).toEqual([
      'device-open',
      'device-gate-toggle',
      'device-sync',
      ...['whitelist', 'remotes', 'calls', 'stats', 'audit', 'telegram', 'access'].map((tab) => `device-tab-${tab}`),
    ]);
  });

  // Each row describes one dialog: reach brings up the screen holding the opener, name is the
  // dialog's accessible name, and first is the control that must receive the focus on opening. A
  // new dialog can be covered by adding a row, provided that opening it sends no POST to the
  // service other than for tokens.
  it.each([
    {
      what: 'the confirmation alert',
      name: 'Открыть ворота',
      opener: `skd-open-${D.dvor}`,
      // The safe choice first: Enter at once cancels.
      first: /^alert-button-0$/,
      reach: async (p: Page) => {
        await p.getByTestId('tab-SKD').click();
        await p.getByTestId(`skd-card-${D.dvor}`).waitFor();
      },
    },
    {
      what: 'the firmware sheet',
      name: 'Обновление прошивки',
      opener: 'device-firmware',
      first: /^firmware-fw-/,
      // Unlike the other device rows, this one goes to the garage controller and waits for the
      // firmware button, since the button is what tabTo will look for.
      reach: async (p: Page) => {
        await p.getByTestId('tab-SKD').click();
        await p.getByTestId(`skd-card-open-${D.garage}`).click();
        await p.getByTestId('device-firmware').waitFor();
      },
    },
    {
      what: 'the organisation sheet',
      name: 'Новая организация',
      opener: 'domains-add',
      first: /^domain-name-input$/,
      reach: async (p: Page) => {
        await p.getByTestId('tab-Profile').click();
        await p.getByTestId('profile-link-domains').click();
        await waitForText(p, 'Активна');
      },
    },
    {
      what: 'the device menu',
      name: 'Меню устройства',
      opener: 'device-menu',
      first: /^device-menu-info$/,
      reach: (p: Page) => openDevice(p, D.dvor),
    },
    {
      what: 'the number sheet of the white list',
      name: 'Добавить номер',
      opener: 'whitelist-add',
      // After the whole list: the way there is shorter backwards.
      backwards: true,
      first: /^whitelist-phone$/,
      // The white list is not chosen here: its add button is expected on the device screen as it
      // first opens, once the list has loaded.
      reach: async (p: Page) => {
        await openDevice(p, D.dvor);
        await p.getByTestId('whitelist-add').waitFor();
      },
    },
    {
      what: 'the camera form',
      name: 'Добавить камеру',
      opener: 'camera-add',
      first: /^camera-name$/,
      reach: (p: Page) => openAnpr(p),
    },
    {
      what: 'the live view',
      name: 'Живой просмотр',
      opener: `camera-live-${C.entry}`,
      first: /^live-view-close$/,
      reach: (p: Page) => openAnpr(p),
    },
    {
      what: 'the rule form',
      name: 'Добавить правило',
      opener: 'rules-add',
      first: /^rule-plate$/,
      reach: async (p: Page) => {
        await openAnpr(p, 'rules');
        await p.getByTestId('rules-add').waitFor();
      },
    },
    {
      what: 'the runner form',
      name: 'Добавить раннер',
      opener: 'runners-add',
      first: /^runner-name$/,
      reach: async (p: Page) => {
        await openAnpr(p, 'runners');
        await p.getByTestId('runners-add').waitFor();
      },
    },
  ])('gives $what the focus, keeps it there, closes it with Escape and returns the focus', async ({ name, opener, first, reach, backwards }) => {
    const page = await stack.open({ tokens: await issueTokens(stack.service) });
    await reach(page);
    // Rows without backwards pass undefined, which tabTo treats as plain Tab.
    await tabTo(page, opener, { backwards });
    await page.keyboard.press('Enter');
    // Named with its title, so a screen reader says what opened.
    const dialog = page.getByRole('dialog', { name, exact: true });
    await dialog.waitFor();
    await expectFocusOn(page, first);
    // Three pairs of Tab and Shift+Tab, starting from the control checked just above.
    await expectFocusKeptInDialog(page, 6);

    await page.keyboard.press('Escape');
    // Detached means removed from the document. A dialog that was merely hidden would still be
    // found by the focus probe and counted as the top one.
    await dialog.waitFor({ state: 'detached' });
    await expectFocusOn(page, opener);
    // Escape cancels: nothing was sent but the sign-in.
    expect(stack.service.log.filter('POST', '/api/v1').filter((entry) => !entry.rawPath.includes('/tokens/'))).toEqual([]);
  });

  it('follows the links of the sign-in screens and the back arrow of the header with Enter', async () => {
    const signedOut = await stack.open();
    await waitForText(signedOut, 'Войти в кабинет');
    await tabTo(signedOut, 'welcome-login');
    await signedOut.keyboard.press('Enter');
    await signedOut.getByTestId('login-username').waitFor();
    await tabTo(signedOut, 'login-to-register');
    await signedOut.keyboard.press('Enter');
    await signedOut.getByTestId('register-first-name').waitFor();
    await tabTo(signedOut, 'auth-back', { backwards: true });
    await signedOut.keyboard.press('Enter');
    // The register form has to be gone first. The login field alone could be satisfied by a login
    // screen still kept behind the register screen.
    await signedOut.getByTestId('register-first-name').waitFor({ state: 'detached' });
    await signedOut.getByTestId('login-username').waitFor();
    await closeApp(signedOut);

    const page = await stack.open({ tokens: await issueTokens(stack.service) });
    await page.getByTestId('tab-SKD').click();
    await page.getByTestId(`skd-card-open-${D.dvor}`).click();
    await page.getByTestId('device-screen').waitFor();
    // A single Tab after the screen opens must land on the back control. It is recognised by its
    // accessible name, which is what a screen reader announces.
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toMatch(/^Назад/);
    await page.keyboard.press('Enter');
    await page.getByTestId('device-screen').waitFor({ state: 'detached' });
  });

  it('stacks the confirmation over the firmware sheet: Escape closes one layer at a time', async () => {
    const page = await stack.open({ tokens: await issueTokens(stack.service) });
    await openDevice(page, D.garage);
    await tabTo(page, 'device-firmware');
    await page.keyboard.press('Enter');
    await waitForText(page, 'Текущая версия: 1.4.2 · плата: v2');
    // The sheet must hold the focus before the six presses allowed for reaching the image are
    // counted.
    await expectFocusKeptInDialog(page, 0);
    const image = `firmware-${SEED.firmware.latest}`;
    await tabTo(page, image, { limit: 6 });
    await page.keyboard.press('Enter');
    await waitForText(page, 'Обновить прошивку?');
    // The alert is now the last dialog in the document, so focus remaining in the firmware sheet
    // would count as outside and fail here.
    await expectFocusKeptInDialog(page, 4);
    expect((await focused(page)).testId).toMatch(/^alert-button-/);

    await page.keyboard.press('Escape');
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
    // The focus returning to the image shows two things: the first Escape left the sheet open, and
    // the alert gave the focus back to the control that opened it.
    await expectFocusOn(page, image);
    await expectFocusKeptInDialog(page, 4);
    await page.keyboard.press('Escape');
    await page.getByTestId('firmware-sheet').waitFor({ state: 'detached' });
    await expectFocusOn(page, 'device-firmware');
    // The update was cancelled at the confirmation, so no update request may have reached the
    // service.
    expect(stack.service.log.count('POST', `${DEVICES}/${D.garage}/update`)).toBe(0);
  });

  // Each row names a control that can be chosen, the ARIA attribute that carries its state and the
  // way to it. Rows with toggles can be switched off again by a second Space; for the others, tabs
  // and single choices, that press is not tried.
  it.each([
    {
      what: 'a section of the recognition strip',
      control: 'anpr-tab-rules',
      state: 'aria-selected',
      reach: (p: Page) => openAnpr(p),
    },
    {
      what: 'a detection mode of the camera form',
      control: 'camera-mode-recordings',
      state: 'aria-checked',
      reach: async (p: Page) => {
        await openAnpr(p);
        await p.getByTestId('camera-add').click();
        await p.getByRole('dialog', { name: 'Добавить камеру', exact: true }).waitFor();
      },
    },
    {
      what: 'a plate region',
      control: 'region-pl',
      state: 'aria-checked',
      toggles: true,
      // The header is clicked first because the region controls have to be shown before tabTo can
      // find them.
      reach: async (p: Page) => {
        await openAnpr(p);
        await p.getByTestId('regions-header').click();
      },
    },
    {
      what: 'an action of the rule form',
      control: 'rule-action-open_door',
      state: 'aria-checked',
      reach: async (p: Page) => {
        await openAnpr(p, 'rules');
        await p.getByTestId('rules-add').click();
        await p.getByRole('dialog', { name: 'Добавить правило', exact: true }).waitFor();
      },
    },
    {
      what: 'a camera of the rule form',
      control: `rule-camera-${C.entry}`,
      state: 'aria-checked',
      toggles: true,
      reach: async (p: Page) => {
        await openAnpr(p, 'rules');
        await p.getByTestId('rules-add').click();
        await p.getByRole('dialog', { name: 'Добавить правило', exact: true }).waitFor();
      },
    },
    {
      what: 'a period of the device statistics',
      control: 'stats-period-7',
      state: 'aria-selected',
      reach: async (p: Page) => {
        await openDevice(p, D.dvor);
        await p.getByTestId('device-tab-stats').click();
      },
    },
    {
      what: 'a role of the sharing dialog',
      control: 'share-role-full',
      state: 'aria-checked',
      reach: async (p: Page) => {
        await openDevice(p, D.dvor);
        await p.getByTestId('device-menu').click();
        await p.getByTestId('device-menu-share').click();
        await p.getByRole('dialog', { name: 'Доступ к устройству', exact: true }).waitFor();
      },
    },
  ])('reaches $what with Tab and presses it with Space', async ({ control, state, toggles, reach }) => {
    const page = await stack.open({ tokens: await issueTokens(stack.service) });
    await reach(page);
    // Reads the attribute afresh on each call, so until sees the change after a key press.
    const current = () => page.getByTestId(control).getAttribute(state);
    // The control must start out unchosen. Otherwise the later wait for true would pass without
    // Space having done anything. Rows therefore have to name an option that is not the default.
    expect(await current()).toBe('false');
    await tabTo(page, control);
    await page.keyboard.press('Space');
    await until(current, (value) => value === 'true');
    if (toggles) {
      // No new tabTo: the second press relies on the control having kept the focus after its state
      // changed.
      await page.keyboard.press('Space');
      await until(current, (value) => value === 'false');
    }
  });

  it('opens an entry of the device menu with Space and a recording of the recognition journal with Enter', async () => {
    const page = await stack.open({ tokens: await issueTokens(stack.service) });
    await openDevice(page, D.dvor);
    expect(await page.getByTestId('device-menu').getAttribute('aria-expanded')).toBe('false');
    await tabTo(page, 'device-menu');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Меню устройства', exact: true }).waitFor();
    expect(await page.getByTestId('device-menu').getAttribute('aria-expanded')).toBe('true');
    // Two presses are allowed, because the menu opens with the focus on its first entry and
    // renaming lies close after it.
    await tabTo(page, 'device-menu-rename', { limit: 2 });
    await page.keyboard.press('Space');
    await page.getByRole('dialog', { name: 'Переименовать', exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('rename-modal').waitFor({ state: 'detached' });
    // The entry that opened the rename dialog went away with the menu, so the focus has to go to
    // the button that opened the menu.
    await expectFocusOn(page, 'device-menu');
    expect(await page.getByTestId('device-menu').getAttribute('aria-expanded')).toBe('false');

    await openAnpr(page, 'journal');
    const link = page.locator('[data-testid^="journal-recording-"]').first();
    await link.waitFor();
    // The recording goes to another tab: noted here instead of opened.
    await page.evaluate('window.open = (url) => { window.__opened = String(url); return null; }');
    // Focus is set directly, so this part covers Enter on the link and not the Tab route to it.
    await link.focus();
    await page.keyboard.press('Enter');
    // Until the link is followed, the noted address is undefined and reads as an empty string,
    // which the pattern rejects. The pattern is tied to the end, so the host and the path before
    // it may be anything.
    await until(() => page.evaluate('window.__opened || ""') as Promise<string>, (url) => /\/clip\.mjpeg$/.test(url));
  });
});
