/*
 * Walks through the sections of the recognition tab in a browser set to a zone five hours ahead of
 * UTC: rules, journal, statistics and runners. openSection signs in and lands on one section, and
 * sheet waits for a dialog by its title. The tests then compare the screen with the service's
 * request log and with its live data, reached through world(). Several of them arm a failing
 * answer for the next matching request, so the order matters: the section must have loaded before
 * the failure is set, or its first load would use it up. The last test repeats the audits in the
 * dark scheme.
 */
import { SEED } from '../server/index';
import { SEED_RULES } from '../server/anpr/seedJournal';
import { recordSighting } from '../server/anpr/recognition';
import { auditPage, printAuditSummary } from './support/axe';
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

const ANPR = '/api/v1/camera-recorder/anpr';
const DOMAIN = SEED.domains.severny;
// Five hours east of UTC, so a bound read in the wrong zone is visibly shifted.
const PHONE_ZONE = 'Asia/Yekaterinburg';

describeE2E('recognition: rules, journal, statistics, runners', () => {
  const stack = setUpAppStack({}, { after: printAuditSummary });

  // Returns the service's live data, not a snapshot: a test can see a change the page caused, and
  // must copy a value it wants to compare with later.
  const world = () => stack.service.data.anpr.of(DOMAIN);

  /** Waits until the sheet has risen and holds the focus: only then is it the page's dialog. */
  async function sheet(p: Page, title: string): Promise<void> {
    await p.locator(`[role="dialog"][aria-label="${title}"]`).waitFor();
  }

  /** A label of the section strip (the app's own tab bar has a "Журнал" too). */
  const sectionTab = (p: Page, label: string) =>
    p.getByRole('tablist').filter({ has: p.getByRole('tab', { name: 'Камеры', exact: true }) }).getByRole('tab', { name: label, exact: true });

  // Every test here gets the same phone zone, so dates typed into a form are read as local to it.
  async function openSection(label: string, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
    const page = await stack.open({ tokens: await issueTokens(stack.service), colorScheme, timezoneId: PHONE_ZONE });
    await page.getByTestId('tab-Anpr').click();
    await sectionTab(page, label).click();
    return page;
  }

  it('adds a rule valid for whole local days, refuses an unreadable bound, and finds the rule by local search', async () => {
    const p = await openSection('Правила');
    await p.getByTestId(`rule-${SEED_RULES.resident}`).waitFor();
    await auditPage(p, 'Правила');

    await p.getByText('+ Правило', { exact: true }).click();
    await sheet(p, 'Добавить правило');
    await auditPage(p, 'Добавить правило');
    // Outer and inner spaces are dropped and the letters raised, so this is sent as X123YZ77.
    await p.getByTestId('rule-plate').fill('  x 123 yz77 ');
    await p.getByTestId('rule-label').fill('Гостевая машина');
    await p.getByTestId(`rule-device-${SEED.devices.parking}`).click();
    await p.getByTestId('rule-action-open_door').click();
    // Goes out as 180: a delay that is too long is cut to the limit without a message, unlike an
    // unreadable date, which is refused.
    await p.getByTestId('rule-delay').fill('400');
    // A bare day as the lower bound means its first moment. Midnight on the 15th at UTC+5 is 19:00
    // on the 14th in UTC, so the date sent is a day earlier than the one typed.
    await p.getByTestId('rule-valid-from').fill('2027-01-15');

    // A day-first date would be a rule without end: it is refused, and the form keeps what was typed.
    await p.getByTestId('rule-valid-until').fill('31.01.2027');
    await p.getByTestId('rule-submit').click();
    expect(await alertText(p)).toBe('Ошибка\nСрок действия «по»: дата не распознана. Укажите ГГГГ-ММ-ДД или ГГГГ-ММ-ДД ЧЧ:ММ.');
    await pressAlert(p, 'OK');
    expect(await p.getByTestId('rule-valid-until').inputValue()).toBe('31.01.2027');
    // The refusal happens on the phone, before any request.
    expect(stack.service.log.count('POST', `${ANPR}/rules`)).toBe(0);

    // A bare day as the upper bound includes the whole of it: 23:59:59 on the 31st minus five
    // hours is 18:59:59 on the same date in UTC.
    await p.getByTestId('rule-valid-until').fill('2027-01-31');
    await p.getByTestId('rule-submit').click();
    await p.getByTestId('rule-form').waitFor({ state: 'detached' });
    // The log holds one rule at this point, since the refused attempt sent nothing, so the first
    // entry is the corrected form.
    const [sent] = stack.service.log.filter('POST', `${ANPR}/rules`);
    // Local midnight and local 23:59:59 of those days, in UTC.
    expect(sent.body).toEqual({
      plate: 'X123YZ77',
      label: 'Гостевая машина',
      device_id: SEED.devices.parking,
      action: 'open_door',
      camera_ids: [],
      open_delay_sec: 180,
      valid_from: '2027-01-14T19:00:00.000Z',
      valid_until: '2027-01-31T18:59:59.000Z',
      enabled: true,
    });
    // The stored UTC moments are turned back into the days that were typed; shown in UTC, the
    // first would read 2027-01-14.
    await waitForText(p, 'с 2027-01-15 по 2027-01-31');

    // Counted once the new rule is on screen, so that the requests belonging to the save are not
    // charged to the search.
    const listsBefore = stack.service.log.count('GET', `${ANPR}/rules`);
    await p.getByTestId('rules-search').fill('x 123');
    await waitForText(p, 'X123YZ77');
    // X123YZ77 was on screen before the search too, so its presence proves little. The other rule
    // being gone shows that the list was filtered.
    expect(await p.getByTestId(`rule-${SEED_RULES.resident}`).count()).toBe(0);
    await p.getByTestId('rules-search').fill('нет такого');
    await waitForText(p, 'Ничего не найдено');
    // The search never leaves the phone.
    expect(stack.service.log.count('GET', `${ANPR}/rules`)).toBe(listsBefore);
  });

  it('saves an edited rule with its untouched bounds exactly as stored', async () => {
    const stored = world().rules.find((r) => r.id === SEED_RULES.courier)!;
    // The stored bounds are read before the edit, as the data is live. Within this test the name
    // until means the upper bound and hides the imported polling helper, which cannot be called
    // here.
    const { valid_from: from, valid_until: until } = stored;
    const p = await openSection('Правила');
    await p.getByTestId(`rule-edit-${SEED_RULES.courier}`).click();
    await waitForText(p, 'Редактировать правило');
    // In an existing rule the device is shown as fixed text, yet it is still sent with the change,
    // as the last check requires.
    await p.getByTestId('rule-device-fixed').waitFor();
    await p.getByTestId('rule-label').fill('Курьер воды, вторник');
    await p.getByTestId('rule-submit').click();
    await p.getByTestId('rule-form').waitFor({ state: 'detached' });
    const [sent] = stack.service.log.filter('PATCH', `${ANPR}/rules/${SEED_RULES.courier}`);
    // Only the label was typed. The bounds must come back as the very same values, not as ones
    // rebuilt from the text in the date fields.
    expect(sent.body).toMatchObject({ label: 'Курьер воды, вторник', valid_from: from, valid_until: until, device_id: stored.device_id });
  });

  it('keeps an accepted rule change when only the reload after it fails', async () => {
    const p = await openSection('Правила');
    await p.getByTestId(`rule-edit-${SEED_RULES.resident}`).click();
    await p.getByTestId('rule-apartment').fill('12А');
    // Set after the list has loaded and before the save, so the request it hits is the reload that
    // follows the accepted PATCH.
    stack.service.control.respondNext('GET', `${ANPR}/rules`, 500, { error: 'Сбой' });
    await p.getByTestId('rule-submit').click();
    await p.getByTestId('rule-form').waitFor({ state: 'detached' });
    // Makes sure the reload has really failed before the test looks for an alert; checked earlier,
    // the absence of one would mean nothing.
    await until(async () => stack.service.log.filter('GET', `${ANPR}/rules`).at(-1)?.status, (s) => s === 500);
    expect(await p.getByTestId('alert-dialog').count()).toBe(0);
    expect(world().rules.find((r) => r.id === SEED_RULES.resident)?.apartment).toBe('12А');
  });

  it('searches the journal, pages it without repeating a row, and opens a picture', async () => {
    const p = await openSection('Журнал');
    await p.locator('[data-testid^="journal-row-"]').first().waitFor();
    await auditPage(p, 'Журнал');

    // Sent as a plate is saved: upper case, whatever the field shows.
    await p.getByTestId('journal-search').fill('a777');
    // The section's first request carries no search, so a missing q counts as an empty string and
    // the latest request decides.
    await until(async () => stack.service.log.filter('GET', `${ANPR}/plates`).map((e) => e.query.q ?? ''), (qs) => qs.at(-1) === 'A777');
    // Rows of the search drawn: an empty list while it is answered would pass for one.
    await until(() => p.locator('[data-testid^="journal-row-"]').allInnerTexts(), (rows) => rows.length > 0 && rows.every((t) => t.includes('A777AB77')));

    // New recognitions push the service's offsets: the next page starts with a row already shown.
    const gate = SEED.devices.dvor;
    // Dated now, so it becomes the newest match and moves every older one down by one place on the
    // service, while the page still shows the thirty rows it had.
    recordSighting(stack.service.data.anpr, world(), { plate: 'A777AB77', device_id: gate, at: new Date() });
    const list = p.getByTestId('journal-list');
    const searched = () => stack.service.log.filter('GET', `${ANPR}/plates`).filter((e) => e.query.q === 'A777');
    // Read after the new sighting, so index 0 is the new row and indexes 1 to 30 are the rows
    // already on the page.
    const matches = world().plates.filter((e) => e.plate === 'A777AB77');
    // The last row of the first page is now the first row of the second.
    const repeated = matches[30].id;
    for (let pages = 2; pages <= 3; pages++) {
      // The list grows as it renders more rows: keep scrolling until the next page is asked for.
      await until(async () => {
        // The wheel acts on whatever is under the pointer, so the pointer is put over the list
        // before each turn.
        await list.hover();
        await p.mouse.wheel(0, 5_000);
        return searched().length;
      }, (n) => n >= pages);
      if (pages === 2) {
        // Page two holds indexes 30 to 59. Index 30 is already shown, so 31 is the first row that
        // only this page can bring, and seeing it proves the page has been added. It may lie below
        // the visible part, hence attached and not visible.
        await p.getByTestId(`journal-row-${matches[31].id}`).waitFor({ state: 'attached' });
        expect(await p.getByTestId(`journal-row-${repeated}`).count()).toBe(1);
      }
    }
    const offsets = searched().map((e) => e.query.offset);
    // Offsets advance by the page size and not by the rows shown: after two pages only 59
    // different rows are listed, yet the third request starts at 60. The log gives query values as
    // strings.
    expect(offsets.slice(0, 3)).toEqual(['0', '30', '60']);
    const ids = await p.locator('[data-testid^="journal-row-"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));
    // A set drops duplicates, so equal sizes mean that no row is drawn twice in the whole list.
    expect(new Set(ids).size).toBe(ids.length);

    const thumb = p.locator('[data-testid^="journal-thumb-"]').first();
    await thumb.click();
    await sheet(p, 'Кадр');
    // Thumbnails are media requests too, so the path must end in the full frame's name, and the
    // status shows that it was delivered.
    await until(async () => stack.service.log.filter('GET', `${ANPR}/media/`).some((e) => e.status === 200 && e.rawPath.endsWith('/frame.jpg')), Boolean);
    await auditPage(p, 'Кадр');
    // A tap on the enlarged picture closes it.
    await p.getByTestId('journal-zoom').click();
    await p.getByTestId('journal-zoom').waitFor({ state: 'detached' });
  });

  it('switches statistics periods over a rolling window', async () => {
    const p = await openSection('Статистика');
    await p.getByTestId('stats-content').waitFor();
    await auditPage(p, 'Статистика');
    await p.getByTestId('stats-period-7').click();
    // The first request is the default period, sent when the section opened, and the second comes
    // from the button.
    await until(async () => stack.service.log.filter('GET', `${ANPR}/plates/stats`).length, (n) => n === 2);
    const [thirty, seven] = stack.service.log.filter('GET', `${ANPR}/plates/stats`);
    const span = (e: typeof thirty) => Date.parse(e.query.to) - Date.parse(e.query.from);
    // Exact to the millisecond: the window is 30 times 24 hours back from its end, with neither
    // side rounded to a calendar day.
    expect(span(thirty)).toBe(30 * 86_400_000);
    expect(span(seven)).toBe(7 * 86_400_000);
    await p.getByTestId(`stats-device-${SEED.devices.dvor}`).click();
    // Choosing a device sends a new request with its id, so the figures are counted by the service
    // and not filtered on the phone.
    await until(async () => stack.service.log.filter('GET', `${ANPR}/plates/stats`).at(-1)?.query.device_id, (d) => d === SEED.devices.dvor);
    await waitForText(p, 'Топ номеров');
    expect(await p.getByTestId('stats-footer').innerText()).toContain(' · Въезд со двора');
  });

  it('shows a new runner’s token once, also when the list reload fails, and keeps it nowhere', async () => {
    const p = await openSection('Раннеры');
    await waitForText(p, 'Офис, мини-ПК');
    await auditPage(p, 'Раннеры');
    await p.getByText('+ Раннер', { exact: true }).click();
    await sheet(p, 'Добавить раннер');
    await auditPage(p, 'Добавить раннер');
    await p.getByTestId('runner-name').fill('Гараж NPU');
    await p.getByTestId('runner-weight').fill('3');
    // The section has loaded by now, so the failure falls on the reload after the runner is
    // created. The POST itself succeeds.
    stack.service.control.respondNext('GET', `${ANPR}/runners`, 500, { error: 'Сбой' });
    await p.getByTestId('runner-submit').click();

    await sheet(p, 'Токен раннера');
    const runner = world().runners.find((r) => r.name === 'Гараж NPU')!;
    expect(await p.getByTestId('runner-token').innerText()).toBe(runner.token);
    expect(await p.getByTestId('runner-connect').innerText()).toContain(runner.token);
    // The failed reload is reported on the token sheet itself, which stays open: losing it here
    // would lose the token.
    await p.getByTestId('runner-reload-failed').waitFor();
    expect(stack.service.log.filter('POST', `${ANPR}/runners`)[0].body).toEqual({ name: 'Гараж NPU', weight: 3 });
    await auditPage(p, 'Токен раннера');

    await p.getByText('Готово', { exact: true }).click();
    await p.getByTestId('runner-token-sheet').waitFor({ state: 'detached' });
    // The pull-down after the failed reload shows the runner, without its token.
    await p.getByTestId('anpr-section-runners').waitFor();
    // Without a second argument the helper waits for a true result.
    await until(async () => (await p.getByTestId(`runner-${runner.id}`).count()) === 1);
    expect(await p.content()).not.toContain(runner.token);
    const kept = await p.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    expect(kept).not.toContain(runner.token);
    // Each logged request is searched as a whole, so a token carried in a path or a query would be
    // found as well.
    for (const entry of stack.service.log.filter('GET', `${ANPR}/runners`)) expect(JSON.stringify(entry)).not.toContain(runner.token);

    // A reissue shows the fresh token; the old one is gone from the stack.service.
    const old = runner.token;
    await p.getByTestId(`runner-regenerate-${runner.id}`).click();
    expect(await alertText(p)).toBe('Перевыпустить токен\nСтарый токен раннера «Гараж NPU» перестанет работать. Продолжить?');
    await pressAlert(p, 'Перевыпустить');
    await sheet(p, 'Токен раннера');
    // runner is the service's own object and its token is replaced in place, which is why the old
    // value was saved before the press.
    expect(runner.token).not.toBe(old);
    expect(await p.getByTestId('runner-token').innerText()).toBe(runner.token);
    // Escape closes the sheet just as the button did earlier.
    await p.keyboard.press('Escape');
    await p.getByTestId('runner-token-sheet').waitFor({ state: 'detached' });
  });

  it('passes the audit in the dark scheme on every section and form', async () => {
    const p = await openSection('Правила', 'dark');
    await p.getByTestId(`rule-${SEED_RULES.resident}`).waitFor();
    await auditPage(p, 'Правила (тёмная)');
    await p.getByTestId(`rule-edit-${SEED_RULES.bounded}`).click();
    await sheet(p, 'Редактировать правило');
    await auditPage(p, 'Редактировать правило (тёмная)');
    // The sheet covers the section strip, so it is closed before another section is chosen.
    await p.getByTestId('rule-cancel').click();

    await sectionTab(p, 'Журнал').click();
    await p.locator('[data-testid^="journal-thumb-"]').first().click();
    await sheet(p, 'Кадр');
    await auditPage(p, 'Кадр (тёмная)');
    await p.keyboard.press('Escape');
    // The journal is audited once the frame has closed, not with it still over the list.
    await p.getByTestId('journal-zoom').waitFor({ state: 'detached' });
    await auditPage(p, 'Журнал (тёмная)');

    await sectionTab(p, 'Статистика').click();
    await p.getByTestId('stats-content').waitFor();
    await auditPage(p, 'Статистика (тёмная)');

    await sectionTab(p, 'Раннеры').click();
    await p.getByText('+ Раннер', { exact: true }).click();
    await sheet(p, 'Добавить раннер');
    await auditPage(p, 'Добавить раннер (тёмная)');
    await p.getByTestId('runner-name').fill('Тёмный');
    await p.getByTestId('runner-submit').click();
    await sheet(p, 'Токен раннера');
    await auditPage(p, 'Токен раннера (тёмная)');
  });
});
