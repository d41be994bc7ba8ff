/*
 * Drives the recognition tab and the controller claim form in a real browser, once per colour
 * scheme, and checks what a newcomer sees against what the service received. Each test signs in
 * through open, or goes one step further with openSection, then acts on the page by test id.
 * Expected values come from the other side: the service's request log shows what was sent, world()
 * and the device map show what was stored, and the clipboard is read back from the page.
 * Accessibility audits run at chosen points along the way, each named with its scheme.
 */
import { ANPR_SEED } from '../server/anpr/seedCameras';
import { SEED } from '../server/index';
import { auditPage, printAuditSummary } from './support/axe';
import { alertText, describeE2E, pressAlert, waitForText, type Page } from './support/stack';
import { issueTokens } from '../test/support/tokens';
import { until } from '../test/support/until';
import { setUpAppStack } from './support/appStack';

const ANPR = '/api/v1/camera-recorder/anpr';
const DOMAIN = SEED.domains.severny;
/**
 * One wording serves two places: the note under the plate field and the body of the alert on
 * saving.
 */
const PLATE_REFUSED = 'Номер может содержать только латинские буквы и цифры';

// What a new user meets in the recognition tab: plates typed on a Russian keyboard, secrets to
// copy, counts in words, and fields that stop where the service does. A fresh service per scheme,
// so each starts from the demo data (the free controller can be claimed once per service).
describeE2E('recognition as a new user meets it', () => {
  describe.each(['light', 'dark'] as const)('in %s', (colorScheme) => {
    // The summary goes with the dark run only, the second of the two, so it is printed once and
    // after the light scheme's audits as well.
    const stack = setUpAppStack({}, { after: colorScheme === 'dark' ? printAuditSummary : undefined });
    // A function, so the service is looked up when a test asks for it and not while the suite is
    // still being declared.
    const world = () => stack.service.data.anpr.of(DOMAIN);
    // Light and dark audits of one screen would otherwise share a name.
    const screenName = (name: string) => `${name} (${colorScheme})`;

    async function open(): Promise<Page> {
      return stack.open({
        colorScheme,
        tokens: await issueTokens(stack.service),
        // The copy buttons write, the test reads back.
        prepare: (context) => context.grantPermissions(['clipboard-read', 'clipboard-write']),
      });
    }

    /** A label of the section strip (the app's own tab bar has a "Журнал" too). */
    const sectionTab = (p: Page, label: string) =>
      p.getByRole('tablist').filter({ has: p.getByRole('tab', { name: 'Камеры', exact: true }) }).getByRole('tab', { name: label, exact: true });

    // Two steps, because the section strip belongs to the recognition tab: the app's tab has to be
    // opened before a section can be picked.
    async function openSection(label: string): Promise<Page> {
      const page = await open();
      await page.getByTestId('tab-Anpr').click();
      await sectionTab(page, label).click();
      return page;
    }

    // Matches the title exactly, so a sheet with another title does not satisfy the wait.
    const sheet = (p: Page, title: string) => p.locator(`[role="dialog"][aria-label="${title}"]`).waitFor();
    const clipboard = (p: Page) => p.evaluate(() => navigator.clipboard.readText());

    it('saves a plate typed as "а 123 вс 77" as A123BC77, refuses one with other letters, and searches the journal the same way', async () => {
      const p = await openSection('Правила');
      await p.getByText('+ Правило', { exact: true }).click();
      await sheet(p, 'Добавить правило');
      // The letters here are Cyrillic. Those that look like Latin ones are exchanged and the
      // spaces dropped: а becomes A, вс becomes BC, which gives A123BC77.
      await p.getByTestId('rule-plate').fill('а 123 вс 77');
      // The note shows the result while the field still holds the text as typed; the field itself
      // changes only when it loses focus.
      expect(await p.getByTestId('rule-plate-note').innerText()).toBe('Будет сохранён как A123BC77');
      await auditPage(p, screenName('Добавить правило: номер'));
      // Leaving the field shows the plate as it is saved.
      await p.getByTestId('rule-label').click();
      expect(await p.getByTestId('rule-plate').inputValue()).toBe('A123BC77');
      await p.getByTestId('rule-submit').click();
      // The form goes away once the rule is accepted, so the log is read after that and not right
      // after the press.
      await p.getByTestId('rule-form').waitFor({ state: 'detached' });
      const [sent] = stack.service.log.filter('POST', `${ANPR}/rules`);
      expect(sent.body).toMatchObject({ plate: 'A123BC77' });
      await waitForText(p, 'A123BC77');

      // Two ways to fail: ж has no Latin lookalike, though вс beside it would convert, and the
      // emoji follows a start that is valid by itself.
      for (const typed of ['ж 123 вс', 'A123🚗']) {
        await p.getByText('+ Правило', { exact: true }).click();
        await sheet(p, 'Добавить правило');
        await p.getByTestId('rule-plate').fill(typed);
        expect(await p.getByTestId('rule-plate-note').innerText()).toBe(PLATE_REFUSED);
        // The button still reacts to a bad plate. The refusal comes as an alert with the same
        // words as the note, and the form stays open behind it.
        await p.getByTestId('rule-submit').click();
        expect(await alertText(p)).toBe(`Ошибка\n${PLATE_REFUSED}`);
        await pressAlert(p, 'OK');
        // The next round opens the form again, so this one has to be closed and gone first.
        await p.getByTestId('rule-cancel').click();
        await p.getByTestId('rule-form').waitFor({ state: 'detached' });
      }
      // The one request is the accepted rule from above; neither refused plate reached the
      // service.
      expect(stack.service.log.count('POST', `${ANPR}/rules`)).toBe(1);

      await sectionTab(p, 'Журнал').click();
      await p.locator('[data-testid^="journal-row-"]').first().waitFor();
      await p.getByTestId('journal-search').fill('а 777-ав');
      // The hyphen goes the same way as the space, so "а 777-ав" is sent as A777AB. The latest
      // request is polled because it follows the typing with a delay, and the list was already
      // loaded once without a search.
      await until(async () => stack.service.log.filter('GET', `${ANPR}/plates`).at(-1)?.query.q, (q) => q === 'A777AB');
      // Rows of the search drawn: an empty list while it is answered would pass for one.
      await until(() => p.locator('[data-testid^="journal-row-"]').allInnerTexts(), (rows) => rows.length > 0 && rows.every((t) => t.includes('A777AB')));
      // A search that cannot be turned into a plate brings up a note of its own, and the audit
      // that follows covers the journal with that note showing.
      await p.getByTestId('journal-search').fill('жук');
      await p.getByTestId('journal-search-note').waitFor();
      await auditPage(p, screenName('Журнал: поиск'));
    });

    it('copies a new runner’s token and its connect command, saying "Скопировано"', async () => {
      const p = await openSection('Раннеры');
      await p.getByText('+ Раннер', { exact: true }).click();
      await sheet(p, 'Добавить раннер');
      await p.getByTestId('runner-name').fill('Копия');
      await p.getByTestId('runner-submit').click();
      await sheet(p, 'Токен раннера');
      // Taken from the service's data, so the copied token is compared with the stored one and not
      // with the sheet's own text.
      const runner = world().runners.find((r) => r.name === 'Копия')!;

      await p.getByTestId('runner-token-copy').click();
      // Looked for inside this button: the connect button shows the same word, and a search over
      // the page could not tell which of them was pressed.
      await p.getByTestId('runner-token-copy').getByText('Скопировано', { exact: true }).waitFor();
      expect(await clipboard(p)).toBe(runner.token);
      await auditPage(p, screenName('Токен раннера: скопировано'));
      await p.getByTestId('runner-connect-copy').click();
      await p.getByTestId('runner-connect-copy').getByText('Скопировано', { exact: true }).waitFor();
      // The command is compared with the text on the sheet, so what is copied has to be what the
      // user reads.
      expect(await clipboard(p)).toBe(await p.getByTestId('runner-connect').innerText());
      // The note passes and the button offers to copy again.
      await p.getByTestId('runner-token-copy').getByText('Копировать', { exact: true }).waitFor();

      // Copied, the token is still kept nowhere but the open sheet.
      await p.getByText('Готово', { exact: true }).click();
      await p.getByTestId('runner-token-sheet').waitFor({ state: 'detached' });
      // content() is the page's whole current markup, so a token left in a hidden element or an
      // attribute would be found too.
      expect(await p.content()).not.toContain(runner.token);
      // Spreading the two stores turns their keys and values into plain objects, and one string
      // then holds everything saved under any key.
      const kept = await p.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
      expect(kept).not.toContain(runner.token);
    });

    it('copies the generated controller password from the claim result', async () => {
      const p = await open();
      await p.getByTestId('devices-add').click();
      // The kind of controller is chosen from an alert whose buttons are the options.
      await pressAlert(p, 'СКД (GSM)');
      await p.getByTestId('claim-mac').fill(SEED.freeMacs.gsm);
      await p.getByTestId('claim-submit').click();
      await p.getByTestId('claim-result').waitFor();
      // Looked up by MAC address after the result has appeared, so the password compared below is
      // the one the service holds for the claimed device.
      const device = [...stack.service.data.devices.values()].find((d) => d.mac_address === SEED.freeMacs.gsm)!;
      await p.getByTestId('claim-copy-password').click();
      await p.getByTestId('claim-copy-password').getByText('Скопировано', { exact: true }).waitFor();
      expect(await clipboard(p)).toBe(device.device_password);
      await auditPage(p, screenName('Контроллер добавлен: скопировано'));
    });

    // Russian has three forms here, and 1, 2 and 5 are the smallest numbers that call for each of
    // them.
    it('counts a runner’s cameras in words: 1 камера, 2 камеры, 5 камер', async () => {
      const R = ANPR_SEED.runners;
      // Copies of a demo camera carry all its other fields; only the id, name and runner are
      // replaced. The runner's id is part of the camera's id, so the sets for two runners cannot
      // clash.
      const template = world().cameras.find((c) => c.id === ANPR_SEED.cameras.office)!;
      // The office runner has one camera of the demo; another one, and five for the garage.
      const camerasOf = (runnerId: string, count: number) =>
        Array.from({ length: count }, (_, i) => ({ ...template, id: `cam-${runnerId}-${i}`, name: `Камера ${i}`, runner_id: runnerId }));
      // Written straight into the service's data before the page is opened, so the first load of
      // the section already has these counts.
      world().cameras.push(...camerasOf(R.garage, 5));
      world().runners.find((r) => r.id === R.garage)!.online = true;
      world().runners.push({ id: 'run-two', name: 'Двойной', is_system: false, token: 'rt-two', online: true });
      world().cameras.push(...camerasOf('run-two', 2));

      const p = await openSection('Раннеры');
      const status = (id: string) => p.getByTestId(`runner-status-${id}`).innerText();
      await p.getByTestId('runner-status-run-two').waitFor();
      // The office line has other text before its count, so this pattern is not tied to the start.
      // The other two lines must begin with the number, which also keeps "5" from matching the end
      // of a longer one.
      expect(await status(R.office)).toMatch(/ · 1 камера · /);
      expect(await status('run-two')).toMatch(/^2 камеры · /);
      expect(await status(R.garage)).toMatch(/^5 камер · /);
      await auditPage(p, screenName('Раннеры: счёт камер'));
    });

    it('stops fields where the service does and says what is out of range', async () => {
      const p = await openSection('Раннеры');
      await p.getByText('+ Раннер', { exact: true }).click();
      await sheet(p, 'Добавить раннер');
      // 150 letters go in and 100 remain: the field cuts the text itself, with no message.
      await p.getByTestId('runner-name').fill('Я'.repeat(150));
      expect((await p.getByTestId('runner-name').inputValue()).length).toBe(100);
      await p.getByTestId('runner-name').fill('🚗 Гараж');
      // The field keeps four characters, so 50000 becomes 5000. That is still above the limit of
      // 1000, so the range has to be checked again on submit.
      await p.getByTestId('runner-weight').fill('50000');
      expect(await p.getByTestId('runner-weight').inputValue()).toBe('5000');
      await p.getByTestId('runner-submit').click();
      expect(await alertText(p)).toBe('Ошибка\nВес — целое число от 0 до 1000');
      await pressAlert(p, 'OK');
      // Counts from an empty log, although an earlier test in this suite also creates a runner.
      expect(stack.service.log.count('POST', `${ANPR}/runners`)).toBe(0);
      await p.getByTestId('runner-weight').fill('7');
      await p.getByTestId('runner-submit').click();
      await sheet(p, 'Токен раннера');
      // Compared in full: the weight goes out as the number 7, not as text, and no other field is
      // sent.
      expect(stack.service.log.filter('POST', `${ANPR}/runners`)[0].body).toEqual({ name: '🚗 Гараж', weight: 7 });
      await p.getByText('Готово', { exact: true }).click();

      await sectionTab(p, 'Правила').click();
      await p.getByText('+ Правило', { exact: true }).click();
      await sheet(p, 'Добавить правило');
      await p.getByTestId('rule-plate').fill('A'.repeat(30));
      expect(await p.getByTestId('rule-plate').inputValue()).toBe('A'.repeat(20));
      await p.getByTestId('rule-apartment').fill('1'.repeat(80));
      expect((await p.getByTestId('rule-apartment').inputValue()).length).toBe(50);
      await p.getByTestId('rule-cancel').click();

      await sectionTab(p, 'Камеры').click();
      await p.getByTestId('camera-add').click();
      await sheet(p, 'Добавить камеру');
      // Name and stream are filled in so that the port is what the form complains about.
      await p.getByTestId('camera-name').fill('Ворота');
      await p.getByTestId('camera-stream').fill('rtsp://127.0.0.1/1');
      await p.getByTestId('camera-advanced-toggle').click();
      // Five digits fit, so 700000 is cut to 70000, which is still over 65535. As with the weight,
      // the length limit alone does not keep the value in range.
      await p.getByTestId('camera-motion-port').fill('700000');
      expect(await p.getByTestId('camera-motion-port').inputValue()).toBe('70000');
      await p.getByTestId('camera-submit').click();
      expect(await alertText(p)).toBe('Ошибка\nПорт детектора движения — число от 1 до 65535');
      await pressAlert(p, 'OK');
      expect(stack.service.log.count('POST', `${ANPR}/cameras`)).toBe(0);
    });
  });
});
